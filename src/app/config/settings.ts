import type { StorefrontSettings } from '../../shell/config/records';
// The small build of the schema library: these rules ride along in the app's bundle.
import * as z from 'zod/mini';
import { isLoopbackHost } from '../../shared/loopback';

/**
 * Build settings: the values that identify the publisher, its accounts and its servers.
 * Read here and nowhere else; each has a harmless development default. Secrets among them
 * (DSN key, signing secret, analytics keys, storefront token) are never logged or shown. The ad server's
 * app key travels in every ad-server request by that server's protocol; a failed build still does not quote it.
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
  /** Empty (set to "none"): no unit of that kind is configured. */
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

// ---- Rules: each names in words what a value must be; a failed build quotes the words.

type Rule<T> = z.ZodMiniType<T, string>;

const rule = (words: string, test: (value: string) => boolean): Rule<string> => z.string().check(z.refine(test, words));
const orEmpty = (words: string, test: (value: string) => boolean) =>
  rule(`${words}, or be empty`, (v) => v === '' || test(v));
const matching = (re: RegExp) => (v: string) => re.test(v);

function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}
const isHttpAddress = (v: string) => ['http:', 'https:'].includes(parsedUrl(v)?.protocol ?? '');
// Servers the app sends keys and signed reports to: https, plain http only to a local test peer.
const isServerAddress = (v: string) => {
  const url = parsedUrl(v);
  return url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopbackHost(url.hostname));
};
const SERVER = 'an https address (http only to 127.0.0.1 or localhost)';
const DSN = /^(https?):\/\/[0-9a-f]{32}@([^/@\s]+)\/\d+$/;

const text = rule('must not be empty', (v) => v.trim().length > 0);
const anyText = z.string();
// "none" leaves the unit out.
const unitId = z.pipe(
  rule('must be one word without blanks', matching(/^\S+$/)),
  z.transform((v: string) => (v === 'none' ? '' : v)),
);
const pageAddress = rule('must be an http(s) address', isHttpAddress);
const serverAddress = rule(`must be ${SERVER}`, isServerAddress);
const uuid = rule(
  'must be a UUID of lower-case hexadecimal digits, 8-4-4-4-12',
  matching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
);
const hex8 = rule('must be 8 lower-case hexadecimal digits', matching(/^[0-9a-f]{8}$/));
const digits7 = rule('must be 7 decimal digits', matching(/^\d{7}$/));
const key20 = rule('must be 20 upper-case letters and digits', matching(/^[A-Z0-9]{20}$/));
const dsn = orEmpty(`must be a DSN: ${SERVER} with a key of 32 lower-case hexadecimal digits`, (v) => {
  const host = DSN.exec(v);
  return !!host && isServerAddress(`${host[1]}://${host[2]}/`);
});

// ---- The settings, one line each: variable, development default, rule; secrets never quoted.

interface Setting<T> {
  readonly key: string;
  readonly fallback: string;
  readonly rule: Rule<T>;
  readonly secret: boolean;
}
const setting = <T>(key: string, fallback: string, rule: Rule<T>): Setting<T> => ({
  key,
  fallback,
  rule,
  secret: false,
});
const secret = <T>(key: string, fallback: string, rule: Rule<T>): Setting<T> => ({ key, fallback, rule, secret: true });

type SettingsTable<S> = { readonly [K in keyof S]: S[K] extends object ? SettingsTable<S[K]> : Setting<S[K]> };

