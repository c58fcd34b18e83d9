/*
 * Runs the storefront providers in real containers, mostly with a fake service whose product loads
 * the tests settle by hand. A container read gives a holder that starts out loading and moves to a
 * value or an error, and tests poll its state because the service arrives through a promise before
 * any load starts. Later groups let the making of the service fail, leave out the settings, or
 * build the real service.
 */
import { describe, expect, test } from 'vitest';
import type { Product } from './product';
import { NETWORK_ERROR_TITLE, ProductLoadError } from './product-load-error';
import { type AsyncValue, ProviderContainer } from './provider-container';
import {
  createProductService,
  productByIdProvider,
  productServiceProvider,
  recommendedProductsProvider,
  reviewsSourceProvider,
} from './providers';
import type { ProductServiceApi } from './service-provider';
import { makeProduct } from './test-fixtures';

/**
 * The `Promise` constructor runs its callback at once, so both functions are assigned before this
 * returns; the `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Loads are recorded in call order: `loads[0]` is the first attempt and `loads[1]` the one a
 * refresh started. Nothing settles until a test does it.
 */
function setUp() {
  const loads: { id: string; result: ReturnType<typeof deferred<Product[]>> }[] = [];
  const service: ProductServiceApi = {
    reviewsSource: 'Unknown',
    loadProducts: (ids) => {
      const result = deferred<Product[]>();
      loads.push({ id: ids[0]!, result });
      return result.promise;
    },
    // Answers with the same single product whatever id is asked for.
    loadRecommendations: () => Promise.resolve([makeProduct(undefined, 'gid://shopify/Product/9')]),
  };
  const container = new ProviderContainer();
  // Has to come before a provider is read: a holder that already exists is not restarted by an
  // override.
  container.override(productServiceProvider, () => Promise.resolve(service));
  return { container, loads };
}

const kinds = (states: AsyncValue<unknown>[]) => states.map((s) => s.kind);

describe('productByIdProvider', () => {
  test('loading, then the product; a refresh shows loading first, then the new outcome', async () => {
    const { container, loads } = setUp();
    const holder = container.read(productByIdProvider('gid://shopify/Product/1'));
    const seen: AsyncValue<Product>[] = [];
    // The subscriber gets the current state straight away, which is why `seen` begins with loading
    // although the holder was already loading by then.
    holder.state$.subscribe((s) => seen.push(s));
    await expect.poll(() => loads.length).toBe(1);
    expect(loads[0]!.id).toBe('gid://shopify/Product/1');
    loads[0]!.result.resolve([makeProduct()]);
    await expect.poll(() => holder.state.kind).toBe('value');
    holder.refresh();
    // Checked with no await in between: `refresh` must show loading before it returns.
    expect(holder.state.kind).toBe('loading');
    await expect.poll(() => loads.length).toBe(2);
    loads[1]!.result.reject(new Error('offline'));
    await expect.poll(() => holder.state.kind).toBe('error');
    expect(kinds(seen)).toEqual(['loading', 'value', 'loading', 'error']);
  });

  test('a load that a refresh overtook is dropped', async () => {
    const { container, loads } = setUp();
    const holder = container.read(productByIdProvider('p'));
    await expect.poll(() => loads.length).toBe(1);
    // Starts a second load while the first is pending, which raises the holder's generation from 1
    // to 2.
    holder.refresh();
    await expect.poll(() => loads.length).toBe(2);
    // Settled in reverse, so the outdated result arrives last. It belongs to generation 1, no
    // longer matches 2 and is dropped; without that check "old" would replace "new".
    loads[1]!.result.resolve([makeProduct(undefined, 'new')]);
    loads[0]!.result.resolve([makeProduct(undefined, 'old')]);
    await expect.poll(() => holder.state.kind).toBe('value');
    await Promise.resolve();
    expect(holder.state.kind === 'value' && holder.state.value.id).toBe('new');
  });

  test('one holder per id', () => {
    const { container } = setUp();
    // The container keeps values by provider object, so this holds only if equal ids yield the
    // very same provider.
    expect(container.read(productByIdProvider('a'))).toBe(container.read(productByIdProvider('a')));
    expect(container.read(productByIdProvider('a'))).not.toBe(container.read(productByIdProvider('b')));
  });
});

test('recommendedProductsProvider yields the service list', async () => {
  const { container } = setUp();
  const holder = container.read(recommendedProductsProvider('p'));
  // `future` is the promise of the current load, so it can be awaited without polling the state.
  const list = await holder.future;
  expect(list.map((p) => p.id)).toEqual(['gid://shopify/Product/9']);
});

test('reviewsSourceProvider yields "Unknown"', async () => {
  const { container } = setUp();
  await expect(container.read(reviewsSourceProvider).future).resolves.toBe('Unknown');
});

describe('a service that failed to be made', () => {
  test("is not kept: the product page's retry makes it again and loads the product", async () => {
    const container = new ProviderContainer();
    const service: ProductServiceApi = {
      reviewsSource: 'Unknown',
      loadProducts: () => Promise.resolve([makeProduct()]),
      loadRecommendations: () => Promise.resolve([]),
    };
    // One entry per attempt: the first rejects, the second delivers. A third attempt would find no
    // entry and throw.
    const made = [
      () => Promise.reject(new ProductLoadError(NETWORK_ERROR_TITLE, null)),
      () => Promise.resolve(service),
    ];
    let attempts = 0;
    container.override(productServiceProvider, () => made[attempts++]!());
    const holder = container.read(productByIdProvider('gid://shopify/Product/1'));
    await expect.poll(() => holder.state.kind).toBe('error');
    expect(String((holder.state as { error: unknown }).error)).toContain(NETWORK_ERROR_TITLE);
    // The refresh only runs the holder's body again. The service is made anew because the
    // container dropped its promise once it rejected; had it been kept, this retry would meet the
    // old error.
    holder.refresh();
    await expect.poll(() => holder.state.kind).toBe('value');
    expect(attempts).toBe(2);
    // a value that was made keeps being read
    await container.read(productServiceProvider);
    expect(attempts).toBe(2);
  });
});

describe('a build without storefront settings', () => {
  // The first case leaves the container as it is, the second installs the set-up with an empty
  // configuration. Both must fail alike.
  test.each([
    ['the default provider', (c: ProviderContainer) => void c],
    [
      'the root app set-up',
      (c: ProviderContainer) => c.override(productServiceProvider, () => createProductService({ config: {} })),
    ],
  ])('fails every reader through %s', async (_name, install) => {
    const container = new ProviderContainer();
    install(container);
    // Reading does not throw, even here: the failure shows up later, in the holder's state or its
    // `future`.
    const product = container.read(productByIdProvider('p'));
    const reviews = container.read(reviewsSourceProvider);
    await expect.poll(() => product.state.kind).toBe('error');
    await expect(reviews.future).rejects.toThrow('No storefront is configured');
  });
});

test('with settings the set-up makes the storefront client', async () => {
  const service = await createProductService({
    config: {
      storefront: { shopDomain: 'shop.test/', accessToken: 't', cacheEnabled: false, reviewsSource: 'Unknown' },
    },
  });
  expect(service.reviewsSource).toBe('Unknown');
  // Compares the class by name, so the test need not import the class itself.
  expect(service.constructor.name).toBe('ProductService');
});
