/*
 * Uses the app as a phone user would and checks the card layout, the card pictures, the drawer,
 * the About page and what Back does. The tests begin with `openDashboard`, which returns once the
 * splash has given way to the dashboard. From there they tap, or drag with `edgeSwipe`, and wait
 * for the route or the drawer to arrive before going on. They end by checking that the page
 * reported no errors.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appPerTest, current, DASHBOARD, type OpenedApp, PHONE, PLAYER, screenshot, untilDashboard } from './harness';

const open = appPerTest();

/** The app after its splash (held at its shortest, 3 s). */
async function openDashboard(): Promise<OpenedApp> {
  const opened = await open({ initScripts: ['Math.random = () => 0;'] });
  await untilDashboard(opened.page);
  // Card pictures decoded, so what is measured and photographed is what a user sees.
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

/** A finger dragged from the left edge of the screen, as real touch events. */
async function edgeSwipe(page: Page, context: BrowserContext) {
  // Playwright's `tap` cannot drag, so the gesture is sent through the DevTools protocol.
  const cdp = await context.newCDPSession(page);
  const y = 500;
  // A `touchEnd` must carry an empty list of points, so the `x` passed with it has no effect.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 4);
  // Thirteen moves from 20 to 260, about one per frame at 60 Hz, so that the drawer sees a moving
  // finger and not a single jump.
  for (let x = 20; x <= 260; x += 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 260);
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-drawer]');
    const box = panel?.getBoundingClientRect();
    // Half a pixel of tolerance covers rounding at the left edge; the width check rules out a
    // panel that has no layout yet.
    return !!box && box.left >= -0.5 && box.width > 200;
  });
  // The slide has settled.
  await page.waitForTimeout(400);
}

/** The drawer panel is on screen and can be seen. */
const drawerShown = (page: Page) =>
  page.evaluate(() => {
    // The panel may be absent, pushed out to the left or merely hidden; each of these counts as
    // not shown.
    const panel = document.querySelector('[data-drawer]');
    if (!panel) return false;
    const box = panel.getBoundingClientRect();
    return box.right > 0 && getComputedStyle(panel).visibility === 'visible';
  });

/**
 * Returns once `route` is the current page again, so the next step does not act on the page being
 * left.
 */
async function backTo(page: Page, route: string) {
  await page.goBack();
  await page.waitForSelector(current(route));
}

describe('dashboard', () => {
  test('shows the cards at their grid places after the splash, each picture loaded', async () => {
    const { page, errors } = await openDashboard();
    // The grid is five columns of square cells. On a 400-pixel-wide screen a cell would be 80, and
    // the top picture 400 by 240.
    const unit = PHONE.width / 5;
    const boxes = await page.$$eval(`${current(DASHBOARD)} [data-grid-item]`, (items) =>
      items.map((item) => {
        const r = item.getBoundingClientRect();
        return { kind: (item as HTMLElement).dataset.cardKind, x: r.x, y: r.y, w: r.width, h: r.height };
      }),
    );
    expect(boxes).toEqual([
      { kind: 'image', x: 0, y: 0, w: 5 * unit, h: 3 * unit },
      { kind: 'spacer', x: 0, y: 3 * unit, w: unit, h: unit },
      { kind: 'page', x: 0, y: 4 * unit, w: 5 * unit, h: unit },
      { kind: 'link', x: 0, y: 5 * unit, w: 5 * unit, h: unit },
      { kind: 'link', x: 0, y: 6 * unit, w: 5 * unit, h: unit },
    ]);
    // The player card sits inside its margins (10 around, none below).
    const player = await page.$eval(`${current(DASHBOARD)} [data-grid-item="2"] [data-card-key]`, (card) => {
      const r = card.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, radius: getComputedStyle(card).borderRadius };
    });
    // With that same cell of 80 the card would start at 10, 330 and measure 380 by 70: margins
    // come off both sides but off the height just once.
    expect(player).toEqual({ x: 10, y: 4 * unit + 10, w: 5 * unit - 20, h: unit - 10, radius: '20px' });
    // The pictures are CSS backgrounds, so their addresses are taken out of the computed style;
    // parts without one are filtered out.
    const pictures = await page.$$eval(`${current(DASHBOARD)} [data-card-key] *`, (parts) =>
      Promise.all(
        parts
          .map((c) => /url\("(.*)"\)/.exec(getComputedStyle(c).backgroundImage)?.[1])
          .filter((u): u is string => !!u)
          .map(
            (url) =>
              new Promise<[string, number]>((resolve) => {
                // A background reports neither its size nor a failed load, so the address is
                // loaded again into an `Image`.
                const img = new Image();
                img.onload = () => resolve([url, img.naturalWidth]);
                // Resolves with width 0 instead of rejecting, so one broken picture does not end
                // the whole collection and the check below can name it.
                img.onerror = () => resolve([url, 0]);
                img.src = url;
              }),
          ),
      ),
    );
    // One picture for each card apart from the spacer. Without this count, a card that lost its
    // background would go unnoticed.
    expect(pictures).toHaveLength(4);
    for (const [url, width] of pictures) expect(width, url).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'dashboard');
    expect(errors).toEqual([]);
  });

  test('the player card opens the player page; back returns to the dashboard', async () => {
    const { page, errors } = await openDashboard();
    await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
    await page.waitForSelector(current(PLAYER));
    await backTo(page, DASHBOARD);
    expect(errors).toEqual([]);
  });

  test('the drawer opens by a swipe from the left edge; its item opens the player, its About entry the About page', async () => {
    const { page, context, errors } = await openDashboard();
    await edgeSwipe(page, context);
    // A locator looks its element up anew at each use, so this one still works after the drawer
    // has closed and opened again.
    const drawer = page.locator('[data-drawer]');
    expect(await drawer.getByText('Header Title').isVisible()).toBe(true);
    await screenshot(page, 'drawer');

    await drawer.locator(`[data-drawer-item="${PLAYER}"]`).tap();
    await page.waitForSelector(current(PLAYER));
    await backTo(page, DASHBOARD);
    // Back after the drawer's own pop leaves no drawer open.
    await expect.poll(() => drawerShown(page)).toBe(false);

    await edgeSwipe(page, context);
    await drawer.locator('[data-drawer-about]').tap();
    await page.waitForSelector(current('/about'));
    const about = page.locator(current('/about'));
    expect(await about.locator('[data-about-version]').textContent()).toBe('VERSION 2.30.8 / 1.0.0');
    await page.waitForTimeout(300);
    await screenshot(page, 'about');
    // Everything fits in portrait: nothing to scroll, no thumb.
    expect(await about.locator('[data-scroll-thumb]').count()).toBe(0);
    // Turned to landscape the page scrolls, and its scroll bar shows without touching it.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await about.locator('[data-scroll-thumb]').waitFor();
    // Portrait is restored before going back, since the swipe that follows is meant for the
    // upright layout.
    await page.setViewportSize(PHONE);
    await backTo(page, DASHBOARD);

    // Back with the drawer open closes only the drawer.
    await edgeSwipe(page, context);
    // Plain `goBack` here, because the dashboard stays the current route and waiting for it would
    // prove nothing.
    await page.goBack();
    await expect.poll(() => drawerShown(page)).toBe(false);
    expect(await page.locator(current(DASHBOARD)).count()).toBe(1);
    // After two pages visited and three openings of the drawer the recorded depth must be 0 again;
    // a leftover entry would make a later Back appear to do nothing.
    expect(await page.evaluate(() => history.state)).toEqual({ appNavDepth: 0 });
    expect(errors).toEqual([]);
  });
});
