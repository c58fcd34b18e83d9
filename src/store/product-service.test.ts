// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { format } from 'node:util';
import { GeneralError } from './general-error';
import { JsonReadError } from './json';
import { ProductLoadError } from './product-load-error';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { ACCESS_TOKEN_HEADER, initProductService, mapLoadFailure, storefrontEndpoint } from './product-service';
import type { StorefrontSettings } from './settings';
import { productJson } from './test-fixtures';

const TOKEN = 'shpat-test-token-0123456789';
/**
 * The domain ends in "/" because storefrontEndpoint joins it to the path without adding one.
 */
const settings = (cacheEnabled = true): StorefrontSettings => ({
  shopDomain: 'shop.test/',
  accessToken: TOKEN,
  cacheEnabled,
  reviewsSource: 'Unknown',
});

/**
 * A function rather than a ready Response, because a response body can be read only once and some
 * tests make two requests.
 */
type Reply = () => Promise<Response>;

function json(body: unknown, status = 200): Reply {
  return () =>
    Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

/**
 * Builds the real service over a fake fetch, so the client, its cache and the error mapping all
 * take part. The mock names its parameters so that its recorded calls are typed as URL and init.
 */
function service(reply: Reply, cacheEnabled = true) {
  const fetch = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => reply());
  return { fetch, service: initProductService(settings(cacheEnabled), { fetch: fetch as typeof globalThis.fetch }) };
}

/**
 * Turns a rejection into a plain value for the assertions. A load that unexpectedly succeeds gives
 * 'loaded', which then fails the instance checks.
 */
async function failure(reply: Reply): Promise<unknown> {
  return service(reply)
    .service.loadProducts(['gid://shopify/Product/1'])
    .then(
      () => 'loaded',
      (e: unknown) => e,
    );
}

