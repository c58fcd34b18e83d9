/*
 * Opens the product page the way a user does, from a search result on the player page, and checks
 * its gallery, options, cart, description, recommendations and failure states. A local storefront
 * server, started before the tests, supplies the product data; its address and the product id
 * travel in the page's query string. Requests to the picture CDN are answered in the test process
 * with PNGs drawn by `picture`. `openProduct` sets all this up, and the product selectors are
 * rooted at the current route, because opened product pages stack and the lower ones stay in the
 * DOM. Tests that expect a failure tell `openProduct` not to wait for the product.
 */
import { deflateSync } from 'node:zlib';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { IDS } from '../test-servers/storefront-fixtures.mjs';
import { startStorefront } from '../test-servers/storefront.mjs';
import { appPerTest, current, DASHBOARD, freePort, PLAYER, screenshot, untilDashboard } from './harness';

// The product page of a test configuration whose search finds one shop product, against the
// local storefront server (on a port of its own, so it never meets another file's server).
const open = appPerTest();
let shop: Awaited<ReturnType<typeof startStorefront>>;
/**
 * Filled in by `beforeAll`, so it may be read only inside tests and helpers they call; at module
 * level it is still empty.
 */
let shopDomain = '';

beforeAll(async () => {
  const port = await freePort();
  shop = await startStorefront(port);
  // Host, port and closing slash without a scheme, the form in which the `shop` parameter is
  // handed to the app.
  shopDomain = `127.0.0.1:${port}/`;
});
afterAll(async () => {
  // `shop` stays undefined when the server fails to start; the `?.` keeps that first error from
  // being followed by a second one here.
  await shop?.close();
});

// ---- Pictures of the shop's CDN, drawn here: two colours split on the diagonal. ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the checksum remainder of one byte, worked out bit by bit from the lowest. For n
  // = 128 seven steps only shift, leaving 1, and the eighth gives 0xedb88320. The final `>>> 0`
  // turns JavaScript's signed 32-bit result into an unsigned number.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts with all bits set and is inverted at the end, so empty input gives 0.
 * Without the closing `>>> 0` the result could be negative, which `writeUInt32BE` refuses.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Frames data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence `head.subarray(4)`. The empty IEND chunk
 * is 8 + 0 + 4 = 12 bytes long with a length field of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
/**
 * The seed alone decides the colours, so a URL yields the same picture on every run. Seed 1 gives
 * 67, 151, 29 for one half and the complement 188, 104, 226 for the other.
 */
