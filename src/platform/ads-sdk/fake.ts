/*
 * Plays the ads SDK in tests, on a clock that the test moves. Loads book a timer and read their
 * outcome field only when it fires, so a test can still change how a pending load ends; starts and
 * shows read theirs at the call. Created ads and banners are kept on the SDK object for
 * inspection. An interstitial reports back to that object when it opens or closes, which sets
 * `current` and drives `fullScreen$`. Nothing is drawn.
 */
import { BehaviorSubject } from 'rxjs';
import type { Clock } from '../clock/contract';
import type {
  AdError,
  AdRequest,
  AdsSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  ShownFullScreenAd,
} from './contract';

const SHOW_FAILED: AdError = { code: 1, message: 'show failed' };
const LOAD_FAILED: AdError = { code: 3, message: 'no fill' };

/**
 * Can be shown once, and only while it is not disposed and the SDK's `showOutcome` allows it. The
 * callbacks run synchronously inside `show()`, so they are done before its promise resolves.
 */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | null = null;
  shows = 0;
  disposed = false;
  private showing = false;

  constructor(
    readonly adUnitId: string,
    private readonly sdk: FakeAdsSdk,
    readonly responseInfo: { mediationAdapterClassName: string | null } | null,
  ) {}

  show(): Promise<void> {
    // Counted before the check: the first call sees 1 and may pass, the second sees 2 and fails.
    // Failed attempts count as well.
    this.shows++;
    const callback = this.fullScreenContentCallback;
    if (this.sdk.showOutcome === 'fail' || this.disposed || this.shows > 1) {
      callback?.onAdFailedToShowFullScreenContent?.(this, SHOW_FAILED);
      return Promise.resolve();
    }
    this.showing = true;
    // Published before the callbacks, so that code they run already finds this ad in `current` and
    // `fullScreen$`.
    this.sdk.setShown({ close: () => this.dismiss() }, this);
    callback?.onAdShowedFullScreenContent?.(this);
    callback?.onAdImpression?.(this);
    return Promise.resolve();
  }

  /** The user closes the ad. */
  dismiss(): void {
    // A close while the ad is not on show is ignored, so closing twice sends one dismissal.
    if (!this.showing) return;
    this.showing = false;
    // Cleared before the callback, so the app hears of the dismissal when no ad is on show any
    // more.
    this.sdk.setShown(null, null);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly responseInfo = null;
  readonly listener: BannerAdListener;
  /**
   * The places the banner was mounted in, in order; no view is added to them.
   */
  hosts: HTMLElement[] = [];
  loads = 0;
  disposed = false;

  constructor(
    options: BannerAdOptions,
    private readonly sdk: FakeAdsSdk,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  mount(host: HTMLElement): void {
    this.hosts.push(host);
  }

  load(): Promise<void> {
    this.loads++;
    this.sdk.clock.setTimeout(() => {
      // Disposing leaves the timer running, so a late load has to stop here to keep the listener
      // from being called.
      if (this.disposed) return;
      if (this.sdk.bannerOutcome === 'fail') this.listener.onAdFailedToLoad?.(this, LOAD_FAILED);
      else this.listener.onAdLoaded?.(this);
    }, this.sdk.loadMs);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

export interface FakeAdsSdkOptions {
  /** How a start ends: with the statuses, never, or with an error. */
  start?: 'ready' | 'never' | 'fail';
  loadMs?: number;
}

/** Ads on fake time: loads finish after `loadMs`; the test decides how loads, shows and starts end. */
export class FakeAdsSdk implements AdsSdk {
  starts = 0;
  startOutcome: 'ready' | 'never' | 'fail';
  loadMs: number;
  interstitialOutcome: 'load' | 'fail' = 'load';
  showOutcome: 'show' | 'fail' = 'show';
  bannerOutcome: 'load' | 'fail' = 'load';
  statuses: InitializationStatus = {
    adapterStatuses: new Map([
      ['FakeAdapterA', { state: 'ready', description: 'Ready A' }],
      ['FakeAdapterB', { state: 'notReady', description: 'Timeout B' }],
    ]),
  };
  /** Ad unit ids of every interstitial load asked for, in order. */
  readonly interstitialLoads: string[] = [];
  readonly interstitials: FakeInterstitialAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  /** The interstitial on show, if any. */
  current: FakeInterstitialAd | null = null;
  private readonly shown = new BehaviorSubject<ShownFullScreenAd | null>(null);
  readonly fullScreen$ = this.shown.asObservable();

  constructor(
    readonly clock: Clock,
    options: FakeAdsSdkOptions = {},
  ) {
    this.startOutcome = options.start ?? 'ready';
    this.loadMs = options.loadMs ?? 300;
  }

  initialize(): Promise<InitializationStatus> {
    this.starts++;
    // A promise that never settles, to try out what a caller does while the start hangs.
    if (this.startOutcome === 'never') return new Promise(() => {});
    if (this.startOutcome === 'fail') return Promise.reject(new Error('start failed'));
    return Promise.resolve(this.statuses);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback): void {
    // Noted at the call, whereas `interstitials` grows only on success: a failed load appears here
    // and not there.
    this.interstitialLoads.push(adUnitId);
    this.clock.setTimeout(() => {
      if (this.interstitialOutcome === 'fail') {
        callback.onAdFailedToLoad(LOAD_FAILED);
        return;
      }
      const ad = new FakeInterstitialAd(adUnitId, this, { mediationAdapterClassName: 'FakeAdapterA' });
      this.interstitials.push(ad);
      callback.onAdLoaded(ad);
    }, this.loadMs);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new FakeBannerAd(options, this);
    this.banners.push(banner);
    return banner;
  }

  /** @internal */ setShown(shown: ShownFullScreenAd | null, ad: FakeInterstitialAd | null): void {
    // Set before the stream emits, so a subscriber reading `current` finds the ad that belongs to
    // the value it was given.
    this.current = ad;
    this.shown.next(shown);
  }
}
