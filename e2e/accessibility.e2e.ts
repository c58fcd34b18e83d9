/*
 * Runs axe over the app's screens in a browser, then drives the app with the keyboard alone. The
 * axe tests walk from screen to screen and hand each one to check, which gathers serious and
 * critical findings in a list; expectNone asserts on that list only at the end. An ad server and a
 * storefront are started once and shared by the tests, which open their pages through open. The
 * keyboard test relies on focused, which reads the focused element inside the page, and on
 * tabUntil, which presses Tab until the wanted stop is reached.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startAdServer, type AdServer } from '../test-servers/ad-server.mjs';
import { IDS } from '../test-servers/storefront-fixtures.mjs';
import { startStorefront } from '../test-servers/storefront.mjs';
import { AD_TEST_APP_KEY, AD_TEST_SECRET } from './app/ads/ad-test-config';
import { appPerTest, AUDIO_PROBE, current, DASHBOARD, freePort, PLAYER, screenshot, untilDashboard } from './harness';

// axe over every screen a user meets, and the app driven by the keyboard alone.
const open = appPerTest();
/**
 * Read as plain text, because serious hands the source to page.evaluate. The require resolver
 * finds the file wherever the package is installed.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Limits a selector to the page on top. Pages underneath can stay in the DOM, so a bare button
 * selector could match one of theirs.
 */
const top = '[data-current="true"]';
const IN_PLAYER = current(PLAYER);
const PLAYLIST = `${IN_PLAYER} [role="listbox"][aria-label="Playlist"]`;
const SPLASH = '[data-current="true"][data-route="/splash"]';
const button = (name: string) => `${top} button[aria-label="${name}"]`;

let ads: AdServer;
let shop: Awaited<ReturnType<typeof startStorefront>>;
/**
 * Filled in by beforeAll, so read these inside a test body only. At module level they would still
 * be 0 and an empty string.
 */
let adPort = 0;
let shopDomain = '';
beforeAll(async () => {
  // Servers on ports of their own, so they never meet another file's.
  adPort = await freePort();
  ads = await startAdServer({ port: adPort, appKey: AD_TEST_APP_KEY, signingSecret: AD_TEST_SECRET });
  // The delay is in milliseconds. The ads tests count on the same reply for no second interstitial
  // within 45 s.
  ads.reset({ isEnabled: true, interstitialDelay: 45000 });
  const port = await freePort();
  shop = await startStorefront(port);
  shopDomain = `127.0.0.1:${port}/`;
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: a server that never started is still
  // undefined here, and the other one must still be closed.
  await ads?.close();
  await shop?.close();
});

/**
 * Just the parts of an axe result that are read here. A null impact is possible, and serious drops
 * such an entry along with the minor and moderate ones.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[]; html: string }[];
}

/** The serious and critical axe findings on the page as it stands, one line each: rule and targets. */
async function serious(page: Page, screen: string): Promise<string[]> {
  // Evaluated, not added as a script tag: the app's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  // This function runs in the page, so it can use nothing from the test's scope, and its result
  // comes back as a copy. The colour filter has to happen here because it looks up live elements.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    const { violations } = await axe.run();
    // The shop page's own colours (muted collection line, stock red and green, the struck-through
    // price) are below 4.5:1 by design; they are counted apart, never on any other screen.
    const byDesign = '[data-product-page] :is([data-collection], [data-stock-text], [data-price-part="compare-at"])';
    // Drops the excepted nodes in place. closest also matches the element itself, so both a listed
    // element and text nested in it are excepted. If the selector finds no element, the node is
    // kept, so a failed lookup reports too much and not too little.
    for (const v of violations)
      if (v.id === 'color-contrast')
        v.nodes = v.nodes.filter((n) => !document.querySelector(String(n.target[0]))?.closest(byDesign));
    // A rule whose nodes were all excepted must go as a whole. With three contrast nodes, all
    // three in the stock text, the entry disappears; with two of them there, it stays with one
    // node.
    return violations.filter((v) => v.nodes.length > 0);
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.id} at ${v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.html.slice(0, 120)}`).join(', ')}`,
    );
}