const SETTINGS: SettingsTable<BuildSettings> = {
  appTitle: setting('VITE_APP_TITLE', 'المصحف المرتل كاملا', text),
  appShortTitle: setting('VITE_APP_SHORT_TITLE', 'المصحف المرتل', text),
  publisherLabel: setting('VITE_PUBLISHER_LABEL', 'Development Publisher', text),
  storeAppUrl: setting(
    'VITE_STORE_APP_URL',
    'https://store.example.invalid/apps/details?id=com.mirrowenapp.velorn.dastra.ostrada',
    pageAddress,
  ),
  storeDeveloperUrl: setting(
    'VITE_STORE_DEVELOPER_URL',
    'https://store.example.invalid/apps/developer?id=dev',
    pageAddress,
  ),
  hubUrl: setting('VITE_HUB_URL', 'https://hub.example.invalid/apps/dev-project', pageAddress),
  bannerUnitId: setting('VITE_BANNER_UNIT_ID', 'dev-banner-unit', unitId),
  interstitialUnitId: setting('VITE_INTERSTITIAL_UNIT_ID', 'dev-interstitial-unit', unitId),
  adServiceBaseUrl: setting('VITE_AD_SERVICE_BASE_URL', 'https://ads.example.invalid', serverAddress),
  adServiceAppKey: secret('VITE_AD_SERVICE_APP_KEY', '00000000-0000-4000-8000-000000000000', uuid),
  adServiceSigningSecret: secret('VITE_AD_SERVICE_SIGNING_SECRET', '00000000', hex8),
  sentryDsn: secret('VITE_SENTRY_DSN', '', dsn),
  projectId: setting('VITE_PROJECT_ID', '0000000', digits7),
  analyticsKey1: secret('VITE_ANALYTICS_KEY_1', 'DEVKEY00000000000001', key20),
  analyticsKey2: secret('VITE_ANALYTICS_KEY_2', 'DEVKEY00000000000002', key20),
  firebase: {
    apiKey: secret('VITE_FIREBASE_API_KEY', '', anyText),
    appId: setting('VITE_FIREBASE_APP_ID', '', anyText),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', '', anyText),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '', anyText),
    measurementId: setting('VITE_FIREBASE_MEASUREMENT_ID', '', anyText),
  },
};

// ---- Reading

/** A build setting breaks its rule; the message names the variable and the rule, never a secret's value. */
export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Build settings are not valid:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

/** A storefront setting that cannot work; the build stops on it. The message never holds the token. */
export class StorefrontSettingsError extends BuildSettingsError {
  constructor(problems: readonly string[]) {
    super(problems);
    this.name = 'StorefrontSettingsError';
  }
}

// The domain is what goes between "https://" and "api/...": a host (and port) ending in "/".
const shopDomain = z.string().check(
  z.refine((v) => v.endsWith('/'), 'must end with "/"'),
  z.refine((v) => !v.includes('://') && !/\s/.test(v) && !v.startsWith('/'), 'must be a domain without a scheme'),
);
const storefrontToken = rule('must be set (without blanks) when a shop domain is set', matching(/^\S+$/));
const flag = z.pipe(
  rule('must be "true" or "false"', (v) => v === 'true' || v === 'false'),
  z.transform((v: string) => v === 'true'),
);

const STOREFRONT_SETTINGS: SettingsTable<Omit<StorefrontSettings, 'reviewsSource'>> = {
  shopDomain: setting('VITE_STOREFRONT_SHOP_DOMAIN', '', shopDomain),
  accessToken: secret('VITE_STOREFRONT_ACCESS_TOKEN', '', storefrontToken),
  cacheEnabled: setting('VITE_STOREFRONT_CACHE', 'true', flag),
};

/** The storefront's settings, or undefined when no shop domain is set; throws `StorefrontSettingsError` on a broken one. */
export function readStorefrontSettings(env: Env): StorefrontSettings | undefined {
  const domain = env[STOREFRONT_SETTINGS.shopDomain.key];
  if (typeof domain !== 'string' || domain === '') return undefined;
  const problems: string[] = [];
  const settings = readTable(STOREFRONT_SETTINGS, env, problems);
  if (problems.length > 0) throw new StorefrontSettingsError(problems);
  return { ...(settings as Omit<StorefrontSettings, 'reviewsSource'>), reviewsSource: 'Unknown' };
}

function isSetting(entry: object): entry is Setting<unknown> {
  return 'key' in entry && 'rule' in entry;
}

