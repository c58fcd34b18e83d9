/*
 * Checks how the storefront settings are read from plain objects passed as the environment, so
 * neither the process nor the build supplies a value. No domain means undefined even with a token
 * present; a usable domain gives a full record; a broken value throws an error that must not quote
 * the token.
 */
import { describe, expect, test } from 'vitest';
import { readStorefrontSettings, StorefrontSettingsError } from './settings';

const TOKEN = 'shpat_0123456789abcdef';

describe('readStorefrontSettings', () => {
  test('no shop domain: no storefront', () => {
    expect(readStorefrontSettings({ VITE_STOREFRONT_ACCESS_TOKEN: TOKEN })).toBeUndefined();
  });

  test.each([
    [{}, true],
    [{ VITE_STOREFRONT_CACHE: 'false' }, false],
  ])('a shop with %o', (extra, cacheEnabled) => {
    expect(
      readStorefrontSettings({
        VITE_STOREFRONT_SHOP_DOMAIN: 'shop.test/',
        VITE_STOREFRONT_ACCESS_TOKEN: TOKEN,
        ...extra,
      }),
    ).toEqual({ shopDomain: 'shop.test/', accessToken: TOKEN, cacheEnabled, reviewsSource: 'Unknown' });
  });

  test.each<[string, Record<string, string>, RegExp]>([
    ['a domain without the final "/"', { VITE_STOREFRONT_SHOP_DOMAIN: 'shop.test' }, /must end with "\/"/],
    ['a domain with a scheme', { VITE_STOREFRONT_SHOP_DOMAIN: 'https://shop.test/' }, /without a scheme/],
    [
      'no token',
      { VITE_STOREFRONT_SHOP_DOMAIN: 'shop.test/', VITE_STOREFRONT_ACCESS_TOKEN: '' },
      /ACCESS_TOKEN must be set/,
    ],
    [
      'a token with a blank',
      { VITE_STOREFRONT_SHOP_DOMAIN: 'shop.test/', VITE_STOREFRONT_ACCESS_TOKEN: `${TOKEN} x` },
      /ACCESS_TOKEN/,
    ],
    [
      'a cache flag that is not true or false',
      { VITE_STOREFRONT_SHOP_DOMAIN: 'shop.test/', VITE_STOREFRONT_CACHE: 'yes' },
      /CACHE/,
    ],
  ])('stops the build on %s, without naming the token', (_name, env, message) => {
    // The valid token comes first so a row can replace it through the spread; rows that leave it
    // alone fail for their own setting.
    const read = () => readStorefrontSettings({ VITE_STOREFRONT_ACCESS_TOKEN: TOKEN, ...env });
    expect(read).toThrow(StorefrontSettingsError);
    expect(read).toThrow(message);
    // The two expectations above have already shown that read throws, so the catch block is sure
    // to run.
    try {
      read();
    } catch (error) {
      expect(String(error)).not.toContain(TOKEN);
    }
  });
});
