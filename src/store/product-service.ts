import { ApolloClient, type FetchPolicy, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, LinkError, ServerError, ServerParseError } from '@apollo/client/errors';
import { GeneralError } from './general-error';
import { JsonReadError, isJsonObject } from './json';
import { Product } from './product';
import {
  EXAMPLE_ID_TEXT,
  INVALID_ID_ERROR,
  LOAD_ERROR_TITLE,
  NETWORK_ERROR_TITLE,
  NOT_FOUND_TITLE,
  ProductLoadError,
  WRONG_ID_FORMAT_MESSAGE,
} from './product-load-error';
import { readProductById, readProductRecommendations } from './queries';
import type { ProductServiceApi } from './service-provider';
import type { StorefrontSettings } from './settings';

export const ACCESS_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';

/** The shop's GraphQL endpoint; the domain carries its own final "/". */
export function storefrontEndpoint(shopDomain: string): string {
  return `https://${shopDomain}api/2022-01/graphql.json`;
}

export interface ProductServiceOptions {
  /** The HTTP layer; the browser's by default. */
  readonly fetch?: typeof globalThis.fetch;
  /** The endpoint in place of the shop's (the local test server speaks plain HTTP). */
  readonly endpoint?: string;
}

/** The storefront's only network client: a GraphQL client with a normalised in-memory cache. */
export class ProductService implements ProductServiceApi {
  constructor(
    readonly link: HttpLink,
    readonly client: ApolloClient,
    private readonly settings: StorefrontSettings,
  ) {}

  get reviewsSource(): string {
    return this.settings.reviewsSource;
  }

  /** The product of the first id, as a list of one. Fails with a `ProductLoadError` for the mapped failures. */
  async loadProducts(productIds: readonly string[]): Promise<Product[]> {
    const productId = productIds[0];
    if (productId === undefined) throw new RangeError('loadProducts needs one product id');
    let data: unknown;
    try {
      ({ data } = await this.client.query({ query: readProductById, variables: { productId }, context: {} }));
    } catch (error) {
      throw mapLoadFailure(error);
    }
    const product = isJsonObject(data) ? data.product : undefined;
    if (product === undefined || product === null) throw new ProductLoadError(NOT_FOUND_TITLE, EXAMPLE_ID_TEXT);
    return [Product.fromJson(product)];
  }

  async loadRecommendations(productId: string): Promise<Product[]> {
    let data: unknown;
    try {
      ({ data } = await this.client.query({
        query: readProductRecommendations,
        variables: { productId },
        context: {},
      }));
    } catch (error) {
      throw new GeneralError(String(error));
    }
    if (data === undefined || data === null) throw new GeneralError('Error: recommended products not received');
    const list = isJsonObject(data) ? data.productRecommendations : undefined;
    if (!Array.isArray(list)) throw new JsonReadError('productRecommendations: expected an array');
    return list.map((p) => Product.fromJson(p));
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The failures the product page can name, in this order: the HTTP layer (a request that never
 * got an answer is the network title), then the GraphQL errors of the reply. Anything else
 * passes through unchanged.
 */
export function mapLoadFailure(error: unknown): unknown {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0];
    return new ProductLoadError(LOAD_ERROR_TITLE, first?.message === INVALID_ID_ERROR ? WRONG_ID_FORMAT_MESSAGE : null);
  }
  if (ServerError.is(error) || ServerParseError.is(error)) return new ProductLoadError(LOAD_ERROR_TITLE, null);
  if (LinkError.is(error)) {
    const text = String(error).toUpperCase();
    // A browser says nothing like "no address" for a failed name lookup: a rejected fetch
    // that was not aborted means the device could not reach the shop.
    const offline = text.includes('NO ADDRESS') || (error instanceof TypeError && !isAbort(error));
    return new ProductLoadError(offline ? NETWORK_ERROR_TITLE : LOAD_ERROR_TITLE, null);
  }
  return error;
}

/** Makes the link and the client from the storefront settings. */
export function initProductService(settings: StorefrontSettings, options: ProductServiceOptions = {}): ProductService {
  const link = new HttpLink({
    uri: options.endpoint ?? storefrontEndpoint(settings.shopDomain),
    headers: { [ACCESS_TOKEN_HEADER]: settings.accessToken },
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  const fetchPolicy: FetchPolicy = settings.cacheEnabled ? 'cache-first' : 'no-cache';
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    defaultOptions: {
      query: { fetchPolicy },
      watchQuery: { fetchPolicy },
      // Mutations know no cache-first; with the cache off they skip it too.
      ...(settings.cacheEnabled ? {} : { mutate: { fetchPolicy: 'no-cache' as const } }),
    },
  });
  return new ProductService(link, client, settings);
}