/** Collects the findings of each screen, so one run names everything that is wrong. */
function findings() {
  // Each call to findings has its own list. check never fails a test over a finding, so a test
  // that leaves out expectNone would pass whatever axe had found.
  const all: string[] = [];
  return {
    check: async (page: Page, screen: string) => {
      // The picture comes first, so there is one even if axe throws. The screen name becomes part
      // of the picture's name and starts each finding's line, so keep it unique.
      await screenshot(page, `a11y-${screen}`);
      all.push(...(await serious(page, screen)));
    },
    expectNone: () => {
      // Printed before the assertion, because expect throws and nothing after it would run.
      if (all.length) console.log(all.join('\n'));
      expect(all).toEqual([]);
    },
  };
}

/** Settles transitions before a check. */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/**
 * Needs the dashboard to be the current page. The wait is for attached options, not visible ones,
 * because the playlist is in the DOM while it is still closed.
 */
async function openPlayerCard(page: Page) {
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await page.waitForSelector(`${PLAYLIST} [role="option"]`, { state: 'attached' });
  await settle(page);
}

/**
 * Works only while the next Tab stop is the menu link, so call it before anything else on the
 * dashboard takes the focus.
 */
async function openDrawerByKeyboard(page: Page) {
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Open navigation menu');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-drawer]');
  await settle(page);
}

describe('accessibility', () => {
  test('axe finds nothing serious on splash, interstitial, dashboard, drawer, About and the rate prompt', async () => {
    const found = findings();
    // Math.random at 0 gives the shortest splash, 3 s by the ads tests, so the splash check comes
    // straight after the splash appears. The port in the query points the page at this file's own
    // ad server.
    const { page, errors } = await open({
      path: `e2e/app/ads/?port=${adPort}`,
      initScripts: ['Math.random = () => 0;'],
    });
    await page.waitForSelector(SPLASH);
    await found.check(page, 'splash');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor({ timeout: 10_000 });
    await settle(page);
    await found.check(page, 'interstitial');
    await ad.getByRole('button', { name: 'Close' }).tap();
    await untilDashboard(page);
    await settle(page);
    await found.check(page, 'dashboard');
    await openDrawerByKeyboard(page);
    await found.check(page, 'drawer');
    await page.tap('[data-drawer-about]');
    await page.waitForSelector(current('/about'));
    await settle(page);
    await found.check(page, 'about');

    // A first start long ago: the rate prompt is due on the first page frame.
    const due = await open({
      initScripts: [`localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));`],
    });
    await due.page.getByRole('dialog').waitFor({ timeout: 10_000 });
    await settle(due.page);
    await found.check(due.page, 'rate-prompt');
    // Covers both pages, since found gathered from the ads page and from the one opened for the
    // rate prompt.
    found.expectNone();
    expect(errors).toEqual([]);
  });

  test('axe finds nothing serious on the player page: idle, loading, playing, playlist, speed menu, sleep timer', async () => {
    const found = findings();
    const { page, context, errors } = await open({ initScripts: ['Math.random = () => 0;', AUDIO_PROBE] });
    await untilDashboard(page);
    await openPlayerCard(page);
    await found.check(page, 'player-idle');
    // The chapters' Arabic names are marked as Arabic wherever they show.
    expect(await page.locator(`${PLAYLIST} [role="option"] > span[lang="ar"]`).count()).toBe(114);
    expect(await page.getAttribute(`${IN_PLAYER} [data-track-title]`, 'lang')).toBe('ar');

    // The first track is held back, so the ring around Play spins while it loads.
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is the real resolve by the
    // next line; the empty function before it only gives the variable a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before Play is tapped, or the track request would slip past. The pattern
    // wants the extension at the end of the path, with or without a query: /a/001.opus?x=1
    // matches, /opus/list.json does not. Once release has run, held stays resolved and later
    // tracks pass without waiting.
    await context.route(/\.(opus|ogg|mp3|m4a|webm)(\?.*)?$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.tap(button('Play'));
    await page.waitForSelector(`${IN_PLAYER} [data-ring="spinning"]`);
    await found.check(page, 'player-loading');
    release();
    // paused turns false as soon as play is called, even while the track is still loading. Only a
    // moving currentTime shows that the sound has started.
    await page.waitForFunction(() => window.__audio && !window.__audio.paused && window.__audio.currentTime > 0.1);
    await found.check(page, 'player-playing');

    await page.tap(button('Toggle playlist'));
    await page.waitForSelector(`${IN_PLAYER} [data-playlist="open"]`);
    await found.check(page, 'playlist-open');
    await page.tap(button('Toggle playlist'));
    // A closed playlist may not be visible, and the default wait would want it to be.
    await page.waitForSelector(`${IN_PLAYER} [data-playlist="closed"]`, { state: 'attached' });

    await page.tap(`${IN_PLAYER} [data-speed]`);
    await page.getByRole('menu').waitFor();
    await settle(page);
    await found.check(page, 'speed-menu');
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next tap, or it could take the tap or turn up in the
    // sleep timer's findings.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await page.tap(`${IN_PLAYER} [data-sleep-timer]`);
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await settle(page);
    await found.check(page, 'sleep-timer');
    found.expectNone();
    expect(errors).toEqual([]);
  });

  test('axe finds nothing serious on search without and with results, the product page and its snack bar', async () => {
    const found = findings();
    const query = `?product=${encodeURIComponent(IDS.colorSize)}&shop=${encodeURIComponent(shopDomain)}`;
    const { page, context, errors } = await open({ path: `e2e/app/product/${query}`, ignoreHTTPSErrors: true });
    // The shop's pictures: one small PNG for all.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
      'base64',
    );
    // Affects only requests made after this line, so it comes before the search and the product
    // page are opened.
    await context.route('https://cdn.storefront.test/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: png }),
    );
    await untilDashboard(page);
    await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
    await page.waitForSelector(button('Search'));
    await page.tap(button('Search'));
    // The keys go to whatever has the focus, so this also relies on the search field being focused
    // when the page opens.
    await page.keyboard.type('zzzz');
    await page.waitForSelector(`${top} [data-search-state]:has-text("No matches found")`);
    await settle(page);
    await found.check(page, 'search-empty');
    // Selects the old query so that typing replaces it; without this the field would hold
    // zzzzshirt.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('shirt');
    const result = page.locator(`${top} [data-search-result="/shopifyproduct"]`);
    await result.waitFor();
    await settle(page);
    await found.check(page, 'search-results');

    await result.tap();
    const product = `${top} [data-product-page]`;
    await page.waitForSelector(`${product}[data-load-state="value"]`, { timeout: 15_000 });
    await settle(page);
    await found.check(page, 'product-page');
    await page.tap(`${product} [data-option-row="Color"] [data-chip="Red"]`);
    await page.tap(`${product} [data-option-row="Size"] [data-chip="S"]`);
    await page.tap(`${product} [data-add-to-cart]`);
    const snack = page.locator(`${product} [data-snack-bar]`);
    await snack.waitFor();
    expect(await snack.getAttribute('aria-live')).toBe('polite');
    await found.check(page, 'added-to-cart');
    found.expectNone();
    expect(errors).toEqual([]);
  });
});

