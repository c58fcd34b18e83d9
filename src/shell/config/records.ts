import type { Argb } from '../../shared/color';
import type { AppThemeData } from '../theme/themes';
import type { DrawerMenu, PageEntry } from './pages';

export type { DrawerMenu, PageConfig, PageEntry } from './pages';

// ---- Ad units -----------------------------------------------------------------------------

/** A configured interstitial unit; its placement key is "adMobInterstitial". */
export interface InterstitialAdUnitConfig {
  readonly kind: 'interstitial';
  readonly unitId: string;
}

/** A configured banner unit; its placement key is "adMobBanner". */
export interface BannerAdUnitConfig {
  readonly kind: 'banner';
  readonly unitId: string;
}

/** The third kind of unit, with a load operation of its own. */
export interface OtherAdUnitConfig {
  readonly kind: 'other';
  readonly unitId: string;
}

export const INTERSTITIAL_PLACEMENT_KEY = 'adMobInterstitial';
export const BANNER_PLACEMENT_KEY = 'adMobBanner';

// ---- Settings records ---------------------------------------------------------------------

export interface RateAppConfig {
  readonly enabled: boolean;
  /** Days after the first launch before the prompt may first show. */
  readonly minDays: number;
  /** Days to wait again after "later", a dismissal or a native review request. */
  readonly remindDays: number;
  /** The app's identifier in the app store. */
  readonly storeId: string;
  readonly promptText: string;
}

export interface ErrorReportConfig {
  /** The builder's numeric project id; the user id of every report. */
  readonly projectId: string;
  /** The DSN; its key is a secret and is shown nowhere. */
  readonly dsn: string;
}

export interface AdServiceConfig {
  readonly baseUrl: string;
  /** The app's key at the ad server, a UUID. */
  readonly appKey: string;
  /** The secret of the event-report signature; never logged. */
  readonly signingSecret: string;
}

export interface SplashConfig {
  readonly minDelayMs: number;
  /** Inclusive. */
  readonly maxDelayMs: number;
  /** Asset path of the full-screen picture. */
  readonly backgroundImage: string;
  readonly progressColor: Argb;
  /** Side of the progress indicator's square box, px. */
  readonly progressSize: number;
  /** The focus point, in the picture's own pixels, kept in view when the picture covers the screen. */
  readonly focusX: number;
  readonly focusY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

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

// ---- The app configuration ----------------------------------------------------------------

export interface AppConfig {
  readonly appTitle: string;
  readonly appVersion: string;
  /** Build number; shown and sent as its decimal text. */
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  /** In configuration order. */
  readonly pages: readonly PageEntry[];
  readonly theme: AppThemeData;
  readonly drawerMenu: DrawerMenu;
  readonly interstitialUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerUnits: readonly BannerAdUnitConfig[];
  readonly otherAdUnits: readonly OtherAdUnitConfig[];
  readonly defaultInterstitialIntervalMs: number;
  /** Absent: no "/splash" route, the app starts on `initialRoute`. */
  readonly splash?: SplashConfig;
  readonly initialRoute: string;
  readonly adService: AdServiceConfig;
  /** Secret keys, read only after the view has started. */
  readonly analyticsKey1: string;
  readonly analyticsKey2: string;
  readonly rateApp: RateAppConfig;
  readonly errorReport: ErrorReportConfig;
  /** Absent: the storefront pages have no shop. */
  readonly storefront?: StorefrontSettings;
}
