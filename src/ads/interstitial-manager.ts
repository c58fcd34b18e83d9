import type { PageConfig } from '../shell/config/pages';
import type { PageOpenListener } from '../shell/navigation/navigation-hub';
import { type AdError, type AdsSdk, defaultAdRequest, type InterstitialAd } from '../platform/ads-sdk/contract';
import type { Clock } from '../platform/clock/contract';
import type { Log } from '../platform/log/contract';
import type { AdMobInterstitialUnit } from './ad-units';
import type { PacedInterstitials } from './interstitial-delay';

export const ADMOB_NETWORK = 'admob';

/** The ad server's say on interstitials, and where impressions are reported. */
export interface AdServerLink {
  /** False switches interstitials off. */
  readonly serverAdsEnabled: boolean | null;
  /** Per ad network; a network that is missing is on. */
  readonly networkSwitches: ReadonlyMap<string, boolean>;
  reportAdEvent(): Promise<void>;
}

export interface InterstitialManagerDeps {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly log: Log;
  /** Milliseconds between two interstitials until the ad server says otherwise. */
  readonly defaultIntervalMs: number;
}

/**
 * Decides, for every configured page opened through the hub, whether an interstitial shows first;
 * when one shows, it holds the navigation and lets it go on once the ad is closed.
 */
export class InterstitialManager implements PageOpenListener, PacedInterstitials {
  readonly units: AdMobInterstitialUnit[] = [];
  /**
   * Set from the configured default when the manager is made, before the first ping can
   * answer, so the server's value is never overwritten by the default.
   */
  minimumInterval: number | null;
  pendingProceed: (() => void) | null = null;
  lastShownTime = 0;
  lastShownUnit: AdMobInterstitialUnit | null = null;
  /** Drawn by the set-up; nothing reads it. */
  counter = 0;
  /** Set by the set-up; nothing reads its value. */
  startedFlag: boolean | null = null;
  /** Set by the ad-server client when it is made. */
  adServer: AdServerLink | null = null;

  private readonly sdk: AdsSdk;
  private readonly clock: Clock;
  private readonly log: Log;

  constructor({ sdk, clock, log, defaultIntervalMs }: InterstitialManagerDeps) {
    this.sdk = sdk;
    this.clock = clock;
    this.log = log;
    this.minimumInterval = defaultIntervalMs;
  }

  onPageOpen(page: PageConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || page.interstitialAdKinds.length === 0) return false;
    const candidates = this.units.filter((u) => page.interstitialAdKinds.includes(u.placementKey));
    if (candidates.length === 0) return false;
    const now = Math.trunc(this.clock.now());
    this.pendingProceed = null;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < (this.minimumInterval ?? 0)) return false;
    let remembered: AdMobInterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) this.loadInterstitial(unit);
      if (!unit.loaded) continue;
      if (!this.serverGateOpen()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = unit;
        this.showInterstitial(unit);
        return true;
      }
      remembered = unit;
    }
    if (!remembered) return false;
    this.pendingProceed = proceed;
    this.lastShownTime = now;
    this.showInterstitial(remembered);
    return true;
  }

  onPageOpened(_page: PageConfig): void {}

  loadInterstitial(unit: AdMobInterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.sdk.loadInterstitial(unit.adUnitId, defaultAdRequest(), {
      onAdLoaded: (ad) => this.onInterstitialLoaded(unit, ad),
      onAdFailedToLoad: (error) => this.onInterstitialLoadFailed(unit, error),
    });
  }

  showInterstitial(unit: AdMobInterstitialUnit): void {
    const ad = unit.ad;
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    void ad.show();
  }

  onInterstitialLoaded(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    unit.loaded = true;
    unit.loading = false;
    unit.ad = ad;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(unit, shown),
      onAdFailedToShowFullScreenContent: (shown, error) => this.onInterstitialShowFailed(unit, shown, error),
      onAdImpression: (shown) => this.onInterstitialImpression(shown),
    };
  }

  onInterstitialLoadFailed(unit: AdMobInterstitialUnit, _error: AdError): void {
    // No retry: the next page open that considers the unit loads again.
    unit.loaded = false;
    unit.loading = false;
  }

  onInterstitialDismissed(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    this.runPendingProceed();
    this.replace(unit, ad);
  }

  /** The page asked for still opens, so no navigation (nor the splash's) is left hanging. */
  onInterstitialShowFailed(unit: AdMobInterstitialUnit, ad: InterstitialAd, error: AdError): void {
    this.log.warn(`Admob interstitial show failed: ${error.message}`);
    this.runPendingProceed();
    this.replace(unit, ad);
  }

  onInterstitialImpression(ad: InterstitialAd): void {
    if (this.adServer) void this.adServer.reportAdEvent();
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? null;
    this.log.info(`Admob interstitial imp ${ad.toString()} loaded: ${adapter ?? 'null'}`);
  }

  private serverGateOpen(): boolean {
    const server = this.adServer;
    if (!server) return true;
    if (server.serverAdsEnabled === false) return false;
    return server.networkSwitches.get(ADMOB_NETWORK) ?? true;
  }

  // Cleared before it runs, so it runs once.
  private runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }

  private replace(unit: AdMobInterstitialUnit, ad: InterstitialAd): void {
    void ad.dispose();
    if (unit.ad === ad) unit.ad = null;
    this.loadInterstitial(unit);
  }
}
