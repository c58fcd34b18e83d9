/*
 * Gives the page's components their access to the storefront providers: the plain functions look a
 * holder up through a ref, and useAsyncValue subscribes a component to such a holder so that it
 * renders again when the outcome changes.
 */
import { useSyncExternalStore } from 'react';
import type { Product } from '../product';
import type { AsyncHolder, AsyncValue, ProviderRef } from '../provider-container';
import { productByIdProvider, recommendedProductsProvider, reviewsSourceProvider } from '../providers';
import { UNKNOWN_REVIEWS_SOURCE } from '../settings';

export { UNKNOWN_REVIEWS_SOURCE };
export { useStorefrontRef } from './storefront-ref';

/** Watches an asynchronous provider's outcome. */
export function useAsyncValue<T>(holder: AsyncHolder<T>): AsyncValue<T> {
  // React compares snapshots by identity, so a holder must replace its state to signal a change.
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}

export const productByIdOf = (ref: ProviderRef, productId: string): AsyncHolder<Product> =>
  ref.read(productByIdProvider(productId));

export const recommendedProductsOf = (ref: ProviderRef, productId: string): AsyncHolder<Product[]> =>
  ref.read(recommendedProductsProvider(productId));

/** The configured reviews source, read once. */
export const reviewsSourceOf = (ref: ProviderRef): Promise<string> => ref.read(reviewsSourceProvider).future;
