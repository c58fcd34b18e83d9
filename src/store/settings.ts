/** The storefront's settings in the app configuration; a build without a shop has none. */
export interface StorefrontSettings {
  /** Ends with "/": the endpoint puts nothing between it and the path. */
  readonly shopDomain: string;
  /** A secret of the shop: never logged, shown or attached to error reports. */
  readonly accessToken: string;
  /** True: cache-first fetches; false: no cache. */
  readonly cacheEnabled: boolean;
  readonly reviewsSource: string;
}

/** The only source of reviews the runtime knows; no reviews block is shown for it. */
export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';
