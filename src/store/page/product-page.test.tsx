/*
 * Runs the whole product page inside a test app and checks it through data attributes, visible
 * text and the selection registry. The service is replaced by a fake whose product, failures and
 * timing each test controls, so loading, failure and retry can be observed one by one. A typical
 * test builds the fake, opens the page, waits for its load state to become "value", then clicks
 * chips and reads the result. Container and registry are created per opened page and handed back,
 * which lets tests override providers or inspect the stored choice.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { storeProductPageConfig } from '../../shell/config/pages';
import { renderTestApp } from '../../app/pages/test-app';
import type { JsonObject } from '../json';
import { Product } from '../product';
import { ProviderContainer } from '../provider-container';
import { productServiceProvider, type ProductServiceApi } from '../service-provider';
import { SelectedOptionsRegistry } from '../selection';
import { makeProduct, productJson } from '../test-fixtures';
import { ProductPage } from './product-page';
import { productReviewsProvider } from './reviews-notifier';
import { ProviderScope } from '../provider-scope';

// The carousel asks the browser for media queries and size and visibility observers; jsdom has none.
beforeAll(() => {
  // The observers do nothing and never call back, so no test here can depend on a size or
  // visibility change.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  // Assigned only where the environment has none. Both the older and the newer listener methods
  // are present, so callers of either form work.
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
  globalThis.ResizeObserver ??= Observer as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= Observer as unknown as typeof IntersectionObserver;
});

// The helpers search the whole document, so a page left mounted by one test would be found by the
// next.
afterEach(cleanup);

const ID = 'gid://shopify/Product/1';
const pageConfig = storeProductPageConfig({ title: 'Shop', productId: ID });

/** Two options, four variants; Red / M is out of stock. */
const SHIRT_VARIANTS = [
  { id: 'gid://shopify/ProductVariant/1', title: 'Red / S', quantityAvailable: 3, amount: '10.00' },
  { id: 'gid://shopify/ProductVariant/2', title: 'Red / M', quantityAvailable: 0, amount: '12.50' },
  { id: 'gid://shopify/ProductVariant/3', title: 'Blue / S', quantityAvailable: 1, amount: '11.00' },
];

/**
 * The edit changes the JSON in place before it is parsed, so the product still goes through
 * Product.fromJson like a loaded one.
 */
function productWith(edit: (json: Record<string, unknown>) => void, id = ID): Product {
  const json = productJson(SHIRT_VARIANTS, id);
  edit(json);
  return Product.fromJson(json as JsonObject);
}

/**
 * Each load takes one entry from the failures queue and throws it; once the queue is empty, loads
 * return the product. One queued failure therefore means a failed first load and a successful
 * retry.
 */
class FakeService implements ProductServiceApi {
  readonly reviewsSource = 'Unknown';
  loads = 0;
  failures: unknown[] = [];
  /** While set, loads wait for it. */
  gate: Promise<void> | null = null;
  constructor(
    public product: Product,
    public recommendations: Product[] = [],
  ) {}
  async loadProducts(): Promise<Product[]> {
    // Counted before the gate, so a load that is still waiting is already included.
    this.loads++;
    if (this.gate) await this.gate;
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    return [this.product];
  }
  async loadRecommendations(): Promise<Product[]> {
    return this.recommendations;
  }
}

/**
 * Opens the page on a navigator with its own container and registry. The override must be in place
 * before the push, because the page starts loading once it is built.
 */
function openPage(service: FakeService, productId = ID) {
  const container = new ProviderContainer();
  container.override(productServiceProvider, () => Promise.resolve(service));
  const registry = new SelectedOptionsRegistry();
  const app = renderTestApp();
  act(() => {
    void app.navigator.push({
      build: () => (
        <ProviderScope container={container}>
          <ProductPage productId={productId} pageConfig={pageConfig} registry={registry} />
        </ProviderScope>
      ),
    });
  });
  // A function, not an element, so each call reads the current document. It returns the first
  // match, which is not enough once two pages show the same product.
  const page = () => document.querySelector(`[data-product-page="${productId}"]`) as HTMLElement;
  return { app, container, registry, page };
}

const loaded = async (page: () => HTMLElement) =>
  waitFor(() => expect(page().dataset.loadState).toBe('value'), { timeout: 3000 });
