import type { AppConfig } from '../shell/config/records';
import type { PageOpenListener } from '../shell/navigation/navigation-hub';
import type { Platform } from '../platform/platform';
import { randomIntBetween, type RandomSource } from '../shared/random';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  type AdSdkStart,
  type AdUnit,
  OtherAdUnit,
  type OtherAdUnitRegistry,
  otherAdUnitRegistryInstance,
} from './ad-units';
import { AdServiceClient } from './ad-service-client';
import { type BannerManager, bannerManagerInstance } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';

export type AdSetupConfig = Pick<
  AppConfig,
  'interstitialUnits' | 'bannerUnits' | 'otherAdUnits' | 'defaultInterstitialIntervalMs' | 'adService'
>;

export interface AdSetupDeps {
  readonly platform: Pick<Platform, 'adsSdk' | 'clock' | 'http' | 'log' | 'lifecycle'>;
  /** Appends a listener to the navigation hub. */
  readonly addPageOpenListener: (listener: PageOpenListener) => void;
  /** Default: the process-wide ones. */
  readonly bannerManager?: BannerManager;
  readonly otherUnits?: OtherAdUnitRegistry;
  readonly random?: RandomSource;
}

/** What the set-up made, for the entry and for tests. */
export interface AdSetup {
  readonly client: AdServiceClient;
  readonly interstitials: InterstitialManager;
}

/** Binds each unit to the manager and starts its load; then draws the (unread) counter. */
export function bindInterstitialUnits(manager: InterstitialManager, random?: RandomSource): void {
  for (const unit of manager.units) {
    unit.manager = manager;
    manager.loadInterstitial(unit);
  }
  manager.counter = randomIntBetween(2, 5, random);
}

/**
 * Everything the ads need before the first view: the ad-server client with its first ping, the
 * start of the ads SDK, and the two managers the hub and the page frames consult. The device
 * and tracking checks of phones have no counterpart in a browser and are skipped.
 */
export async function setUpAds(config: AdSetupConfig, deps: AdSetupDeps): Promise<AdSetup> {
  const { platform, addPageOpenListener } = deps;
  const { adsSdk: sdk, clock, log } = platform;
  const interstitials = new InterstitialManager({
    sdk,
    clock,
    log,
    defaultIntervalMs: config.defaultInterstitialIntervalMs,
  });
  const client = new AdServiceClient(interstitials, config.adService, {
    clock,
    http: platform.http,
    log,
    lifecycle: platform.lifecycle,
    random: deps.random,
  });

  const others = config.otherAdUnits.map((u) => new OtherAdUnit(u.unitId));
  const banners = config.bannerUnits.map((u) => new AdMobBannerUnit(u.unitId));
  const interstitialUnits = config.interstitialUnits.map((u) => new AdMobInterstitialUnit(u.unitId));
  const combined: AdUnit[] = [...others, ...banners, ...interstitialUnits];

  // The first unit that brings the SDK up ends the loop: the SDK starts once.
  const start: AdSdkStart = { sdk, clock, log };
  for (const unit of combined) if (await unit.initAdUnit(start)) break;

  if (others.length > 0) {
    const registry = deps.otherUnits ?? otherAdUnitRegistryInstance();
    registry.units.push(...others);
    for (const unit of registry.units) unit.load();
  }

  if (interstitialUnits.length > 0) {
    interstitials.units.push(...interstitialUnits);
    addPageOpenListener(interstitials);
    interstitials.startedFlag = false;
    bindInterstitialUnits(interstitials, deps.random);
  }

  if (banners.length > 0) {
    const manager = deps.bannerManager ?? bannerManagerInstance();
    manager.units.push(...banners);
    addPageOpenListener(manager);
    for (const unit of manager.units) unit.manager = manager;
  }

  return { client, interstitials };
}