// Most rows reject inside the client and go through mapLoadFailure; the last two resolve without a
// product and get the not-found title afterwards. In the row with two GraphQL errors the
// invalid-id text comes second, and since only the first error is compared, the message stays
// null.
describe('loadProducts', () => {
  // The last field: what the client's cache notes (on the console, in development) of a reply it cannot store.
  test.each<[string, Reply, string, string | null, string?]>([
    [
      'fetch rejects (the device is offline)',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Network error. Failed to load product. Is the device online?',
      null,
    ],
    [
      'a name lookup that found no address',
      () => Promise.reject(new Error('getaddrinfo: No address associated with hostname')),
      'Network error. Failed to load product. Is the device online?',
      null,
    ],
    ['HTTP 500', json({ message: 'internal' }, 500), 'There was an error while trying to load product', null],
    [
      'a reply that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      'There was an error while trying to load product',
      null,
    ],
    [
      'the invalid-id GraphQL error',
      json({ errors: [{ message: 'Variable $productId of type ID! was provided invalid value' }], data: null }),
      'There was an error while trying to load product',
      'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
    ],
    [
      'another GraphQL error',
      json({
        errors: [{ message: 'Throttled' }, { message: 'Variable $productId of type ID! was provided invalid value' }],
      }),
      'There was an error while trying to load product',
      null,
    ],
    [
      'a null product',
      json({ data: { product: null } }),
      'The product not found',
      'Example: gid://shopify/Product/7480237326580',
    ],
    [
      'no data',
      json({ data: null }),
      'The product not found',
      'Example: gid://shopify/Product/7480237326580',
      "Missing field 'product'",
    ],
  ])('%s', async (_name, reply, title, message, cacheNote) => {
    // Keeps the client's console output out of the test log while collecting it for the check
    // below.
    const notes = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = await failure(reply);
    // The console arguments may hold a template and its values, so format joins them into the text
    // a reader would see.
    const noted = notes.mock.calls.map((args) => format(...args));
    // A row without a note demands silence, so an unexpected console error fails it too.
    expect(noted).toEqual(cacheNote ? [expect.stringContaining(cacheNote)] : []);
    expect(error).toBeInstanceOf(ProductLoadError);
    const text = (error as Error).message;
    expect(text).toBe(JSON.stringify({ title, message }));
    // Parsed keys keep their order in the text, so this pins "title" before "message".
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['title', 'message']);
    // nothing of the error, its own fields included, carries the shop's token
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain(TOKEN);
  });

  test('an empty error list is no failure to the client: the missing product decides', async () => {
    // With no rejection from the client, loadProducts reaches its own check for a null product.
    const error = await failure(json({ errors: [], data: { product: null } }));
    expect(String(error)).toBe(
      JSON.stringify({ title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' }),
    );
  });

  test('a failure with an empty GraphQL error list has no message', () => {
    // There is no first error to compare with the invalid-id text, so the mapping must cope with
    // undefined and fall back to a null message.
    const error = mapLoadFailure(new CombinedGraphQLErrors({ errors: [] }));
    expect(String(error)).toBe(
      JSON.stringify({ title: 'There was an error while trying to load product', message: null }),
    );
  });

  test('a failure outside the client passes through unchanged', () => {
    const error = new Error('boom');
    // Checks identity: the same error object comes back, not a wrapped copy.
    expect(mapLoadFailure(error)).toBe(error);
  });

  test('a malformed product passes the reader error through', async () => {
    const product = productJson();
    // Spoils one field of an otherwise valid product, so the reply passes the client and fails
    // only in Product.fromJson. That call sits outside the try block around the query, which is
    // why the reader's error arrives unmapped.
    (product.variants as { edges: { node: Record<string, unknown> }[] }).edges[0]!.node.unitPriceMeasurement = null;
    const error = await failure(json({ data: { product } }));
    expect(error).toBeInstanceOf(JsonReadError);
  });

  test('an empty id list is a range error', async () => {
    // The id is checked before the query starts, so the reply given here plays no part.
    await expect(service(json({})).service.loadProducts([])).rejects.toBeInstanceOf(RangeError);
  });

  test('posts the named document to the shop endpoint with the token header and the id as a variable', async () => {
    const { fetch, service: s } = service(json({ data: { product: productJson() } }));
    // Only the first id is loaded; the second shows that extra ids change neither the request nor
    // the result.
    const [product] = await s.loadProducts(['gid://shopify/Product/1', 'ignored']);
    expect(product!.title).toBe('Linen shirt');
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://shop.test/api/2022-01/graphql.json');
    expect(new Headers(init!.headers).get(ACCESS_TOKEN_HEADER)).toBe(TOKEN);
    const body = JSON.parse(init!.body as string) as { operationName: string; query: string; variables: unknown };
    expect(body.operationName).toBe('ReadProductById');
    expect(body.variables).toEqual({ productId: 'gid://shopify/Product/1' });
    // The id must travel in the variables alone and not be written into the query text.
    expect(body.query).not.toContain('gid://');
    // Pins the page size of 50 at exactly five places in the document sent.
    expect(body.query.match(/\(first: 50\)/g)).toHaveLength(5);
  });

  test.each([
    [true, 1],
    [false, 2],
  ])('with the cache flag %s, two loads of one product make %i requests', async (cacheEnabled, requests) => {
    // With the flag on, the policy is cache-first and the second load is answered from memory;
    // with it off, no-cache sends both loads to fetch.
    const { fetch, service: s } = service(json({ data: { product: productJson() } }), cacheEnabled);
    await s.loadProducts(['gid://shopify/Product/1']);
    const [again] = await s.loadProducts(['gid://shopify/Product/1']);
    // The second result is checked as well, since a product rebuilt from the cache must still read
    // correctly.
    expect(again!.variants[0]!.priceV2.amount).toBe(19.9);
    expect(fetch).toHaveBeenCalledTimes(requests);
  });
});

describe('loadRecommendations', () => {
  test('reads the products in reply order', async () => {
    // The two products need different ids, because the normalised cache would merge entries that
    // share one.
    const list = [productJson(undefined, 'gid://shopify/Product/2'), productJson(undefined, 'gid://shopify/Product/3')];
    const { fetch, service: s } = service(json({ data: { productRecommendations: list } }));
    const products = await s.loadRecommendations('gid://shopify/Product/1');
    expect(products.map((p) => p.id)).toEqual(['gid://shopify/Product/2', 'gid://shopify/Product/3']);
    const body = JSON.parse(fetch.mock.calls[0]![1]!.body as string) as { operationName: string };
    expect(body.operationName).toBe('ReadProductRecommendations');
  });

  test('an empty array gives no products', async () => {
    await expect(
      service(json({ data: { productRecommendations: [] } })).service.loadRecommendations('x'),
    ).resolves.toEqual([]);
  });

  test('a failure becomes a general error over its text', async () => {
    // Unlike loadProducts, this method skips mapLoadFailure and wraps the error's text, so the
    // reply's "Throttled" stays readable.
    const error = await service(json({ errors: [{ message: 'Throttled' }] }))
      .service.loadRecommendations('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeneralError);
    expect(String(error)).toMatch(/^Exception: .*Throttled/);
  });

  test('a missing list is a reading error', async () => {
    // The data object itself is present, so the check for missing data passes and the array check
    // rejects the null list.
    await expect(
      service(json({ data: { productRecommendations: null } })).service.loadRecommendations('x'),
    ).rejects.toBeInstanceOf(JsonReadError);
  });
});

// The domain is inserted exactly as given: without its final "/" it runs straight into "api", as
// the second row shows.
test.each([
  ['shop.test/', 'https://shop.test/api/2022-01/graphql.json'],
  ['shop.test', 'https://shop.testapi/2022-01/graphql.json'],
])('endpoint of %s', (domain, endpoint) => {
  expect(storefrontEndpoint(domain)).toBe(endpoint);
});
