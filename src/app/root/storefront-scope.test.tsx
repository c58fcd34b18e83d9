/*
 * Checks that a root app whose configuration has a shop gives its provider container a product
 * service, and that one without a shop still runs. `startApp` renders through `renderRootApp` and
 * returns the container a probe saw inside the scope; the tests then read `productServiceProvider`
 * from it. The set-up under test runs only where `__STOREFRONT__` is true.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { ProviderScope, useProviderContainer } from '../../store/provider-scope';
import { ProviderContainer } from '../../store/provider-container';
import { productServiceProvider } from '../../store/service-provider';
import { buildAppConfig } from '../config/built-in';
import type { AppConfig } from '../../shell/config/records';
import { renderRootApp, RootApp } from './root-app';

afterEach(cleanup);

const shop = { shopDomain: 'shop.test/', accessToken: 'secret-token', cacheEnabled: true, reviewsSource: 'Unknown' };

function startApp(config: AppConfig): Promise<ProviderContainer> {
  let seen: ProviderContainer | undefined;
  function Probe() {
    seen = useProviderContainer();
    return <span>probe</span>;
  }
  const { platform } = createFakePlatform();
  render(
    renderRootApp({
      config: { ...config, splash: undefined },
      platform,
      children: <Probe />,
    }),
  );
  // Polls until the probe has rendered and stored its container, so the non-null assertion on
  // `seen` in the last step holds.
  return expect
    .poll(() => seen)
    .toBeDefined()
    .then(() => seen!);
}

describe('the storefront provider scope around the root app', () => {
  test('a configuration with a shop gets its product service', async () => {
    const container = await startApp({ ...buildAppConfig(), storefront: shop });
    // `reviewsSource` comes back as configured, which ties the service to this shop's record.
    const service = await container.read(productServiceProvider);
    expect(service.reviewsSource).toBe('Unknown');
  });

  test('a configuration without a shop fails the readers of the service, and the app runs', async () => {
    const container = await startApp(buildAppConfig());
    await expect(container.read(productServiceProvider)).rejects.toThrow('No storefront is configured');
    expect(screen.getByText('probe')).toBeTruthy();
  });

  test('each creation of the root state sets the provider of its own container', async () => {
    const { platform } = createFakePlatform();
    const own = new ProviderContainer();
    // Uses `RootApp` directly because `renderRootApp` makes its `ProviderScope` without a
    // container, and this test must hand in its own to read afterwards.
    render(
      <ProviderScope container={own}>
        <RootApp config={{ ...buildAppConfig(), splash: undefined, storefront: shop }} platform={platform} />
      </ProviderScope>,
    );
    await expect(own.read(productServiceProvider)).resolves.toHaveProperty('reviewsSource', 'Unknown');
  });
});
