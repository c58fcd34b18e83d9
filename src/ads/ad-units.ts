import type { AdsSdk, InterstitialAd } from '../platform/ads-sdk/contract';
import type { Clock } from '../platform/clock/contract';
import type { Log } from '../platform/log/contract';
import { lateField } from './late-field';

/** What starting the ads SDK needs. */
export interface AdSdkStart {
  readonly sdk: AdsSdk;
  readonly clock: Clock;
  readonly log: Log;
}

export const ADMOB_START_TIMEOUT_MS = 3000;

/**
 * Starts the ads SDK, waiting at most 3 s, and prints the adapters' statuses (or the time-out).
 * Always true: once started, no further unit needs initialising.
 */
export async function initializeAdMob({ sdk, clock, log }: AdSdkStart): Promise<boolean> {
  let timer: { cancel(): void } | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error('timeout')), ADMOB_START_TIMEOUT_MS);
  });
  try {
    const status = await Promise.race([sdk.initialize(), timeout]);
    for (const [name, adapter] of status.adapterStatuses) {
      log.info(':::Admob adapters:::');
      log.info(`${name}::${adapter.description}`);
    }
  } catch {
    log.info(':::Admob initialize timeout:::');
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
  }
  return true;
}

/** A configured ad unit. */
export interface AdUnit {
  readonly placementKey: string;
  /** True once the ads SDK is ready, so that no further unit needs initialising. */
  initAdUnit(start: AdSdkStart): Promise<boolean>;
}

/** A unit of the AdMob network: it starts the ads SDK, and the set-up binds it to its manager. */
abstract class AdMobUnit<Manager> implements AdUnit {
  abstract readonly placementKey: string;
  private boundManager: Manager | null = null;

  constructor(readonly adUnitId: string) {}

  /** The manager the set-up bound this unit to; reading it earlier fails. */
  get manager(): Manager {
    if (!this.boundManager) throw lateField('manager');
    return this.boundManager;
  }

  set manager(manager: Manager) {
    this.boundManager = manager;
  }

  initAdUnit(start: AdSdkStart): Promise<boolean> {
    return initializeAdMob(start);
  }
}

/** The manager a banner unit is bound to: the banner manager, which holds its units. */
export interface BannerUnitManager {
  readonly units: readonly AdMobBannerUnit[];
}

/** The manager an interstitial unit is bound to: the interstitial manager, which holds its units. */
export interface InterstitialUnitManager {
  readonly units: readonly AdMobInterstitialUnit[];
}

export class AdMobBannerUnit extends AdMobUnit<BannerUnitManager> {
  static readonly placementKey = 'adMobBanner';
  readonly placementKey = AdMobBannerUnit.placementKey;
}

export class AdMobInterstitialUnit extends AdMobUnit<InterstitialUnitManager> {
  static readonly placementKey = 'adMobInterstitial';
  readonly placementKey = AdMobInterstitialUnit.placementKey;
  loaded = false;
  loading = false;
  ad: InterstitialAd | null = null;
}

/** A third kind of unit; no network of this kind is built in, so it loads nothing. */
export class OtherAdUnit implements AdUnit {
  readonly placementKey = 'other';

  constructor(readonly adUnitId: string) {}

  initAdUnit(): Promise<boolean> {
    return Promise.resolve(false);
  }

  load(): void {}
}

/** The other units the set-up registered. */
export class OtherAdUnitRegistry {
  readonly units: OtherAdUnit[] = [];
}

let registry: OtherAdUnitRegistry | null = null;

export function otherAdUnitRegistryInstance(): OtherAdUnitRegistry {
  registry ??= new OtherAdUnitRegistry();
  return registry;
}
