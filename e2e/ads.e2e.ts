import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { type AdServer, expectedSignature, startAdServer } from '../test-servers/ad-server.mjs';
import { peerPort } from '../test-servers/peers.mjs';
import { AD_TEST_APP_KEY, AD_TEST_SECRET } from './app/ads/ad-test-config';
import { appPerTest, current, DASHBOARD, freePort, PLAYER, screenshot } from './harness';

// The ads test page talks to the ad server on this port; every test that needs it lives in this file.
const open = appPerTest();
let server: AdServer;

beforeAll(async () => {
  server = await startAdServer({ port: peerPort('adServer'), appKey: AD_TEST_APP_KEY, signingSecret: AD_TEST_SECRET });
});
afterAll(async () => {
  await server?.close();
});
beforeEach(() => {
  server.reset({ isEnabled: true, interstitialDelay: 45000 });
});

// Apps of other test files ping the same port with their own key; only this page's requests count.
const ours = <T extends { params: Record<string, string> }>(list: T[]) =>
  list.filter((r) => r.params.a === AD_TEST_APP_KEY);
const pings = () => ours(server.pings());
const events = () => ours(server.events());

const SPLASH = '[data-current="true"][data-route="/splash"]';
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** The ads test page; Math.random at 0 holds the splash at its shortest, 3 s. */
async function startApp(query = '', initScripts: string[] = []) {
  const opened = await open({ path: `e2e/app/ads/${query}`, initScripts: ['Math.random = () => 0;', ...initScripts] });
  const console: string[] = [];
  opened.page.on('console', (m) => console.push(m.text()));
  return { ...opened, console };
}

/** Milliseconds since the page's start at which the selector shows up. */
async function shownAt(page: Page, selector: string, timeout = 25_000): Promise<number> {
  await page.waitForSelector(selector, { timeout });
  return page.evaluate(() => performance.now());
}

test('a cold start shows the splash, then the interstitial; closing it shows the dashboard; the impression is signed', async () => {
  const { page, errors } = await startApp();
  await page.waitForSelector(SPLASH);
  await screenshot(page, 'ads-splash');
  const ad = interstitial(page);
  await ad.waitFor({ timeout: 10_000 });
  // the splash is still the page underneath: the dashboard waits for the ad
  expect(await page.locator(SPLASH).count()).toBe(1);
  expect(await page.locator(current(DASHBOARD)).count()).toBe(0);
  const close = ad.getByRole('button', { name: 'Close' });
  await expect.poll(() => close.evaluate((el) => el === document.activeElement)).toBe(true);
  const box = (await close.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  await screenshot(page, 'ads-interstitial');

  await close.tap();
  await page.waitForSelector(current(DASHBOARD));
  expect(await page.locator('[data-route="/splash"]').count()).toBe(0);
  await expect.poll(() => events().length, { timeout: 5000 }).toBe(1);
  const [event] = events();
  expect(event!.problems).toEqual([]);
  expect(event!.signatureValid).toBe(true);
  expect(event!.params._s).toBe(expectedSignature(AD_TEST_SECRET, `${AD_TEST_APP_KEY}:${event!.params.t}:admob:i`));
  expect(pings().map((p) => [p.params.l, p.params.f, p.problems])).toEqual([['1', '0', []]]);
  expect(errors).toEqual([]);
});

test.each([
  { delay: 0, from: 0, to: 2000 },
  { delay: 8000, from: 7800, to: 11_000 },
  // the largest delay a timer holds: a server cannot hold the splash beyond 15 s
  { delay: 2 ** 31 - 1, from: 14_800, to: 18_000 },
])('a ping reply with a splash delay of $delay ms ends the splash then', async ({ delay, from, to }) => {
  server.setReply({ isEnabled: true, interstitialDelay: 45000, splashDelayMin: delay, splashDelayMax: delay });
  const { page } = await startApp();
  const ended = await shownAt(page, `${current(DASHBOARD)}, [role="dialog"][aria-label="Test ad"]`);
  expect(ended).toBeGreaterThanOrEqual(from);
  expect(ended).toBeLessThan(to);
});

test('an interstitial that fails to show still lets the dashboard open', async () => {
  const { page, console, errors } = await startApp('?show=fail');
  const at = await shownAt(page, current(DASHBOARD));
  expect(at).toBeGreaterThanOrEqual(3000);
  expect(await interstitial(page).count()).toBe(0);
  expect(console.some((line) => line.startsWith('Admob interstitial show failed'))).toBe(true);
  expect(events()).toEqual([]);
  expect(errors).toEqual([]);
  await screenshot(page, 'ads-show-failed');
});

test('the dashboard and the player page show the banner under a top rule, the About page none', async () => {
  const { page } = await startApp();
  await interstitial(page).getByRole('button', { name: 'Close' }).tap({ timeout: 10_000 });
  const dashboard = page.locator(current(DASHBOARD));
  await dashboard.waitFor();

  const checkBanner = async (route: string) => {
    const area = page.locator(`${current(route)} [data-banner-area]`);
    const banner = area.locator('[data-banner]');
    await banner.getByText('Test ad').waitFor();
    const rule = await area.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.boxShadow, s.paddingTop, s.paddingBottom];
    });
    expect(rule).toEqual(['rgb(0, 0, 0) 0px 0.5px 0px 0px inset', '16px', '8px']);
    const strip = (await area.boundingBox())!;
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // centred, at the bottom of the screen
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThanOrEqual(1);
    expect(strip.y + strip.height).toBeCloseTo(800, 0);
  };
  await checkBanner(DASHBOARD);
  await screenshot(page, 'ads-dashboard-banner');

  // within the 45 s: no interstitial on the way
  await dashboard.locator('[data-grid-item="2"] button').tap();
  await page.locator(current(PLAYER)).waitFor();
  expect(await interstitial(page).count()).toBe(0);
  await checkBanner(PLAYER);
  await screenshot(page, 'ads-player-banner');
  // on its side the banner leaves the player little height: the track title still stands below the app bar
  await page.setViewportSize({ width: 800, height: 360 });
  const titleShown = await page.locator(`${current(PLAYER)} [data-track-title]`).evaluate((title) => {
    const r = title.getBoundingClientRect();
    return title.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 2));
  });
  await screenshot(page, 'ads-player-banner-landscape');
  expect(titleShown).toBe(true);
  await page.setViewportSize({ width: 360, height: 800 });

  await page.locator(current(PLAYER)).getByRole('button', { name: 'About' }).tap();
  const about = page.locator(current('/about'));
  await about.waitFor();
  const area = about.locator('[data-banner-area]');
  expect(await area.locator('[data-banner]').count()).toBe(0);
  const none = (await area.boundingBox())!;
  expect([none.width, none.height]).toEqual([0, 0]);
  await screenshot(page, 'ads-about-no-banner');
});

