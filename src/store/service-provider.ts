import { provider } from './provider-container';
import type { Product } from './product';

/** What the storefront's readers need of the product service. */
export interface ProductServiceApi {
  /** The product of the first id, as a list of one; fails with a `ProductLoadError` text. */
  loadProducts(productIds: readonly string[]): Promise<Product[]>;
  loadRecommendations(productId: string): Promise<Product[]>;
  readonly reviewsSource: string;
}

/** Thrown by the service's provider in a build that configures no shop. */
export class StorefrontNotConfiguredError extends Error {
  constructor() {
    super('No storefront is configured in this build');
    this.name = 'StorefrontNotConfiguredError';
  }
}

/**
 * The product service, made on first read. The root app's set-up replaces this provider with
 * one that loads the storefront client; read it without subscribing and await it.
 */
export const productServiceProvider = /* @__PURE__ */ provider<Promise<ProductServiceApi>>(
  'productServiceProvider',
  () => Promise.reject(new StorefrontNotConfiguredError()),
);
