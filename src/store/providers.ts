import { isCodeFetchFailure } from '../shared/code-fetch-failure';
import type { Product } from './product';
import { NETWORK_ERROR_TITLE, ProductLoadError } from './product-load-error';
import { AsyncHolder, family, provider, type ProviderRef } from './provider-container';
import { productServiceProvider, type ProductServiceApi, StorefrontNotConfiguredError } from './service-provider';
import { type StorefrontSettings, UNKNOWN_REVIEWS_SOURCE } from './settings';

export { productServiceProvider };

/** What the service is made from: the root app's state, whose configuration may carry a shop. */
export interface ProductServiceHost {
  readonly config: { readonly storefront?: StorefrontSettings };
}

/**
 * The create step of the service's provider. The client lives in a chunk of its own, loaded
 * here on first read (a failed fetch is the network title; the container keeps no rejected
 * value, so the next read fetches again); a build without storefront settings fails every reader instead.
 */
export async function createProductService(host: ProductServiceHost): Promise<ProductServiceApi> {
  const settings = host.config.storefront;
  if (!settings) throw new StorefrontNotConfiguredError();
  const { initProductService } = await import('./product-service').catch((error: unknown) => {
    // The client's code could not be fetched: to the page, that is the network failing.
    throw isCodeFetchFailure(error) ? new ProductLoadError(NETWORK_ERROR_TITLE, null) : error;
  });
  return initProductService(settings);
}

export async function fetchProductById(ref: ProviderRef, productId: string): Promise<Product> {
  const service = await ref.read(productServiceProvider);
  const [product] = await service.loadProducts([productId]);
  return product!;
}

export async function fetchRecommendedProducts(ref: ProviderRef, productId: string): Promise<Product[]> {
  const service = await ref.read(productServiceProvider);
  return service.loadRecommendations(productId);
}

/** The product of an id: loading, then the product or the load's error; `refresh` loads again. */
export const productByIdProvider = /* @__PURE__ */ family(
  'productByIdProvider',
  (ref, productId) => new AsyncHolder(() => fetchProductById(ref, productId)),
);

export const recommendedProductsProvider = /* @__PURE__ */ family(
  'recommendedProductsProvider',
  (ref, productId) => new AsyncHolder(() => fetchRecommendedProducts(ref, productId)),
);

/** "Unknown", the one source the runtime defines, once the service exists. */
export const reviewsSourceProvider = /* @__PURE__ */ provider(
  'reviewsSourceProvider',
  (ref) =>
    new AsyncHolder(async () => {
      const service = await ref.read(productServiceProvider);
      void service.reviewsSource;
      return UNKNOWN_REVIEWS_SOURCE;
    }),
);
