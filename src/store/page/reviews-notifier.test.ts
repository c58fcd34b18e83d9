/*
 * Checks how the reviews notifier moves between its states as pages load, fail and are refreshed.
 * A hand-driven fetch records each request and lets the test settle it, so the states before and
 * after an answer can both be seen. Polling bridges the asynchronous steps between a load starting
 * and its fetch being called.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from '../provider-container';
import { productServiceProvider, type ProductServiceApi } from '../service-provider';
import {
  ProductReviewsNotifier,
  stateLoadingProductsReviewsText,
  StateLoadingProductsReviews,
  type ReviewsFetch,
  type ReviewsPage,
} from './reviews-notifier';

/**
 * The notifier just passes this service on to the fetch, so its loaders can give empty lists.
 */
const service: ProductServiceApi = {
  reviewsSource: 'Unknown',
  loadProducts: () => Promise.resolve([]),
  loadRecommendations: () => Promise.resolve([]),
};

function setUp() {
  const container = new ProviderContainer();
  container.override(productServiceProvider, () => Promise.resolve(service));
  // One entry for each fetch, in call order. Calling done settles that fetch: an Error rejects it,
  // a page resolves it.
  const calls: { page: number; done: (page: ReviewsPage | Error) => void }[] = [];
  const fetch: ReviewsFetch = (_service, _id, page) =>
    new Promise((resolve, reject) => calls.push({ page, done: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
  const notifier = new ProductReviewsNotifier(container, 'gid://shopify/Product/1', fetch);
  const seen: string[] = [];
  // The constructor has already begun the first load and sent its loading notification, so seen
  // starts with the outcome of that load.
  notifier.subscribe(() => seen.push(notifier.state));
  return { notifier, calls, seen };
}

describe('ProductReviewsNotifier', () => {
  test('starts loading page 1 at once; the fetch decides between reviews, none and failure', async () => {
    const { notifier, calls, seen } = setUp();
    expect(notifier.state).toBe('loading');
    expect(notifier.page).toBe(1);
    expect(() => notifier.reviews).toThrow();
    // The fetch is called after the awaited service arrives, so the call is not there yet right
    // after construction.
    await expect.poll(() => calls.length).toBe(1);
    calls[0]!.done({ reviews: { count: 3 }, nextPage: 2 });
    await expect.poll(() => notifier.state).toBe('onGoing');
    expect(notifier.reviews.count).toBe(3);
    expect(notifier.page).toBe(2);

    // The page is now 2, so the load keeps the onGoing state and the list stays up instead of
    // giving way to a spinner.
    void notifier.loadReviews();
    expect(notifier.state).toBe('onGoing');
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1]!.page).toBe(2);
    calls[1]!.done(new Error('offline'));
    await expect.poll(() => notifier.state).toBe('fail');
    // The first onGoing is page 1 arriving, the second is the start of the page 2 load, and fail
    // is its rejection.
    expect(seen).toEqual(['onGoing', 'onGoing', 'fail']);
  });

  test('a refresh goes back to page 1 and shows loading before the load', async () => {
    const { notifier, calls } = setUp();
    await expect.poll(() => calls.length).toBe(1);
    // Null reviews lead to none, a state apart from fail.
    calls[0]!.done({ reviews: null, nextPage: 1 });
    await expect.poll(() => notifier.state).toBe('none');
    // Not awaited yet: the page and state are reset before the first await inside, so the next two
    // checks hold at once.
    const refreshed = notifier.refreshReviews();
    expect(notifier.state).toBe('loading');
    expect(notifier.page).toBe(1);
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[1]!.page).toBe(1);
    calls[1]!.done({ reviews: { count: 1 }, nextPage: 2 });
    await refreshed;
    expect(notifier.state).toBe('onGoing');
  });

  test('without a configured source the load fails', async () => {
    const container = new ProviderContainer();
    container.override(productServiceProvider, () => Promise.resolve(service));
    // With no fetch given, the default one rejects, and the notifier turns that into the fail
    // state without throwing.
    const notifier = new ProductReviewsNotifier(container, 'gid://shopify/Product/1');
    await expect.poll(() => notifier.state).toBe('fail');
  });

  // Runs once for each state value; for none the text is "StateLoadingProductsReviews.none".
  test.each(Object.values(StateLoadingProductsReviews))('prints %s with its type name', (state) => {
    expect(stateLoadingProductsReviewsText(state)).toBe(`StateLoadingProductsReviews.${state}`);
  });
});
