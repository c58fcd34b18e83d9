/*
 * Drives the storefront page in a real browser against a local shop server and checks what the
 * page shows and which requests reached the server. One server runs for the whole file, while each
 * test opens its own app and looks only at the requests logged since it began. Most tests open a
 * product by its id, wait for a section to leave its loading state, then read the texts by their
 * test ids.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { IDS, STOREFRONT_PORT } from '../test-servers/storefront-fixtures.mjs';
import { startStorefront } from '../test-servers/storefront.mjs';
import { appPerTest, screenshot, untilDashboard } from './harness';

// The e2e build's storefront settings point at this server; every test that needs it lives here.
let server: Awaited<ReturnType<typeof startStorefront>>;
/**
 * Length of the server's request log when the current test began. The log keeps growing over the
 * file, so without this mark a test would also count the requests of the tests before it.
 */
let seen = 0;
const open = appPerTest();

beforeAll(async () => {
  server = await startStorefront();
});
afterAll(async () => {
  // The server is undefined when its start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.close();
});
beforeEach(() => {
  seen = server.requests().length;
});

/**
 * Reads the log afresh on each call, so a later call in the same test also holds the requests made
 * in between.
 */
const newRequests = () => server.requests().slice(seen);

function openProduct(id: string) {
  return open({ path: `e2e/app/storefront/?product=${encodeURIComponent(id)}`, ignoreHTTPSErrors: true });
}

/**
 * Takes the names from the browser's resource timing entries, which also list chunks that were
 * imported after the page started.
 */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js')),
  );

/**
 * Waits up to 15 seconds for the section's `data-state` to be something other than `loading` and
 * returns it, so a test can tell `value` from `error` rather than time out on the one it did not
 * expect.
 */
async function settled(page: Page, section: 'product' | 'recommendations'): Promise<string> {
  const el = page.locator(`[data-testid="${section}"]`);
  await page.waitForFunction(
    (s) => document.querySelector(`[data-testid="${s}"]`)?.getAttribute('data-state') !== 'loading',
    section,
    { timeout: 15_000 },
  );
  return (await el.getAttribute('data-state')) ?? '';
}

test('loads a product and its recommendations through the real client', async () => {
  const { page, errors } = await openProduct(IDS.colorSize);
  expect(await settled(page, 'product')).toBe('value');
  expect(await settled(page, 'recommendations')).toBe('value');
  expect(await page.textContent('[data-testid="title"]')).toBe('Linen shirt');
  expect(await page.textContent('[data-testid="variants"]')).toBe('4');
  expect(await page.textContent('[data-testid="price"]')).toBe('19.9');
  expect(await page.locator('[data-testid="recommendations"] li').allTextContents()).toEqual([
    'Plain mug',
    'Gift card',
    'Loose tea',
  ]);
  await screenshot(page, 'storefront-product');
  // the client came as a chunk of its own
  expect((await loadedScripts(page)).some((u) => u.includes('product-service'))).toBe(true);

  // Both documents are valid against the schema, every request carried the token, and the
  // browser's preflight for the token header was answered.
  expect(server.validationErrors()).toEqual([]);
  const requests = newRequests();
  const posts = requests.filter((r) => r.method === 'POST');
  // Sorted because the product and its recommendations are separate requests, whose order of
  // arrival should not matter.
  expect(posts.map((r) => r.operationName).sort()).toEqual(['ReadProductById', 'ReadProductRecommendations']);
  expect(posts.every((r) => r.tokenOk && r.path === '/api/2022-01/graphql.json')).toBe(true);
  const preflights = requests.filter((r) => r.method === 'OPTIONS');
  // The token travels in a custom header to another origin, so the browser must ask with OPTIONS
  // before it sends the POST.
  expect(preflights.length).toBeGreaterThan(0);
  expect(preflights[0]!.preflightHeaders).toContain('x-shopify-storefront-access-token');
  expect(errors).toEqual([]);
});

test('the cart reloads the product from the cache and says "Added to cart"', async () => {
  const { page } = await openProduct(IDS.defaultTitle);
  expect(await settled(page, 'product')).toBe('value');
  await page.click('text=Add');
  await page.waitForSelector('[data-testid="snack"]:has-text("Added to cart")');
  expect(await page.textContent('[data-testid="cart"]')).toBe('gid://shopify/ProductVariant/100100 x1success');
  // cache-first: the reload of the add made no request of its own
  expect(newRequests().filter((r) => r.method === 'POST' && r.operationName === 'ReadProductById')).toHaveLength(1);
});

test('only the first 50 variants and images arrive', async () => {
  const { page } = await openProduct(IDS.manyVariants);
  expect(await settled(page, 'product')).toBe('value');
  expect(await page.textContent('[data-testid="variants"]')).toBe('50');
  expect(await page.textContent('[data-testid="images"]')).toBe('50');
});

// The two ids lead to different titles: a well-formed id without a product is told apart from a
// load that failed.
test.each([
  ['a product that does not exist', IDS.missing, 'The product not found'],
  ['an id that is not a global id', IDS.invalid, 'There was an error while trying to load product'],
])('%s shows its error title', async (_name, id, title) => {
  const { page } = await openProduct(id);
  expect(await settled(page, 'product')).toBe('error');
  expect(await page.textContent('[data-testid="error"]')).toBe(title);
});

// A failed read ends in `error` with a message, while an empty list is a normal `value` with no
// items. The first context is closed before the second page opens.
test('failing and empty recommendations', async () => {
  const failing = await openProduct(IDS.failingRecommendations);
  expect(await settled(failing.page, 'recommendations')).toBe('error');
  expect(await failing.page.textContent('[data-testid="recommendations-error"]')).toMatch(
    /^Error: Exception: .*Recommendations are unavailable/,
  );
  await failing.context.close();
  const empty = await openProduct(IDS.noImages);
  expect(await settled(empty.page, 'recommendations')).toBe('value');
  expect(await empty.page.locator('[data-testid="recommendations"] li').count()).toBe(0);
});

// The page stays open between the two loads, so the title can only come from the load that Retry
// started.
test('a product that fails once loads on retry', async () => {
  const { page } = await openProduct(IDS.failsOnce);
  expect(await settled(page, 'product')).toBe('error');
  await page.click('text=Retry');
  expect(await settled(page, 'product')).toBe('value');
  expect(await page.textContent('[data-testid="title"]')).toBe('Shy socks');
});

// Starts from an id that fails, because the error state offers the Retry button. The first error
// has another title, so the network title shows that the second load was the one cut off.
test('a request the browser cannot send shows the offline title', async () => {
  const { page } = await openProduct(IDS.invalid);
  expect(await settled(page, 'product')).toBe('error');
  // from now on the shop cannot be reached, as on a device without network
  await page.route(`https://127.0.0.1:${STOREFRONT_PORT}/**`, (route) => route.abort('internetdisconnected'));
  await page.click('text=Retry');
  expect(await settled(page, 'product')).toBe('error');
  expect(await page.textContent('[data-testid="error"]')).toBe(
    'Network error. Failed to load product. Is the device online?',
  );
});

test('the app without a product page open loads no storefront client', async () => {
  const { page } = await open({});
  await untilDashboard(page);
  // An absence cannot be waited for, so a late chunk or request gets half a second to show up
  // before both lists are checked.
  await page.waitForTimeout(500);
  expect((await loadedScripts(page)).filter((u) => u.includes('product-service'))).toEqual([]);
  expect(newRequests()).toEqual([]);
});
