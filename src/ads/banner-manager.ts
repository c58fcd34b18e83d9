import type { PageConfig } from '../shell/config/pages';
import type { PageOpenListener } from '../shell/navigation/navigation-hub';
import { type BannerAd, BANNER_SIZE, type AdsSdk, defaultAdRequest } from '../platform/ads-sdk/contract';
import type { Log } from '../platform/log/contract';
import type { RandomSource } from '../shared/random';
import type { AdMobBannerUnit } from './ad-units';

/** Holds the configured banner units; a hub listener that never takes a navigation over. */
export class BannerManager implements PageOpenListener {
  readonly units: AdMobBannerUnit[] = [];

  onPageOpen(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  onPageOpened(_page: PageConfig): void {}
}

let instance: BannerManager | null = null;

/** The process-wide banner manager, created on the first call. */
export function bannerManagerInstance(): BannerManager {
  instance ??= new BannerManager();
  return instance;
}

/** The page's banner placements list the unit's kind. */
export function matchesBannerKind(page: PageConfig, unit: AdMobBannerUnit): boolean {
  return page.bannerAdKinds.includes(unit.placementKey);
}

/** One unit picked uniformly among those the page places, or null when the page shows no banner. */
export function pickBanner(manager: BannerManager, page: PageConfig, random: RandomSource = Math.random) {
  if (manager.units.length === 0 || page.adsEnabled !== true) return null;
  const candidates = manager.units.filter((unit) => matchesBannerKind(page, unit));
  if (candidates.length === 0) return null;
  // Fisher–Yates.
  for (let i = candidates.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
  }
  return candidates[0]!;
}

export function onBannerLoaded(unit: AdMobBannerUnit, ad: BannerAd, log: Log): void {
  void unit.manager;
  const adapter = ad.responseInfo?.mediationAdapterClassName ?? null;
  log.info(`Admob banner imp ${ad.toString()} loaded: ${adapter ?? 'null'}`);
}

/** A 320 × 50 banner for the unit, loading. */
export function buildBannerAd(unit: AdMobBannerUnit, sdk: AdsSdk, log: Log): BannerAd {
  const ad = sdk.createBanner({
    adUnitId: unit.adUnitId,
    size: BANNER_SIZE,
    request: defaultAdRequest(),
    listener: { onAdLoaded: (loaded) => onBannerLoaded(unit, loaded, log) },
  });
  void ad.load();
  return ad;
}
