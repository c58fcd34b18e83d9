/*
 * Checks how build settings are read from environment variables: which values pass, which are
 * refused and in what words, and that the error does not reveal confidential ones. Most cases set
 * a single variable and leave the others to their defaults, so a reported problem can be traced to
 * that variable. The closing tests cover switching ad units off and compare the variables the code
 * reads with those its settings tables name.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings, readVariables } from './settings';

/**
 * 32 hexadecimal digits, the key length the accepted DSN rows use; dropping the first digit gives
 * the refused row with 31.
 */
const KEY = '0123456789abcdef0123456789abcdef';

/** The problems `readBuildSettings` reports for one variable set to `value`. */
function problemsWith(variable: string, value: string): readonly string[] {
  try {
    readBuildSettings({ [variable]: value });
    return [];
  } catch (e) {
    // An error of another type fails the test here, so a crash is not mistaken for a reported
    // problem.
    expect(e).toBeInstanceOf(BuildSettingsError);
    return (e as BuildSettingsError).problems;
  }
}

describe('build settings', () => {
  // An empty variable counts as unset, so it yields the default and no complaint. Reading with
  // nothing set must not throw, which shows that the defaults obey the same rules as given values.
  it('takes the development defaults for unset and empty variables, and they keep their rules', () => {
    const defaults = readBuildSettings({});
    expect(readBuildSettings({ VITE_PROJECT_ID: '', VITE_APP_TITLE: '' })).toEqual(defaults);
    expect(defaults).toMatchObject({
      projectId: '0000000',
      sentryDsn: '',
      adServiceBaseUrl: 'https://ads.example.invalid',
    });
  });

  it.each([
    ['VITE_AD_SERVICE_BASE_URL', 'https://ads.example.com/api'],
    ['VITE_AD_SERVICE_BASE_URL', 'http://127.0.0.1:47302'],
    ['VITE_AD_SERVICE_APP_KEY', '3f2b8c1e-9a4d-4e6f-8b7a-0c1d2e3f4a5b'],
    ['VITE_AD_SERVICE_SIGNING_SECRET', '9fa3c01b'],
    ['VITE_PROJECT_ID', '1234567'],
    ['VITE_ANALYTICS_KEY_1', 'AB12CD34EF56GH78IJ90'],
    ['VITE_SENTRY_DSN', `https://${KEY}@o12345.ingest.example.com/4501234`],
    ['VITE_SENTRY_DSN', `http://${KEY}@127.0.0.1:47301/1`],
    ['VITE_STORE_APP_URL', 'http://store.example.com/apps/details?id=x'],
    ['VITE_HUB_URL', 'https://hub.example.com/apps/123'],
    ['VITE_BANNER_UNIT_ID', 'ca-app-pub-1234567890123456/1234567890'],
    ['VITE_FIREBASE_API_KEY', 'AIzaSyD-anything'],
  ])('accepts %s = %s', (variable, value) => {
    expect(problemsWith(variable, value)).toEqual([]);
  });

  it.each([
    ['VITE_AD_SERVICE_BASE_URL', 'ads.example.com', 'must be an https address (http only to 127.0.0.1 or localhost)'],
    ['VITE_AD_SERVICE_BASE_URL', 'http://ads.example.com', 'must be an https address'],
    // plain http only where the ad client keeps the scheme too
    ['VITE_AD_SERVICE_BASE_URL', 'http://[::1]:4174', 'must be an https address'],
    ['VITE_AD_SERVICE_APP_KEY', '3F2B8C1E-9A4D-4E6F-8B7A-0C1D2E3F4A5B', 'must be a UUID'],
    ['VITE_AD_SERVICE_APP_KEY', '3f2b8c1e9a4d4e6f8b7a0c1d2e3f4a5b', 'must be a UUID'],
    ['VITE_AD_SERVICE_SIGNING_SECRET', '9fa3c01', 'must be 8 lower-case hexadecimal digits'],
    ['VITE_AD_SERVICE_SIGNING_SECRET', '9fa3c01bz', 'must be 8 lower-case hexadecimal digits'],
    ['VITE_PROJECT_ID', '123456', 'must be 7 decimal digits'],
    ['VITE_PROJECT_ID', '12345678', 'must be 7 decimal digits'],
    ['VITE_ANALYTICS_KEY_1', 'ab12cd34ef56gh78ij90', 'must be 20 upper-case letters and digits'],
    ['VITE_ANALYTICS_KEY_2', 'AB12CD34EF56GH78IJ9', 'must be 20 upper-case letters and digits'],
    ['VITE_SENTRY_DSN', `https://${KEY.slice(1)}@o1.ingest.example.com/45`, 'must be a DSN'],
    ['VITE_SENTRY_DSN', `https://${KEY}@o1.ingest.example.com`, 'must be a DSN'],
    ['VITE_SENTRY_DSN', `http://${KEY}@o1.ingest.example.com/45`, 'must be a DSN'],
    ['VITE_STORE_APP_URL', 'ftp://store.example.com/app', 'must be an http(s) address'],
    ['VITE_STORE_DEVELOPER_URL', 'javascript:alert(1)', 'must be an http(s) address'],
    ['VITE_HUB_URL', 'hub.example.com/apps/1', 'must be an http(s) address'],
    ['VITE_APP_TITLE', '   ', 'must not be empty'],
    ['VITE_INTERSTITIAL_UNIT_ID', 'ca-app-pub-1 /2', 'must be one word without blanks'],
  ])('rejects %s = %s: it %s', (variable, value, words) => {
    const problems = problemsWith(variable, value);
    // One bad value must give exactly one problem, not a series of complaints about the same
    // variable.
    expect(problems).toHaveLength(1);
    // A containment check, so a row may give just the start of the wording.
    expect(problems[0]).toContain(`${variable} ${words}`);
  });

  it.each([
    ['VITE_AD_SERVICE_APP_KEY', '3F2B8C1E-9A4D-4E6F-8B7A-0C1D2E3F4A5B', false],
    ['VITE_AD_SERVICE_SIGNING_SECRET', 'secret!!', false],
    ['VITE_SENTRY_DSN', `https://${KEY}@o1.ingest.example.com`, false],
    ['VITE_ANALYTICS_KEY_1', 'lower-case-secret-key', false],
    ['VITE_PROJECT_ID', '12-34', true],
    ['VITE_AD_SERVICE_BASE_URL', 'http://ads.example.com', true],
  ])('quotes a rejected value only when it is no secret: %s', (variable, value, quoted) => {
    let message = '';
    try {
      readBuildSettings({ [variable]: value });
    } catch (e) {
      // Joins the printed error with its JSON form, so a value kept in a property of the error is
      // found as well as one in the message.
      message = `${String(e)} ${JSON.stringify(e)}`;
    }
    expect(message).toContain(variable);
    // Keys, the signing secret and the DSN must not be repeated, while the project id and the base
    // address are quoted to help find the mistake.
    expect(message.includes(value)).toBe(quoted);
  });

  it('reports every broken setting at once', () => {
    const env = { VITE_PROJECT_ID: 'x', VITE_HUB_URL: 'nope', VITE_AD_SERVICE_SIGNING_SECRET: 'y' };
    // The expected order is hub, signing secret, project id, although the object lists the project
    // id first: the order does not follow the input. The [\s\S]* parts also match across line
    // breaks.
    expect(() => readBuildSettings(env)).toThrow(
      /VITE_HUB_URL must be an http\(s\) address[\s\S]*VITE_AD_SERVICE_SIGNING_SECRET must be[\s\S]*VITE_PROJECT_ID must be/,
    );
  });
});

// An unset variable gives the development unit, and the word "none" becomes an empty id, from
// which the built-in configuration makes an empty unit list.
it.each([
  { env: {}, banner: 'dev-banner-unit', interstitial: 'dev-interstitial-unit' },
  { env: { VITE_BANNER_UNIT_ID: 'b-1', VITE_INTERSTITIAL_UNIT_ID: 'i-1' }, banner: 'b-1', interstitial: 'i-1' },
  { env: { VITE_BANNER_UNIT_ID: 'none', VITE_INTERSTITIAL_UNIT_ID: 'none' }, banner: '', interstitial: '' },
])('ad unit settings $env', ({ env, banner, interstitial }) => {
  const settings = readBuildSettings(env);
  expect([settings.bannerUnitId, settings.interstitialUnitId]).toEqual([banner, interstitial]);
});

// The app reads each variable by name (so that no other one is inlined): a setting added to a table must be read too.
it.each(Object.entries(readVariables))('the %s build reads every variable its settings name', (_name, lists) => {
  const { read, named } = lists();
  // Sorted copies make the order irrelevant, but a name missing on either side, or present twice
  // on one, still fails.
  expect([...read].sort()).toEqual([...named].sort());
});
