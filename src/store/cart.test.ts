/*
 * Pins how the cart adds, refuses, queues and announces, and when the button's tap shows its snack
 * bar. Each test works on a new container, so no lines carry over from one to the next. Stock and
 * price reach the cart through the reload from the fake service, so a test moves them by changing
 * the fake's product between adds.
 */
import { describe, expect, test, vi } from 'vitest';
import { CartNotifier, cartProvider, onAddToCartPressed, type SnackBarHost } from './cart';
import type { Product } from './product';
import { ProviderContainer } from './provider-container';
import { productServiceProvider, type ProductServiceApi } from './service-provider';
import { makeProduct } from './test-fixtures';

const PRODUCT = 'gid://shopify/Product/1';
const VARIANT = 'gid://shopify/ProductVariant/101';

/** A product service whose product (and its stock) a test can change between adds. */
class FakeService implements ProductServiceApi {
  readonly reviewsSource = 'Unknown';
  calls = 0;
  /**
   * While set, a reload waits on it, which lets a test look at the cart halfway through an add.
   */
  gate: Promise<void> | null = null;
  /**
   * A function is called anew on each load, so a reload can be made to reject.
   */
  constructor(public product: Product | (() => Promise<Product>)) {}
  async loadProducts(): Promise<Product[]> {
    this.calls++;
    if (this.gate) await this.gate;
    return [typeof this.product === 'function' ? await this.product() : this.product];
  }
  loadRecommendations(): Promise<Product[]> {
    return Promise.resolve([]);
  }
}

function withStock(quantityAvailable: number | null): Product {
  return makeProduct([{ id: VARIANT, title: 'Default Title', quantityAvailable, amount: '19.90' }]);
}

function setUp(product: Product | (() => Promise<Product>)) {
  const container = new ProviderContainer();
  const service = new FakeService(product);
  container.override(productServiceProvider, () => Promise.resolve(service));
  const cart = container.read(cartProvider);
  const notified = vi.fn();
  cart.addListener(notified);
  return { container, service, cart, notified };
}

