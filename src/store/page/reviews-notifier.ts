import { enumText } from '../../shared/enum-text';
import { family, type ProviderRef } from '../provider-container';
import { productServiceProvider, type ProductServiceApi } from '../service-provider';

export const StateLoadingProductsReviews = {
  none: 'none',
  loading: 'loading',
  onGoing: 'onGoing',
  fail: 'fail',
} as const;
export type StateLoadingProductsReviews =
  (typeof StateLoadingProductsReviews)[keyof typeof StateLoadingProductsReviews];

export function stateLoadingProductsReviewsText(state: StateLoadingProductsReviews): string {
  return enumText('StateLoadingProductsReviews', state);
}

/** The loaded reviews; their form belongs to the source, the list's header needs their number. */
export interface ProductReviews {
  readonly count: number;
}

/** What a fetch of one page gives back. */
export interface ReviewsPage {
  /** All reviews loaded so far; none when the product has none. */
  readonly reviews: ProductReviews | null;
  /** The page to load next. */
  readonly nextPage: number;
}

/** Loads one page of a product's reviews from the configured source. */
export type ReviewsFetch = (service: ProductServiceApi, productId: string, page: number) => Promise<ReviewsPage>;

/** No source other than "Unknown" is defined, and that one shows no reviews block. */
const noSourceFetch: ReviewsFetch = () => Promise.reject(new Error('No reviews source is configured'));

/** A product's reviews, loaded page by page; listeners are told after each change. */
export class ProductReviewsNotifier {
  private loaded: ProductReviews | undefined;
  state: StateLoadingProductsReviews = StateLoadingProductsReviews.loading;
  page = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ref: ProviderRef,
    readonly productId: string,
    private readonly fetch: ReviewsFetch = noSourceFetch,
  ) {
    void this.loadReviews();
  }

  /** Set by a fetch; reading it before is an error. */
  get reviews(): ProductReviews {
    if (!this.loaded) throw new Error('The reviews have not been loaded');
    return this.loaded;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async loadReviews(): Promise<void> {
    this.state = this.page === 1 ? StateLoadingProductsReviews.loading : StateLoadingProductsReviews.onGoing;
    this.notifyListeners();
    try {
      const service = await this.ref.read(productServiceProvider);
      const result = await this.fetch(service, this.productId, this.page);
      if (result.reviews && result.reviews.count > 0) {
        this.loaded = result.reviews;
        this.state = StateLoadingProductsReviews.onGoing;
      } else {
        this.state = StateLoadingProductsReviews.none;
      }
      this.page = result.nextPage;
    } catch {
      this.state = StateLoadingProductsReviews.fail;
    }
    this.notifyListeners();
  }

  async refreshReviews(): Promise<void> {
    this.page = 1;
    this.state = StateLoadingProductsReviews.loading;
    await this.loadReviews();
  }
}

/** One notifier per product id, made on first use. */
export const productReviewsProvider = family(
  'productReviewsProvider',
  (ref, productId) => new ProductReviewsNotifier(ref, productId),
);