/** What has the keyboard focus: its role or tag, its name and, for a tile, its index. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, whose name is then the whole page's text. A role
    // attribute wins over the tag name, and index stays undefined for anything without a
    // data-index.
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(),
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim(),
      index: el?.dataset['index'],
    };
  });

/** Presses Tab until `done` holds for the focus, at most `limit` times; the stops passed on the way. */
async function tabUntil(page: Page, done: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 25) {
  const stops: Awaited<ReturnType<typeof focused>>[] = [];
  // Tab is pressed before the first look, so a focus already on the target moves off it and has to
  // come round again. The limit of 25 is enough only because the playlist is a single stop and not
  // 114.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (done(now)) return stops;
  }
  // Lists the stops passed, which shows whether the target was skipped or the focus got stuck.
  throw new Error(`not reached in ${limit} Tabs: ${JSON.stringify(stops)}`);
}

describe('keyboard alone', () => {
  test('the drawer opens from the first Tab stop and Escape closes it; a card shows its focus and opens the player; Space plays; the playlist is one Tab stop moved by arrows', async () => {
    const { page, errors } = await open({ initScripts: ['Math.random = () => 0;', AUDIO_PROBE] });
    await untilDashboard(page);
    // A font arriving later would redraw the card and make the two pictures differ without any
    // focus ring.
    await page.evaluate(() => document.fonts.ready);
    await settle(page);
    const card = page.locator(`${current(DASHBOARD)} [data-grid-item="2"] [data-card-key]`);
    // The picture to compare with, so it must be taken before the first Tab.
    const unfocused = await card.screenshot();

    // The menu's skip link: unseen until the keyboard reaches it, first in the Tab order.
    const link = page.locator(`${current(DASHBOARD)} [data-open-menu]`);
    // Hidden by size and not by display: the link keeps a box, which is why it can still take the
    // focus.
    expect((await link.boundingBox())!.width).toBeLessThanOrEqual(1);
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Open navigation menu');
    expect((await link.boundingBox())!.width).toBeGreaterThan(100);
    await screenshot(page, 'a11y-skip-link');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-drawer]');
    await settle(page);
    expect(await page.getByRole('dialog', { name: 'Header Title' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[data-drawer]', { state: 'hidden' });
    // The focus must return to the link that opened the drawer; the next Tab goes on from there to
    // the card.
    expect((await focused(page)).name).toBe('Open navigation menu');

    // The next stop is the player's card (the picture card above it takes no taps).
    await page.keyboard.press('Tab');
    // contains is also true for the element itself, so the focus may be on the card or on a button
    // inside it.
    expect(await card.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await screenshot(page, 'a11y-card-focused');
    // compare gives 0 only for identical bytes, so any visible change passes. The check shows that
    // the focus is drawn, not how.
    expect(Buffer.compare(await card.screenshot(), unfocused)).not.toBe(0);

    await page.keyboard.press('Enter');
    await page.waitForSelector(`${PLAYLIST} [role="option"]`, { state: 'attached' });
    await settle(page);
    await tabUntil(page, (f) => f.name === 'Play');
    await screenshot(page, 'a11y-play-focused');
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.__audio && !window.__audio.paused && window.__audio.currentTime > 0.1);

    await tabUntil(page, (f) => f.name === 'Toggle playlist');
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${IN_PLAYER} [data-playlist="open"]`);
    // From the top of the page: every control once, the 114 tiles as one stop, Back among them.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Goes from the top of the page to the toggle and keeps every stop, so the checks below can
    // look at the whole way and not just its end.
    const stops = await tabUntil(page, (f) => f.name === 'Toggle playlist');
    expect(stops.filter((f) => f.role === 'option')).toEqual([expect.objectContaining({ index: '0' })]);
    expect(stops.map((f) => f.name)).toContain('Back');

    // The tile comes before the toggle in the Tab order, so this runs past the last control and
    // round again from the top.
    await tabUntil(page, (f) => f.role === 'option');
    // Starts from tile 0. The 114 tiles have indexes 0 to 113, and the arrows stop at both ends:
    // ArrowDown on 113 stays at 113, ArrowUp on 0 stays at 0. The last End leaves the focus on
    // 113, which the view check and Enter below depend on.
    const moves: [string, string][] = [
      ['ArrowDown', '1'],
      ['ArrowDown', '2'],
      ['ArrowUp', '1'],
      ['End', '113'],
      ['ArrowDown', '113'],
      ['Home', '0'],
      ['ArrowUp', '0'],
      ['End', '113'],
    ];
    for (const [key, index] of moves) {
      await page.keyboard.press(key);
      // The key is compared along with the index so that a failure names the move that went wrong.
      expect([key, (await focused(page)).index]).toEqual([key, index]);
    }
    // The focused tile has come into view, drawn with its focus ring.
    const inView = await page.$eval(PLAYLIST, (list) => {
      const tile = document.activeElement!.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      // Half a pixel of slack allows for fractional positions after scrolling.
      return tile.top >= box.top - 0.5 && tile.bottom <= box.bottom + 0.5;
    });
    expect(inView).toBe(true);
    await screenshot(page, 'a11y-tile-focused');
    // Enter plays the tile: the last chapter becomes the selected one, and is announced.
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${PLAYLIST} [data-index="113"][aria-selected="true"]`);
    const said = page.locator(`${IN_PLAYER} [data-track-announcement]`);
    // Polled, because the announcement may be filled in a moment after the tile is marked as
    // selected.
    await expect.poll(() => said.textContent()).toContain('سورة الناس');
    expect(await said.locator('[lang="ar"]').count()).toBe(1);
    // Selecting a tile must leave exactly one of them in the Tab order: none would put the list
    // out of the keyboard's reach, and more would add stops.
    expect(await page.locator(`${PLAYLIST} [tabindex="0"]`).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