describe('CartNotifier.addToCart', () => {
  // With a stock of 2 the second add checks 1 + 1 > 2 and passes; the third checks 2 + 1 > 2 and
  // throws before the new lines are stored, so the line stays at 2.
  test('adds up to the stock, then fails with the twice-wrapped quantity text and keeps the line', async () => {
    const { cart } = setUp(withStock(2));
    await cart.addToCart(PRODUCT, VARIANT);
    expect(cart.lines).toEqual([{ quantity: 1, variantId: VARIANT, price: 19.9, quantityAvailable: 2 }]);
    expect(cart.status).toBe('success');
    await cart.addToCart(PRODUCT, VARIANT);
    expect(cart.lines[0]!.quantity).toBe(2);
    const failure = await cart.addToCart(PRODUCT, VARIANT).catch((e: unknown) => e);
    // The quantity error is caught in the method that threw it; its text form, already prefixed,
    // becomes the message of a second error, whose own text form adds the prefix again.
    expect(String(failure)).toBe('Exception: Exception: The desired quantity 3 is not available. Max is 2');
    expect(cart.lines[0]!.quantity).toBe(2);
  });

  // Null becomes 0 before the check, so both rows fail as less than 1 and report a maximum of 0.
  test.each([
    ['an empty quantity', null],
    ['no stock', 0],
  ])('a first add with %s fails for quantity 1 and maximum 0', async (_name, q) => {
    const { cart, notified } = setUp(withStock(q));
    const failure = await cart.addToCart(PRODUCT, VARIANT).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Exception: The desired quantity 1 is not available. Max is 0');
    expect(cart.lines).toEqual([]);
    expect(cart.status).toBe('none');
    // The variant had no line, so not even the early notice went out.
    expect(notified).not.toHaveBeenCalled();
  });

  test('an add of a variant that already has a line notifies before the reload and at the end', async () => {
    const { cart, notified, service } = setUp(withStock(5));
    await cart.addToCart(PRODUCT, VARIANT);
    notified.mockClear();
    let release!: () => void;
    service.gate = new Promise((r) => (release = r));
    const add = cart.addToCart(PRODUCT, VARIANT);
    // The add starts in a later microtask, so the first notice has to be awaited; the closed gate
    // keeps the second from arriving meanwhile.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    release();
    await add;
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('the price of a line stays as first read, its stock follows the reload', async () => {
    const { cart, service } = setUp(withStock(5));
    await cart.addToCart(PRODUCT, VARIANT);
    // Only the stock is taken over: 1 + 1 fits in 3, and the line's 19.9 survives the new 25.00.
    service.product = makeProduct([{ id: VARIANT, title: 'Default Title', quantityAvailable: 3, amount: '25.00' }]);
    await cart.addToCart(PRODUCT, VARIANT);
    expect(cart.lines).toEqual([{ quantity: 2, variantId: VARIANT, price: 19.9, quantityAvailable: 3 }]);
  });

  // Both calls are made before either has run, so a second add working from the empty cart would
  // push its own line; the queue makes it find the first one and count 1 + 1.
  test('two overlapping adds give one line of 2', async () => {
    const { cart, service } = setUp(withStock(5));
    let release!: () => void;
    service.gate = new Promise((r) => (release = r));
    const both = Promise.all([cart.addToCart(PRODUCT, VARIANT), cart.addToCart(PRODUCT, VARIANT)]);
    release();
    await both;
    expect(cart.lines).toEqual([{ quantity: 2, variantId: VARIANT, price: 19.9, quantityAvailable: 5 }]);
  });

  test('two overlapping adds cannot pass a stock of 1', async () => {
    const { cart } = setUp(withStock(1));
    const results = await Promise.allSettled([cart.addToCart(PRODUCT, VARIANT), cart.addToCart(PRODUCT, VARIANT)]);
    // The second add runs after the first has stored its line, so it fails on 1 + 1 > 1.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(cart.lines[0]!.quantity).toBe(1);
  });

  test('a variant that is no longer in the reloaded product fails and changes nothing', async () => {
    const { cart, service, notified } = setUp(withStock(5));
    await cart.addToCart(PRODUCT, VARIANT);
    notified.mockClear();
    // The line's variant is gone from the product, so the lookup throws before the copied lines
    // are changed or stored.
    service.product = makeProduct([{ id: 'gid://shopify/ProductVariant/999', title: 'Default Title' }]);
    await expect(cart.addToCart(PRODUCT, VARIANT)).rejects.toThrow(/no longer available/);
    expect(cart.lines).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1); // only the early notice of the existing line
  });

  test('a failed reload is wrapped once around its own text', async () => {
    const { cart } = setUp(() => Promise.reject(new Error('offline')));
    await expect(cart.addToCart(PRODUCT, VARIANT)).rejects.toThrow('Error: offline');
  });

  // This container has no service override, so reading the service fails inside the add and
  // surfaces as its rejection.
  test('without a product service every add fails', async () => {
    const cart = new CartNotifier(new ProviderContainer());
    await expect(cart.addToCart(PRODUCT, VARIANT)).rejects.toThrow(/No storefront is configured/);
  });
});

describe('onAddToCartPressed', () => {
  function host() {
    const show = vi.fn();
    return { show, snackBar: { show } satisfies SnackBarHost };
  }

  test('"Added to cart" after an add that added, for 4 s, swiped down to dismiss', async () => {
    const { container } = setUp(withStock(2));
    const { show, snackBar } = host();
    await onAddToCartPressed({ ref: container, product: withStock(2), selectedVariantId: '', snackBar });
    expect(show).toHaveBeenCalledWith({ text: 'Added to cart', durationMs: 4000, dismissDirection: 'down' });
    expect(container.read(cartProvider).lines[0]!.variantId).toBe(VARIANT); // the first variant stood in
  });

  test('a failed add shows nothing and is not caught', async () => {
    const { container } = setUp(withStock(1));
    const { show, snackBar } = host();
    await onAddToCartPressed({ ref: container, product: withStock(1), selectedVariantId: VARIANT, snackBar });
    show.mockClear();
    await expect(
      onAddToCartPressed({ ref: container, product: withStock(1), selectedVariantId: VARIANT, snackBar }),
    ).rejects.toThrow(/desired quantity 2/);
    // The cart's status is still success from the first add, so it is the rejection, thrown before
    // the status is read, that keeps the bar hidden.
    expect(show).not.toHaveBeenCalled();
  });
});
