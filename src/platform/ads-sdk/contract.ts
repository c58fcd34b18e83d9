import type { Observable } from 'rxjs';

/** The mobile ads SDK as the ads code uses it: start, interstitials, banners. */

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  /** The adapter's own words on its state. */
  readonly description: string;
}

export interface InitializationStatus {
  /** Adapter name → status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

export interface ResponseInfo {
  /** The class of the mediation adapter that served the ad; null when none is known. */
  readonly mediationAdapterClassName: string | null;
}

/** A request for an ad with no targeting. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

export const defaultAdRequest = (): AdRequest => ({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Set by the app once the ad has loaded, before it is shown. */
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null;
  readonly responseInfo: ResponseInfo | null;
  /** Shows the ad full screen; its outcome arrives through the callbacks. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  /** The text form used in log lines. */
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo | null;
  /** The banner's own view, placed into `host`; it stays there until the banner is disposed. */
  mount(host: HTMLElement): void;
  load(): Promise<void>;
  /** Removes the banner's view; the banner is spent. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** The full-screen ad on show; closing it is a dismissal, as the user's close button. */
export interface ShownFullScreenAd {
  close(): void;
}

export interface AdsSdk {
  /** Starts the SDK; answers the adapters' statuses. */
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
  createBanner(options: BannerAdOptions): BannerAd;
  /**
   * The full-screen ad on show, or null; the current value on subscribe. Lets the app give
   * the ad a back step, as the device's back key closes it.
   */
  readonly fullScreen$: Observable<ShownFullScreenAd | null>;
}
