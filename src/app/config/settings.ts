/**
 * Build settings: the values that identify the publisher, its accounts and its servers.
 * Read here and nowhere else; each has a harmless development default. Secrets among them
 * (DSN key, signing secret, app key, analytics keys) are never logged or shown.
 */
export interface BuildSettings {
  readonly appTitle: string;
  readonly appShortTitle: string;
  readonly publisherLabel: string;
  /** The app's own page in the app store (the rate card). */
  readonly storeAppUrl: string;
  /** The publisher's developer page in the app store. */
  readonly storeDeveloperUrl: string;
  /** The builder's hub page of this app (the About page's button). */
  readonly hubUrl: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly adServiceBaseUrl: string;
  readonly adServiceAppKey: string;
  readonly adServiceSigningSecret: string;
  /** Empty: error reporting stays off. */
  readonly sentryDsn: string;
  readonly projectId: string;
  readonly analyticsKey1: string;
  readonly analyticsKey2: string;
  /** Firebase web options the configuration lacks; without apiKey/appId/projectId the start fails. */
  readonly firebase: {
    readonly apiKey: string;
    readonly appId: string;
    readonly projectId: string;
    readonly messagingSenderId: string;
    readonly measurementId: string;
  };
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    appTitle: pick(env, 'VITE_APP_TITLE', 'المصحف المرتل كاملا'),
    appShortTitle: pick(env, 'VITE_APP_SHORT_TITLE', 'المصحف المرتل'),
    publisherLabel: pick(env, 'VITE_PUBLISHER_LABEL', 'Development Publisher'),
    storeAppUrl: pick(
      env,
      'VITE_STORE_APP_URL',
      'https://store.example.invalid/apps/details?id=com.mirrowenapp.velorn.dastra.ostrada',
    ),
    storeDeveloperUrl: pick(env, 'VITE_STORE_DEVELOPER_URL', 'https://store.example.invalid/apps/developer?id=dev'),
    hubUrl: pick(env, 'VITE_HUB_URL', 'https://hub.example.invalid/apps/dev-project'),
    bannerUnitId: pick(env, 'VITE_BANNER_UNIT_ID', 'dev-banner-unit'),
    interstitialUnitId: pick(env, 'VITE_INTERSTITIAL_UNIT_ID', 'dev-interstitial-unit'),
    adServiceBaseUrl: pick(env, 'VITE_AD_SERVICE_BASE_URL', 'https://ads.example.invalid'),
    adServiceAppKey: pick(env, 'VITE_AD_SERVICE_APP_KEY', '00000000-0000-4000-8000-000000000000'),
    adServiceSigningSecret: pick(env, 'VITE_AD_SERVICE_SIGNING_SECRET', '00000000'),
    sentryDsn: pick(env, 'VITE_SENTRY_DSN', ''),
    projectId: pick(env, 'VITE_PROJECT_ID', '0000000'),
    analyticsKey1: pick(env, 'VITE_ANALYTICS_KEY_1', 'DEVKEY00000000000001'),
    analyticsKey2: pick(env, 'VITE_ANALYTICS_KEY_2', 'DEVKEY00000000000002'),
    firebase: {
      apiKey: pick(env, 'VITE_FIREBASE_API_KEY', ''),
      appId: pick(env, 'VITE_FIREBASE_APP_ID', ''),
      projectId: pick(env, 'VITE_FIREBASE_PROJECT_ID', ''),
      messagingSenderId: pick(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      measurementId: pick(env, 'VITE_FIREBASE_MEASUREMENT_ID', ''),
    },
  };
}

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as Env);