test('with the ad server down the app starts and the splash ends on its own delay, without a word to the user', async () => {
  const { page, console, errors } = await startApp(`?port=${await freePort()}`);
  await page.waitForSelector(SPLASH);
  const ended = await shownAt(page, `${current(DASHBOARD)}, [role="dialog"][aria-label="Test ad"]`);
  expect(ended).toBeGreaterThanOrEqual(3000);
  expect(ended).toBeLessThan(6000);
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(console.some((line) => line.startsWith('Ping failed'))).toBe(true);
  expect(errors).toEqual([]);
  await screenshot(page, 'ads-server-down');
});

test('browser back on an open interstitial closes it and opens the page once', async () => {
  server.setReply({ isEnabled: true, interstitialDelay: 0 });
  const { page, errors } = await startApp();
  await interstitial(page).waitFor({ timeout: 10_000 });
  // an ad closed before its first frame makes no impression: back only once it is on screen
  await expect.poll(() => events().length).toBe(1);
  await page.goBack();
  await page.waitForSelector(current(DASHBOARD));
  expect(await interstitial(page).count()).toBe(0);
  expect(await page.locator(`[data-route="${DASHBOARD}"]`).count()).toBe(1);

  // interval 0: the player's card brings another ad; back closes it and the player page opens once
  await page.waitForTimeout(500); // the next ad loads
  await page.locator(`${current(DASHBOARD)} [data-grid-item="2"] button`).tap();
  await interstitial(page).waitFor();
  await expect.poll(() => events().length).toBe(2);
  await page.goBack();
  await page.waitForSelector(current(PLAYER));
  expect(await page.locator(`[data-route="${PLAYER}"]`).count()).toBe(1);
  await page.goBack();
  await page.waitForSelector(current(DASHBOARD));
  expect(await page.locator(`[data-route="${PLAYER}"]`).count()).toBe(0);
  expect(events().every((e) => e.signatureValid)).toBe(true);
  expect(errors).toEqual([]);
});

// Counts the close watchers the page makes and the close requests that reach them, and whether the
// page had had a user gesture by then. It tells of a new watcher on the console: a look at the page
// by script would count as a gesture.
const CLOSE_WATCHER_PROBE = `(() => {
  const Native = window.CloseWatcher;
  const seen = (window.__closeWatchers = { made: 0, closed: 0, tapped: [] });
  if (!Native) return;
  window.CloseWatcher = class extends Native {
    constructor(options) {
      super(options);
      seen.made++;
      console.log('close watcher made');
      this.addEventListener('close', () => {
        seen.closed++;
        seen.tapped.push(navigator.userActivation.hasBeenActive);
      });
    }
  };
})();`;

declare global {
  interface Window {
    __closeWatchers?: { made: number; closed: number; tapped: boolean[] };
  }
}

test('Escape, as Android back, closes the start-up interstitial before any tap, and an ad after a tap, through a close watcher', async () => {
  server.setReply({ isEnabled: true, interstitialDelay: 0 });
  const { page, errors } = await startApp('', [CLOSE_WATCHER_PROBE]);
  const ad = interstitial(page);
  const watcherMade = () =>
    page.waitForEvent('console', { predicate: (m) => m.text() === 'close watcher made', timeout: 10_000 });
  await watcherMade();
  const url = page.url();
  await page.keyboard.press('Escape');
  await page.waitForSelector(current(DASHBOARD));
  expect(await ad.count()).toBe(0);
  const watchers = () => page.evaluate(() => window.__closeWatchers);
  expect(await watchers()).toEqual({ made: 1, closed: 1, tapped: [false] });
  // still in the app, on its first entry: the ad's history entry went with it
  expect(page.url()).toBe(url);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ appNavDepth: 0 });
  await screenshot(page, 'ads-start-up-closed-by-escape');

  // After a tap: the ad over the player's card closes alone, and the player page opens once and stays.
  await page.waitForTimeout(500); // the next ad loads
  const made = watcherMade();
  await page.locator(`${current(DASHBOARD)} [data-grid-item="2"] button`).tap();
  await made;
  await ad.waitFor();
  await page.keyboard.press('Escape');
  await page.waitForSelector(current(PLAYER));
  expect(await ad.count()).toBe(0);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ appNavDepth: 1 });
  expect(await page.locator(`[data-route="${PLAYER}"]`).count()).toBe(1);
  expect(await watchers()).toEqual({ made: 2, closed: 2, tapped: [false, true] });
  expect(errors).toEqual([]);
});
