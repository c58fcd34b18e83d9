import type { Page, Route } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import { current, DASHBOARD, openApp, PHONE, PLAYER, screenshot, sharedBrowser, untilDashboard } from './harness';

const browser = sharedBrowser();

const CURRENT = '[data-current="true"]';

/** The page's largest-paint entries so far: each one's URL (for a picture) and the route it is in. */
function largestPaints(page: Page): Promise<{ url: string; inRoute: string | null }[]> {
  return page.evaluate(
    () =>
      new Promise((done) => {
        new PerformanceObserver((list) =>
          done(
            list.getEntries().map((e) => {
              const paint = e as PerformanceEntry & { url: string; element: Element | null };
              return {
                url: paint.url,
                inRoute: paint.element?.closest('[data-route]')?.getAttribute('data-route') ?? null,
              };
            }),
          ),
        ).observe({ type: 'largest-contentful-paint', buffered: true });
        // none at all: the observer never calls back
        setTimeout(() => done([]), 1000);
      }),
  );
}

test('the app starts on the splash, opens the dashboard after it, and back then leaves the app', async () => {
  const { page, context, errors } = await openApp(browser());
  // A page before the app, so that leaving the app has somewhere to land.
  await page.goto('about:blank');
  await page.goto(inject('baseUrl'));

  await page.waitForSelector(`${CURRENT}[data-route="/splash"]`, { timeout: 5000 });
  // the page's own splash goes once the app's stands over it, having given the first screen its largest paint
  await page.waitForSelector('[data-splash-placeholder]', { state: 'detached', timeout: 2000 });
  expect((await largestPaints(page)).map((p) => p.url.slice(0, 18))).toEqual(['data:image/svg+xml']);
  await screenshot(page, 'navigation-splash');
  await page.waitForTimeout(2500);
  expect(await page.getAttribute(CURRENT, 'data-route')).toBe('/splash');

  await page.waitForSelector(`${CURRENT}[data-route^="/dashboard_"]`, { timeout: 4000 });
  expect(await page.locator('[data-route="/splash"]').count()).toBe(0);
  // it fades in, yet counts as content (once its first frame is out)
  await expect
    .poll(async () => (await largestPaints(page)).at(-1)?.inRoute, { timeout: 3000 })
    .toEqual(expect.stringMatching(/^\/dashboard_/));
  await screenshot(page, 'navigation-dashboard');

  await page.goBack();
  expect(page.url()).toBe('about:blank');
  expect(errors).toEqual([]);
  await context.close();
});

test('on the player page back closes the open speed menu, then the open sleep-timer sheet, and only then the page', async () => {
  const { page, context, errors } = await openApp(browser(), { initScripts: ['Math.random = () => 0;'] });
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  const player = page.locator(current(PLAYER));
  await player.waitFor();
  const depth = () => page.evaluate(() => (history.state as { appNavDepth?: number } | null)?.appNavDepth);
  const menu = page.getByRole('menu');
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });

  await player.getByRole('button', { name: /playback speed$/ }).tap();
  await menu.waitFor();
  expect(await depth()).toBe(2);
  await page.goBack();
  await menu.waitFor({ state: 'detached' });
  expect(await page.locator(current(PLAYER)).count()).toBe(1);
  expect(await depth()).toBe(1);

  // The sheet opens only while the page owns the audio.
  await player.locator('button[aria-label="Play"]').tap();
  const sleep = player.locator('[data-sleep-timer]');
  await expect.poll(() => sleep.isEnabled()).toBe(true);
  await sleep.tap();
  await sheet.waitFor();
  expect(await depth()).toBe(2);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  expect(await page.locator(current(PLAYER)).count()).toBe(1);
  expect(await depth()).toBe(1);

  // Closed by its own button, the sheet leaves no back step behind: one back returns to the dashboard.
  await sleep.tap();
  await sheet.getByRole('button', { name: 'Cancel' }).tap();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(depth).toBe(1);
  await page.goBack();
  await page.waitForSelector(current(DASHBOARD));
  expect(await depth()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a page whose code cannot be fetched shows its frame and the network error; Try again opens it, back leaves it', async () => {
  const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // the About page's script is refused from the start (so its early fetch fails too) until Try again
  const offline = (route: Route) => route.abort('internetdisconnected');
  await context.route('**/about-page-*.js', offline);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl'));
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await page.waitForSelector(current(PLAYER));
  await page.tap(`${current(PLAYER)} button[aria-label="About"]`);
  const about = current('/about');
  const panel = page.locator(`${about} [role="alert"]`);
  await expect
    .poll(() => panel.textContent())
    .toBe('Network errorFailed to load the page. Is the device online?Try again');
  expect(await page.locator(`${about} button[aria-label="Back"]`).count()).toBe(1);
  await screenshot(page, 'navigation-about-code-failed');
  // still offline: Try again shows the panel again
  await panel.getByRole('button', { name: 'Try again' }).tap();
  await expect.poll(() => panel.textContent()).toContain('Network error');

  await context.unroute('**/about-page-*.js', offline);
  await panel.getByRole('button', { name: 'Try again' }).tap();
  await page.waitForSelector(`${about} [data-about-version]`);
  await page.goBack();
  await page.waitForSelector(current(PLAYER));
  expect(await page.locator('[data-route="/about"]').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