function readTable(table: object, env: Env, problems: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(table) as [string, object][]) {
    if (!isSetting(entry)) {
      out[field] = readTable(entry, env, problems);
      continue;
    }
    const given = env[entry.key];
    const value = typeof given === 'string' && given.length > 0 ? given : entry.fallback;
    const result = entry.rule.safeParse(value);
    if (result.success) out[field] = result.data;
    else {
      const words = result.error.issues.map((issue) => issue.message).join('; ');
      problems.push(`${entry.key} ${words}${entry.secret ? '' : ` (is ${JSON.stringify(value)})`}`);
    }
  }
  return out;
}

/** Reads every setting from `env` (unset or empty: its default); throws `BuildSettingsError` on a value that breaks its rule. */
export function readBuildSettings(env: Env): BuildSettings {
  const problems: string[] = [];
  const settings = readTable(SETTINGS, env, problems);
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings as unknown as BuildSettings;
}

// Each variable is read by its own name so that the build inlines just these values: handing over the whole
// `import.meta.env` would put every VITE_* variable of the build's environment into the bundle.
// (The build configuration loads this file too, where neither the flag nor `import.meta.env` is defined.)
const inApp = typeof __STOREFRONT__ !== 'undefined';

/** The variables the app reads, each by name; the keys are those of the settings table. */
function appEnv(): Env {
  return {
    VITE_APP_TITLE: import.meta.env.VITE_APP_TITLE,
    VITE_APP_SHORT_TITLE: import.meta.env.VITE_APP_SHORT_TITLE,
    VITE_PUBLISHER_LABEL: import.meta.env.VITE_PUBLISHER_LABEL,
    VITE_STORE_APP_URL: import.meta.env.VITE_STORE_APP_URL,
    VITE_STORE_DEVELOPER_URL: import.meta.env.VITE_STORE_DEVELOPER_URL,
    VITE_HUB_URL: import.meta.env.VITE_HUB_URL,
    VITE_BANNER_UNIT_ID: import.meta.env.VITE_BANNER_UNIT_ID,
    VITE_INTERSTITIAL_UNIT_ID: import.meta.env.VITE_INTERSTITIAL_UNIT_ID,
    VITE_AD_SERVICE_BASE_URL: import.meta.env.VITE_AD_SERVICE_BASE_URL,
    VITE_AD_SERVICE_APP_KEY: import.meta.env.VITE_AD_SERVICE_APP_KEY,
    VITE_AD_SERVICE_SIGNING_SECRET: import.meta.env.VITE_AD_SERVICE_SIGNING_SECRET,
    VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
    VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID,
    VITE_ANALYTICS_KEY_1: import.meta.env.VITE_ANALYTICS_KEY_1,
    VITE_ANALYTICS_KEY_2: import.meta.env.VITE_ANALYTICS_KEY_2,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
  };
}

/** The storefront's variables; called only in a build with a shop, so a build without one holds no token. */
function storefrontEnv(): Env {
  return {
    VITE_STOREFRONT_SHOP_DOMAIN: import.meta.env.VITE_STOREFRONT_SHOP_DOMAIN,
    VITE_STOREFRONT_ACCESS_TOKEN: import.meta.env.VITE_STOREFRONT_ACCESS_TOKEN,
    VITE_STOREFRONT_CACHE: import.meta.env.VITE_STOREFRONT_CACHE,
  };
}

function keysOf(table: object): string[] {
  return Object.values(table).flatMap((entry: object) => (isSetting(entry) ? [entry.key] : keysOf(entry)));
}

/** The variables the app reads and those its tables name, for the check that the two lists agree. */
export const readVariables = {
  app: () => ({ read: Object.keys(appEnv()), named: keysOf(SETTINGS) }),
  storefront: () => ({ read: Object.keys(storefrontEnv()), named: keysOf(STOREFRONT_SETTINGS) }),
};

/** This build's settings. */
export const buildSettings: BuildSettings = readBuildSettings(inApp ? appEnv() : {});

/** The shop of the storefront pages; absent without VITE_STOREFRONT_SHOP_DOMAIN (as in this build). */
export const storefrontSettings: StorefrontSettings | undefined =
  inApp && __STOREFRONT__ ? readStorefrontSettings(storefrontEnv()) : undefined;