const stock = (page: HTMLElement) => page.querySelector('[data-stock-text]')?.textContent;
const button = (page: HTMLElement) => page.querySelector('[data-add-to-cart]') as HTMLButtonElement;
const chip = (page: HTMLElement, value: string) => page.querySelector(`[data-chip="${value}"]`) as HTMLElement;

describe('ProductPage', () => {
  test('spinner, then the sections in order; chips drive stock text, price and button', async () => {
    const { page } = openPage(new FakeService(makeProduct(SHIRT_VARIANTS)));
    expect(page().dataset.loadState).toBe('loading');
    expect(within(page()).getByRole('progressbar')).toBeInTheDocument();
    await loaded(page);
    const sections = page().querySelector('[data-product-sections]')!;
    const order = [
      'data-gallery',
      'data-product-header',
      'data-stock-text',
      'data-options',
      'data-price',
      'data-add-to-cart',
      'data-product-description',
      'data-recommendations',
    ];
    // A missing section gives -1. The next check rules that out first, since a -1 at the front
    // would still pass as sorted.
    const positions = order.map((attr) => [...sections.querySelectorAll('*')].findIndex((e) => e.hasAttribute(attr)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise make the comparison trivially
    // true.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(page().querySelector('[data-collection]')?.textContent).toBe('Summer');
    expect(stock(page())).toBe('Select product option');
    expect(button(page()).textContent).toBe('SELECT PRODUCT OPTION');
    expect(button(page())).toBeDisabled();

    // "Red" alone is not the title of any variant, so the page still asks for an option. Adding
    // "M" completes "Red / M", whose quantity is 0.
    fireEvent.click(chip(page(), 'Red'));
    expect(stock(page())).toBe('Select product option');
    fireEvent.click(chip(page(), 'M'));
    expect(stock(page())).toBe('Not In Stock');
    expect(button(page()).textContent).toBe('NOT IN STOCK');
    // The amount 12.50 is shown without its trailing zero.
    expect(page().querySelector('[data-price-part="amount"]')?.textContent).toBe('€12.5');

    // "S" replaces "M" within the same option, while "Red" stays: the selection becomes "Red / S",
    // with 3 in stock.
    fireEvent.click(chip(page(), 'S'));
    expect(chip(page(), 'S').dataset.selected).toBe('true');
    expect(chip(page(), 'M').dataset.selected).toBe('false');
    expect(stock(page())).toBe('In Stock');
    expect(button(page())).toBeEnabled();
    expect(page().querySelector('[data-price-part="compare-at"]')?.textContent).toBe('€29.9');
  });

  test('a failed load shows the decoded title; "Try again" shows the spinner, then the product', async () => {
    const service = new FakeService(makeProduct(SHIRT_VARIANTS));
    service.failures.push(new Error(JSON.stringify({ title: 'The product not found', message: 'Example' })));
    const { page } = openPage(service);
    await screen.findByText('The product not found');
    let open!: () => void;
    // The promise runs its executor at once, so `open` is assigned before it is used. The gate
    // must be set before the click; otherwise the retry could finish before the spinner is
    // checked.
    service.gate = new Promise((resolve) => (open = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(page().dataset.loadState).toBe('loading');
    expect(within(page()).getByRole('progressbar')).toBeInTheDocument();
    open();
    await loaded(page);
    expect(service.loads).toBe(2);
  });

  test('an error that is not the load\u2019s JSON text shows the fallback title', async () => {
    const service = new FakeService(makeProduct(SHIRT_VARIANTS));
    service.failures.push(new TypeError('Failed to fetch'));
    openPage(service);
    await screen.findByText('There was an error while trying to load product');
  });

  test('no collections and no variants: no collection line, no price, a disabled button, an empty card price', async () => {
    // The same bare product is also the only recommendation, so one page covers both the missing
    // page price and the empty card price.
    const bare = productWith((json) => {
      json.collections = { edges: [] };
      json.variants = { edges: [] };
    });
    const { page } = openPage(new FakeService(bare, [bare]));
    await loaded(page);
    expect(page().querySelector('[data-collection]')).toBeNull();
    expect(page().querySelector('[data-product-title]')?.textContent).toBe('Linen shirt');
    expect(page().querySelector('[data-price] [data-price-part]')).toBeNull();
    expect(button(page())).toBeDisabled();
    // Recommendations load apart from the product, so the card may appear later. The inner
    // expectation throws until it does, which makes waitFor try again.
    const card = await waitFor(() => {
      const found = page().querySelector('[data-product-card] [data-card-price]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(card.textContent).toBe('');
  });

  test('the sections follow the selection the page registered, also when the product comes back under another id', async () => {
    // The page is opened with the plain ID but the service returns a product whose id has a
    // suffix. The choice must be stored under the opening ID, with no second entry.
    const other = makeProduct(SHIRT_VARIANTS, 'gid://shopify/Product/1?v=2');
    const { page, registry } = openPage(new FakeService(other));
    await loaded(page);
    fireEvent.click(chip(page(), 'Blue'));
    fireEvent.click(chip(page(), 'S'));
    expect(stock(page())).toBe('In Stock');
    expect(registry.selection(ID).map((p) => p.value)).toEqual(['Blue', 'S']);
    expect(registry.has('gid://shopify/Product/1?v=2')).toBe(false);
  });

  test('with the reviews source "Unknown" the reviews block takes no space and no notifier is made', async () => {
    const service = new FakeService(makeProduct(SHIRT_VARIANTS));
    const { page, container } = openPage(service);
    let made = 0;
    // Nothing is awaited between opening the page and this override, so the load cannot have
    // finished before the counting factory is in place.
    container.override(productReviewsProvider(ID), () => {
      made++;
      throw new Error('no notifier expected');
    });
    await loaded(page);
    // Lets pending effects and promises run, so a notifier created just after the load would still
    // be counted.
    await act(async () => {});
    expect(page().querySelector('[data-reviews]')).toBeNull();
    expect(made).toBe(0);
  });

  test('without a shop (no storefront scope) the page shows the load error, not a crash', async () => {
    // Neither a provider scope nor a registry is given here, and the app must have collected no
    // errors.
    const app = renderTestApp();
    act(() => {
      void app.navigator.push({ build: () => <ProductPage productId={ID} pageConfig={pageConfig} /> });
    });
    await screen.findByText('There was an error while trying to load product');
    expect(app.errors).toEqual([]);
  });

  test('opening the same product again starts that page with nothing chosen', async () => {
    const service = new FakeService(makeProduct(SHIRT_VARIANTS));
    const { app, container, registry, page } = openPage(service);
    await loaded(page);
    fireEvent.click(chip(page(), 'Red'));
    expect(registry.selection(ID).map((p) => p.value)).toEqual(['Red']);
    act(() => {
      void app.navigator.push({
        build: () => (
          <ProviderScope container={container}>
            <ProductPage productId={ID} pageConfig={pageConfig} registry={registry} />
          </ProviderScope>
        ),
      });
    });
    // Both pages carry the same product id, so the second is found through the navigator's marker
    // for the current page.
    const second = () => document.querySelector('[data-current="true"] [data-product-page]') as HTMLElement;
    await loaded(second);
    // The pages share one registry and one key, so this shows that opening the second page cleared
    // the earlier "Red".
    expect(registry.selection(ID)).toEqual([]);
    expect(chip(second(), 'Red').dataset.selected).toBe('false');
    expect(stock(second())).toBe('Select product option');
  });

  // Covers both sides of the limit: the strip needs more than one picture, while the carousel has
  // one page per picture in each case.
  test.each([
    { images: 0, strip: false },
    { images: 1, strip: false },
    { images: 3, strip: true },
  ])('with $images pictures the thumbnail strip shows: $strip', async ({ images, strip }) => {
    const pictured = productWith((json) => {
      json.images = {
        edges: Array.from({ length: images }, (_, i) => ({
          cursor: `i${i}`,
          node: {
            altText: null,
            id: `gid://shopify/ProductImage/${i}`,
            width: 10,
            height: 10,
            url: `https://cdn.test/${i}.png`,
          },
        })),
      };
    });
    const { page } = openPage(new FakeService(pictured));
    await loaded(page);
    expect(page().querySelectorAll('[data-carousel] [data-carousel-page]')).toHaveLength(images);
    expect(page().querySelector('[data-thumbnail-strip]') !== null).toBe(strip);
    if (strip) expect(page().querySelectorAll('[data-thumbnail]')).toHaveLength(images);
  });
});