function picture(seed: number, width = 400, height = width): Buffer {
  const a = [(seed * 67) % 256, (seed * 151) % 256, (seed * 29) % 256];
  const b = a.map((v) => 255 - v);
  // PNG puts a filter byte before each row, so a row of 400 pixels takes 1201 bytes.
  // `Buffer.alloc` leaves that byte 0, meaning unfiltered, and the pixels start at `row + 1`.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(x > y ? a : b, row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel and RGB colour, which must agree with the three bytes per pixel written
  // above; a decoder would otherwise expect rows of another length.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Keyed by URL and shared by all tests of the file, so each picture is drawn and compressed once.
 */
const pictures = new Map<string, Buffer>();
const WIDE_SEED = 10091;
async function serveCdn(context: BrowserContext): Promise<void> {
  // Registered on the context and not on one page, and before the product page opens, so that no
  // picture request goes out to the network.
  await context.route('https://cdn.storefront.test/**', (route) => {
    const url = route.request().url();
    // The file name carries the seed: a URL ending in `/10022.png` gives 10022. A URL that does
    // not end in digits and `.png` falls back to seed 0.
    const seed = Number(/\/(\d+)\.png$/.exec(url)?.[1] ?? 0);
    // the wide product's picture has the size its data gives
    if (!pictures.has(url)) pictures.set(url, seed === WIDE_SEED ? picture(seed, 480, 360) : picture(seed));
    return route.fulfill({ status: 200, contentType: 'image/png', body: pictures.get(url)! });
  });
}

// ---- Opening the page --------------------------------------------------------------------

const top = '[data-current="true"]';
const productPage = `${top} [data-product-page]`;

async function loaded(page: Page): Promise<void> {
  await page.waitForSelector(`${productPage}[data-load-state="value"]`, { timeout: 15_000 });
}

/**
 * The app on its player page, searched for the shop product, whose result is tapped. With
 * `refuseScripts`, the requests for scripts matching it fail from just before the tap until 2 s after it.
 */
async function openProduct(productId: string, options: { wait?: boolean; refuseScripts?: string } = {}) {
  // Both values are encoded because they may hold characters with a meaning in a URL, such as the
  // colon and slash of `shopDomain`.
  const query = `?product=${encodeURIComponent(productId)}&shop=${encodeURIComponent(shopDomain)}`;
  const opened = await open({ path: `e2e/app/product/${query}`, ignoreHTTPSErrors: true });
  const { page, context } = opened;
  await serveCdn(context);
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing the dialog to it; without the
  // dismissal the page would hang. The messages are kept so that a test can require that there
  // were none.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await page.waitForSelector(current(PLAYER));
  await page.tap(`${top} button[aria-label="Search"]`);
  await page.keyboard.type('shirt');
  const refused: string[] = [];
  const refuse = options.refuseScripts;
  const offline = (route: Route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  if (refuse) await context.route(refuse, offline);
  await page.tap(`${top} [data-search-result="/shopifyproduct"]`);
  if (refuse) {
    await page.waitForTimeout(2000);
    // Lifted before returning, so that "Try again" or a second opening can succeed. Passing the
    // same handler removes this route alone. The function returns without waiting for the product
    // page, since with its code refused that page may not exist.
    await context.unroute(refuse, offline);
    return { ...opened, dialogs, refused };
  }
  await page.waitForSelector(productPage);
  // `wait: false` is for a product whose first load fails: its state would not become "value", and
  // `loaded` would run into its 15 s limit.
  if (options.wait !== false) await loaded(page);
  return { ...opened, dialogs, refused };
}

/**
 * Only meant for comparing before and after. An element that has both attributes is counted once.
 */
const routeCount = (page: Page) => page.$$eval('[data-route], [data-current]', (v) => v.length);
/**
 * Waits for the element and fails by timeout when it is missing, so checks that something is
 * absent use `page.$` instead.
 */
const text = (page: Page, selector: string) => page.textContent(`${productPage} ${selector}`);
const currentIndex = (page: Page) => page.getAttribute(`${productPage} [data-carousel]`, 'data-current-index');
const tapChip = (page: Page, row: string, value: string) =>
  page.tap(`${productPage} [data-option-row="${row}"] [data-chip="${value}"]`);

describe('product page', () => {
  test('a search result opens the product page: gallery, header, stock, options, price, button, description', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    expect(await text(page, '[data-product-title]')).toBe('Linen shirt');
    expect(await text(page, '[data-collection]')).toBe('Summer');
    expect(await text(page, '[data-stock-text]')).toBe('Select product option');
    expect(await text(page, '[data-add-to-cart]')).toBe('SELECT PRODUCT OPTION');
    expect(await page.isDisabled(`${productPage} [data-add-to-cart]`)).toBe(true);
    const carousel = await page.$eval(`${productPage} [data-carousel]`, (e) => e.getBoundingClientRect().height);
    expect(carousel).toBe(400);
    // `scrollWidth` measures the whole content, including what is scrolled out of view, while the
    // height is that of the visible box.
    const strip = await page.$eval(`${productPage} [data-thumbnail-strip]`, (e) => ({
      height: e.getBoundingClientRect().height,
      length: e.scrollWidth,
    }));
    expect(strip).toEqual({ height: 72, length: 2 * 300 + 48 });
    // reviews: the source is "Unknown"
    expect(await page.$(`${productPage} [data-reviews]`)).toBeNull();
    await page.waitForSelector(`${productPage} [data-carousel-page="0"] img`);
    await page.waitForTimeout(300);
    await screenshot(page, 'product-page');
    expect(errors).toEqual([]);
  });

  test('gallery: a swipe and a thumbnail move the carousel; the zoom gallery opens there, a tap and back close it', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    expect(await currentIndex(page)).toBe('0');
    const box = (await page.$eval(`${productPage} [data-carousel]`, (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    }))!;
    // swipe to the left
    await page.mouse.move(box.x + box.w * 0.8, box.y + box.h / 2);
    await page.mouse.down();
    // The pointer goes from 80 % to 24 % of the width (0.8 − 8 × 0.07), a leftward drag across
    // more than half of the carousel.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.w * (0.8 - 0.07 * i), box.y + box.h / 2);
    await page.mouse.up();
    await page.waitForFunction(
      (s) => document.querySelector(s)?.getAttribute('data-current-index') === '1',
      `${productPage} [data-carousel]`,
    );
    await page.tap(`${productPage} [data-thumbnail="0"] button`);
    await page.waitForFunction(
      (s) => document.querySelector(s)?.getAttribute('data-current-index') === '0',
      `${productPage} [data-carousel]`,
    );
    // Back to the second picture, so that the zoom gallery must open at a page other than its
    // first; opening at the start regardless would be noticed.
    await page.tap(`${productPage} [data-thumbnail="1"] button`);
    await page.waitForFunction(
      (s) => document.querySelector(s)?.getAttribute('data-current-index') === '1',
      `${productPage} [data-carousel]`,
    );

    // Taken before the gallery opens. The same number after closing it shows that no route was
    // left behind and none too many was removed.
    const before = await routeCount(page);
    await page.tap(`${productPage} [data-carousel-page="1"] button`);
    await page.waitForSelector('.pswp--open');
    // the picture in view is the one of the tapped page
    const shown = () =>
      page.$$eval('.pswp img.pswp__img', (imgs) =>
        imgs
          .filter((i) => {
            // The gallery also keeps images that lie outside the screen. Only those fully inside
            // its width count, with 1 px of slack for rounding, and the check below expects
            // exactly one.
            const r = i.getBoundingClientRect();
            return r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1;
          })
          .map((i) => (i as HTMLImageElement).src),
      );
    await page.waitForSelector('.pswp img.pswp__img');
    await page.waitForTimeout(500);
    expect(await shown()).toEqual([expect.stringMatching(/\/10022\.png$/)]);
    await screenshot(page, 'product-zoom-gallery');
    // a tap closes it
    await page.touchscreen.tap(180, 400);
    await page.waitForSelector('.pswp', { state: 'detached' });
    expect(await routeCount(page)).toBe(before);

    // back closes it too, and the product page stays
    await page.tap(`${productPage} [data-carousel-page="1"] button`);
    await page.waitForSelector('.pswp--open');
    await page.waitForTimeout(400);
    await page.goBack();
    await page.waitForSelector('.pswp', { state: 'detached' });
    await page.waitForSelector(`${productPage}[data-load-state="value"]`);
    expect(await routeCount(page)).toBe(before);
    expect(errors).toEqual([]);
  });

  test('the zoom gallery pinched out fully shows the picture at twice the size that covers the screen', async () => {
    const { page, context, errors } = await openProduct(IDS.widePicture);
    await page.tap(`${productPage} [data-carousel-page="0"] button`);
    await page.waitForSelector('.pswp--open .pswp__img');
    await page.waitForTimeout(500);
    // Neighbouring slides are marked hidden for assistive technology, so this picks the image of
    // the slide in view.
    const width = () =>
      page.$eval('.pswp__item:not([aria-hidden="true"]) .pswp__img', (i) => i.getBoundingClientRect().width);
    // opened whole: 480 × 360 fits 360 px wide
    expect(Math.round(await width())).toBe(360);
    const cdp = await context.newCDPSession(page);
    // Playwright's touchscreen offers only taps, so the pinch is sent through the browser's
    // DevTools protocol. The factor 12 asks for far more than the limit allows (360 to 2133 px is
    // about 5.9 times), so the width afterwards is the limit itself.
    await cdp.send('Input.synthesizePinchGesture', {
      x: 180,
      y: 400,
      scaleFactor: 12,
      relativeSpeed: 1600,
      gestureSourceType: 'touch',
    });
    await page.waitForTimeout(800);
    await screenshot(page, 'product-zoom-gallery-pinched');
    // covered: 800 px high, so 480 × 800 / 360 ≈ 1067 px wide; the most is twice that
    const covered = (480 * 800) / 360;
    expect(await width()).toBeGreaterThan(covered);
    // 480 × 800 / 360 is 1066.67, and twice that rounds to 2133.
    expect(Math.round(await width())).toBe(Math.round(2 * covered));
    expect(errors).toEqual([]);
  });

  test.each([
    ['the page', '**/product-page-*.js'],
    ['the storefront client', '**/product-service-*.js'],
  ])(
    'when the code of %s cannot be fetched, the frame shows the network error; Try again loads it, back returns to search',
    async (_name, scripts) => {
      const { page, errors, refused } = await openProduct(IDS.colorSize, { refuseScripts: scripts });
      // Proves that the pattern matched a file the app really requested; otherwise the test would
      // run with nothing refused.
      expect(refused.length).toBeGreaterThan(0);
      // The button lies inside the alert, so its text follows the message directly, without a
      // space.
      const panel = page.locator(`${top} [role="alert"]`);
      await expect
        .poll(() => panel.textContent())
        .toBe('Network error. Failed to load product. Is the device online?Try again');
      // the page's frame: its app bar with the back button
      expect(await page.locator(`${top} button[aria-label="Back"]`).count()).toBe(1);
      await screenshot(page, 'product-page-code-failed');
      await panel.getByRole('button', { name: 'Try again' }).tap();
      await loaded(page);
      expect(await text(page, '[data-product-title]')).toBe('Linen shirt');
      await page.goBack();
      await page.waitForSelector(`${current(PLAYER)} [data-search-result="/shopifyproduct"]`);
      expect(errors).toEqual([]);
    },
  );

  test('back leaves a product page whose code failed to load, and opening it again loads it', async () => {
    const { page, errors } = await openProduct(IDS.colorSize, { refuseScripts: '**/*.js' });
    await page.waitForSelector(`${top} [role="alert"]`);
    await page.goBack();
    await page.waitForSelector(`${current(PLAYER)} [data-search-result="/shopifyproduct"]`);
    // The second opening must request the code again; an app that held on to the failed attempt
    // would show the alert once more and `loaded` would time out.
    await page.tap(`${top} [data-search-result="/shopifyproduct"]`);
    await loaded(page);
    // This time by the app bar's own button, where the first return used the browser's history;
    // both must end at the search result.
    await page.locator(`${top} button[aria-label="Back"]`).tap();
    await page.waitForSelector(`${current(PLAYER)} [data-search-result="/shopifyproduct"]`);
    expect(errors).toEqual([]);
  });

  test('chips of one option share one width; a tap moves the border; stock text and price follow the variant', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    // Rounded to a tenth of a pixel, so that fractions from layout do not count as differences. A
    // set of size 1 means that all widths are equal, and a row without chips would fail too, with
    // size 0.
    const widths = (row: string) =>
      page.$$eval(`${productPage} [data-option-row="${row}"] [data-chip]`, (chips) =>
        chips.map((c) => Math.round(c.getBoundingClientRect().width * 10) / 10),
      );
    const colours = await widths('Color');
    expect(new Set(colours).size).toBe(1);
    expect(new Set(await widths('Size')).size).toBe(1);
    // Returns a list and not one value, so a chip that kept its border after another was tapped
    // would show up as a second entry.
    const selected = (row: string) =>
      page.$$eval(`${productPage} [data-option-row="${row}"] [data-chip][data-selected="true"]`, (c) =>
        c.map((e) => e.getAttribute('data-chip')),
      );
    await tapChip(page, 'Color', 'Red');
    expect(await selected('Color')).toEqual(['Red']);
    expect(await text(page, '[data-stock-text]')).toBe('Select product option');
    // Colour alone leaves the variant undecided; only with the size as well are stock, price and
    // button text fixed.
    await tapChip(page, 'Size', 'S');
    expect(await text(page, '[data-stock-text]')).toBe('In Stock');
    expect(await text(page, '[data-add-to-cart]')).toBe('ADD TO CART');
    expect(await text(page, '[data-price] [data-price-part="amount"]')).toBe('€19.9');
    expect(await text(page, '[data-price] [data-price-part="compare-at"]')).toBe('€29.9');
    const struck = await page.$eval(
      `${productPage} [data-price] [data-price-part="compare-at"]`,
      (e) => getComputedStyle(e).textDecorationLine,
    );
    expect(struck).toBe('line-through');
    const stockColour = () => page.$eval(`${productPage} [data-stock-text]`, (e) => getComputedStyle(e).color);
    expect(await stockColour()).toBe('rgb(76, 175, 80)');
    await screenshot(page, 'product-options-red-s');

    // Red stays chosen, so this is the variant Red / M: it has its own price and is out of stock.
    await tapChip(page, 'Size', 'M');
    expect(await selected('Size')).toEqual(['M']);
    expect(await text(page, '[data-stock-text]')).toBe('Not In Stock');
    expect(await stockColour()).toBe('rgb(244, 67, 54)');
    expect(await text(page, '[data-add-to-cart]')).toBe('NOT IN STOCK');
    expect(await text(page, '[data-price] [data-price-part="amount"]')).toBe('€24.5');

    await tapChip(page, 'Color', 'Blue');
    expect(await selected('Color')).toEqual(['Blue']);
    expect(await text(page, '[data-stock-text]')).toBe('In Stock');
    // Blue / M has no earlier price. The element must be gone, not just empty, or the previous
    // variant's struck price could linger.
    expect(await page.$(`${productPage} [data-price] [data-price-part="compare-at"]`)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('chips whose texts differ in length are as wide as the widest', async () => {
    const { page, errors } = await openProduct(IDS.manyVariants);
    const widths = await page.$$eval(`${productPage} [data-option-row="Size"] [data-chip]`, (chips) =>
      chips.map((c) => Math.round(c.getBoundingClientRect().width)),
    );
    expect(widths.length).toBe(60);
    expect(new Set(widths).size).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a variant without a picture leaves the carousel where it is', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    // Moved off the first picture on purpose: a reset to the start could not be told from staying
    // put if the carousel were already at 0.
    await page.tap(`${productPage} [data-thumbnail="1"] button`);
    await page.waitForFunction(
      (s) => document.querySelector(s)?.getAttribute('data-current-index') === '1',
      `${productPage} [data-carousel]`,
    );
    await tapChip(page, 'Color', 'Blue');
    await tapChip(page, 'Size', 'M');
    // That nothing moves cannot be awaited as an event, so a fixed pause gives a wrong move time
    // to appear.
    await page.waitForTimeout(200);
    expect(await currentIndex(page)).toBe('1');
    // Red's picture is the first one: the carousel jumps there
    await tapChip(page, 'Color', 'Red');
    await page.waitForFunction(
      (s) => document.querySelector(s)?.getAttribute('data-current-index') === '0',
      `${productPage} [data-carousel]`,
    );
    expect(errors).toEqual([]);
  });

  test('add to cart: "Added to cart", a double tap makes one line, past the stock nothing is added', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    // Reduces each cart line to variant and quantity, so that a comparison covers number and order
    // of lines as well. The result is undefined while the page has no `__cartLines`.
    const lines = () => page.evaluate(() => window.__cartLines?.().map((l) => [l.variantId, l.quantity]));
    const snack = `${productPage} [data-snack-bar]`;
    await tapChip(page, 'Color', 'Red');
    await tapChip(page, 'Size', 'S');
    await page.dblclick(`${productPage} [data-add-to-cart]`);
    await page.waitForSelector(`${snack}:has-text("Added to cart")`);
    // The two taps may reach the cart one after the other, so the quantity is awaited before the
    // whole list is compared.
    await page.waitForFunction(() => window.__cartLines?.()[0]?.quantity === 2);
    expect(await lines()).toEqual([['gid://shopify/ProductVariant/200201', 2]]);
    await screenshot(page, 'product-added-to-cart');
    // a downward swipe dismisses it
    const bar = (await page.$eval(snack, (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }))!;
    await page.mouse.move(bar.x, bar.y);
    await page.mouse.down();
    // Five steps of 12 px, 60 px downwards in all. The 2 s limit below is short beside the 8 s
    // granted later, where the bar is left to go by itself.
    for (let i = 1; i <= 5; i++) await page.mouse.move(bar.x, bar.y + i * 12);
    await page.mouse.up();
    await page.waitForSelector(snack, { state: 'detached', timeout: 2000 });

    // Blue / M: one in stock
    await tapChip(page, 'Color', 'Blue');
    await tapChip(page, 'Size', 'M');
    await page.tap(`${productPage} [data-add-to-cart]`);
    await page.waitForSelector(`${snack}:has-text("Added to cart")`);
    await page.waitForFunction(() => window.__cartLines?.().length === 2);
    // The bar from the first tap must be gone before the second one; otherwise the check for no
    // bar would find the old one.
    await page.waitForSelector(snack, { state: 'detached', timeout: 8000 });
    await page.tap(`${productPage} [data-add-to-cart]`);
    // Leaves time for a late message or cart line, since the expected outcome is that nothing
    // changes.
    await page.waitForTimeout(1500);
    expect(await page.$(snack)).toBeNull();
    expect(await lines()).toEqual([
      ['gid://shopify/ProductVariant/200201', 2],
      ['gid://shopify/ProductVariant/200204', 1],
    ]);
    expect(errors).toEqual([]);
  });

  test('every script of the description stays inert: no flag, no dialog, no navigation', async () => {
    const { page, errors, dialogs } = await openProduct(IDS.xss);
    // Remembered before the link is tapped; the comparison at the end shows that neither the
    // content nor the tap led elsewhere.
    const url = page.url();
    await page.waitForSelector(`${productPage} [data-product-description]:has-text("Safe text.")`);
    await page.waitForTimeout(500);
    const link = `${productPage} [data-product-description] a`;
    // The link's text is kept but its `href` is removed, so the tap below has no target to go to.
    expect(await page.getAttribute(link, 'href')).toBeNull();
    await page.tap(link);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(url);
    expect(await page.$$(`${productPage} [data-product-description] :is(script, iframe, svg, [onerror])`)).toEqual([]);
    await screenshot(page, 'product-description-inert');
    expect(errors).toEqual([]);
  });

  test('a recommendation opens the next product; its strip works again; back returns to the product', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    await page.waitForSelector(`${productPage} [data-recommendations-strip] [data-product-card]`);
    const strip = await page.$eval(`${productPage} [data-recommendations-strip]`, (e) => {
      const r = e.getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    expect(strip).toEqual({ width: 360, height: 300 });
    const tile = await page.$eval(`${productPage} [data-recommended-tile]`, (e) => e.getBoundingClientRect().width);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px, which allows for fractional
    // tile widths.
    expect(tile).toBeCloseTo(162, 0);
    await page.$eval(`${productPage} [data-recommendations]`, (e) => e.scrollIntoView());
    await page.waitForTimeout(300);
    await screenshot(page, 'product-recommendations');
    const before = await routeCount(page);

    await page.tap(`${productPage} [data-product-card="${IDS.defaultTitle}"]`);
    // The product id is part of the selector because the first product page is already in the
    // state "value"; `loaded` could return before the new page is there.
    await page.waitForSelector(`${top} [data-product-page="${IDS.defaultTitle}"][data-load-state="value"]`);
    expect(await text(page, '[data-product-title]')).toBe('Plain mug');
    // One more than before: the first product stays underneath, which is why going back shows it
    // again.
    expect(await routeCount(page)).toBe(before + 1);
    // A lone "Default Title": no chips, in stock at once
    expect(await page.$(`${productPage} [data-chip]`)).toBeNull();
    expect(await text(page, '[data-add-to-cart]')).toBe('ADD TO CART');
    await page.waitForSelector(`${productPage} [data-product-card="${IDS.colorSize}"]`);

    await page.goBack();
    await page.waitForSelector(`${top} [data-product-page="${IDS.colorSize}"][data-load-state="value"]`);
    expect(await text(page, '[data-product-title]')).toBe('Linen shirt');
    expect(await routeCount(page)).toBe(before);
    expect(errors).toEqual([]);
  });

  test('a product without pictures or collections: error icon on its card, no collection line', async () => {
    const { page, errors } = await openProduct(IDS.colorSize);
    await page.waitForSelector(`${productPage} [data-product-card="${IDS.noImages}"] [data-card-image-error]`);
    await page.tap(`${productPage} [data-product-card="${IDS.noCollections}"]`);
    await page.waitForSelector(`${top} [data-product-page="${IDS.noCollections}"][data-load-state="value"]`);
    // Checked only after the product has loaded, so the missing element means no collection and
    // not a page still loading.
    expect(await page.$(`${productPage} [data-collection]`)).toBeNull();
    expect(await text(page, '[data-product-title]')).toBe('Loose tea');
    expect(errors).toEqual([]);
  });

  test('failed recommendations show "Error: " and the error under the heading', async () => {
    const { page, errors } = await openProduct(IDS.failingRecommendations);
    const failure = `${productPage} [data-recommendations] [data-recommendations-error]`;
    await page.waitForSelector(failure);
    expect(await page.textContent(failure)).toMatch(/^Error: Exception: .*Recommendations are unavailable/);
    // The product itself loaded, as `openProduct` waited for it; the failure stays within this
    // section, which keeps its heading.
    expect(await text(page, '[data-recommendations]')).toContain('RECOMMENDED');
    expect(errors).toEqual([]);
  });

  test('a failing load shows "Try again", which loads the product', async () => {
    const { page, errors } = await openProduct(IDS.failsOnce, { wait: false });
    await page.waitForSelector(
      `${productPage} [role="alert"]:has-text("There was an error while trying to load product")`,
    );
    await screenshot(page, 'product-load-error');
    await page.tap(`${productPage} button:has-text("Try again")`);
    await loaded(page);
    expect(await text(page, '[data-product-title]')).toBe('Shy socks');
    expect(errors).toEqual([]);
  });

  test('offline, a product shows the network title; back online, "Try again" loads it', async () => {
    const { page, context, errors } = await openProduct(IDS.colorSize);
    // The card must be there before the connection is cut, because the recommendations come from
    // the network too.
    await page.waitForSelector(`${productPage} [data-product-card="${IDS.defaultTitle}"]`);
    await context.setOffline(true);
    await page.tap(`${productPage} [data-product-card="${IDS.defaultTitle}"]`);
    // Here the alert lies inside the product page: its code was loaded with the first product, so
    // only the data request fails.
    await page.waitForSelector(
      `${top} [data-product-page] [role="alert"]:has-text("Network error. Failed to load product. Is the device online?")`,
    );
    await screenshot(page, 'product-offline');
    await context.setOffline(false);
    await page.tap(`${productPage} button:has-text("Try again")`);
    await page.waitForSelector(`${top} [data-product-page="${IDS.defaultTitle}"][data-load-state="value"]`);
    expect(errors).toEqual([]);
  });

  test('the product page and its libraries load only when the page opens', async () => {
    // Opened without `openProduct`, which would go on to the product page and load the very
    // scripts whose absence is checked.
    const opened = await open({
      path: `e2e/app/product/?product=${encodeURIComponent(IDS.colorSize)}&shop=${encodeURIComponent(shopDomain)}`,
      ignoreHTTPSErrors: true,
    });
    await untilDashboard(opened.page);
    const scripts = () =>
      opened.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.js')),
      );
    // The names are those of the two chunks refused in the tests above, where `refused` shows that
    // opening a product does request them.
    expect((await scripts()).some((s) => /product-page|product-service/.test(s))).toBe(false);
  });
});
