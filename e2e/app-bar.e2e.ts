/*
 * Drives the app bar in a real browser and checks what is drawn: where the overflow menu lands,
 * how a held button looks, and how thick two hairlines come out at three pixel ratios. The tests
 * start from openPlayer, which goes through the dashboard to the player page, and then find the
 * bar's buttons inside the element marked as current. Positions come from bounding boxes, while
 * ink and lines are read from screenshots decoded again on a canvas in the page. Each test ends by
 * expecting the page's error list to be empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appPerTest, current, DASHBOARD, type OpenOptions, PLAYER, screenshot, untilDashboard } from './harness';

const open = appPerTest();

const top = `[data-current="true"]`;

/** The test configuration opened on its player page. */
async function openPlayer(options: OpenOptions = {}) {
  // The caller's options are spread last, so they win over the path given here.
  const opened = await open({ path: 'e2e/app/appbar/', ...options });
  await untilDashboard(opened.page);
  await opened.page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await opened.page.waitForSelector(current(PLAYER));
  return opened;
}

/**
 * How thick a dark line inside the clipped area of the screen is drawn, in CSS
 * pixels: each device row adds how much darker than the first row it is, as a share of black.
 */
async function inkThickness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // Arguments of evaluate are serialized, so the PNG travels as base64 text and is decoded again
  // inside the page.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (png) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, image.width, image.height);
    // Mean luminance of one device row, from 0 for black to 255 for white; alpha is ignored.
    const row = (y: number) => {
      let sum = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        sum += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
      }
      return sum / width;
    };
    // The first row is the reference, so the clip must start on plain background above the line; a
    // line touching this row would be measured too thin.
    const paper = row(0);
    let ink = 0;
    // Rows lighter than the reference count as zero instead of cancelling ink. On white paper at a
    // pixel ratio of 2, a single row of luminance 102 adds (255 - 102) / 255 = 0.6, which comes
    // back as 0.3 CSS pixels.
    for (let y = 0; y < height; y++) ink += Math.max(0, paper - row(y)) / paper;
    // Device rows back to CSS pixels.
    return ink / window.devicePixelRatio;
  }, png);
}

describe('app bar', () => {
  test('the overflow menu opens 50 px below its button’s top, 16 px from the right edge', async () => {
    const { page, errors } = await openPlayer();
    const button = page.locator(`${top} button[aria-label="Show menu"]`);
    await button.tap();
    const menu = page.locator('[role="menu"]');
    await menu.waitFor();
    // Past the menu's grow-in.
    await page.waitForTimeout(500);
    // Loop is not in the list because it has its own icon in the bar.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Timer', 'About']);
    const at = await button.boundingBox();
    const paper = await page.locator('.MuiMenu-paper').boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(paper!.y - at!.y).toBeCloseTo(50, 0);
    expect(paper!.x + paper!.width).toBeCloseTo(360 - 16, 0);
    await screenshot(page, 'app-bar-overflow-menu');
    expect(errors).toEqual([]);
  });

  test('a held icon button shows its ink from its middle, and once released it fades back to the plain button', async () => {
    const { page, errors } = await openPlayer();
    const button = page.locator(`${top} header button[aria-label="Loop"]`);
    // Past the page's fade-in.
    await page.waitForTimeout(500);
    const box = (await button.boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    // Reference for both later comparisons, so it has to be taken before the touch and after the
    // fade-in.
    const plain = await page.screenshot({ clip });
    const cdp = await page.context().newCDPSession(page);
    const touch = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    // A tap would press and release at once; a raw touchStart keeps the finger down until the
    // touchEnd below.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    // At least one animation is required because every() is true for an empty list, which would
    // end the wait before the ink has started.
    await page.waitForFunction(
      (el) => {
        const runs = el?.getAnimations({ subtree: true }) ?? [];
        return runs.length > 0 && runs.every((a) => a.playState === 'finished');
      },
      await button.elementHandle(),
    );
    await screenshot(page, 'app-bar-button-held');
    const held = await page.screenshot({ clip });
    // Grown: the ink covers the button's circle, lighter than the bar in its corner's place.
    const shades = await page.evaluate(
      async ([plainPng, heldPng]) => {
        const mean = async (png: string) => {
          const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          // A spot inside the circle, beside the icon.
          const d = g.getImageData(Math.round(image.width * 0.2), Math.round(image.height * 0.5), 1, 1).data;
          // The sum of three channels runs from 0 to 765, so the margin of 30 expected below means
          // about 10 levels per channel.
          return d[0]! + d[1]! + d[2]!;
        };
        return [await mean(plainPng!), await mean(heldPng!)];
      },
      [plain.toString('base64'), held.toString('base64')],
    );
    expect(shades[1]).toBeGreaterThan(shades[0]! + 30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      (el) => el !== null && !(el as HTMLElement).dataset['press'],
      await button.elementHandle(),
    );
    // Compares the PNG bytes, so even a faint remainder of ink fails.
    expect((await page.screenshot({ clip })).equals(plain)).toBe(true);
    expect(errors).toEqual([]);
  });

  // Browsers draw any border thinner than a pixel a whole pixel thick.
  test.each([1, 2, 3])('the hairlines are drawn at their own thickness at a pixel ratio of %i', async (ratio) => {
    const { page, errors } = await openPlayer({ deviceScaleFactor: ratio });
    await page.tap(`${top} button[aria-label="Search"]`);
    await page.waitForTimeout(500);
    const bar = (await page.locator(`${top} [data-search-bar]`).boundingBox())!;
    // The bar's bottom rows, inside the white bar, under its text.
    const barLine = await inkThickness(page, { x: 60, y: bar.y + bar.height - 8, width: 200, height: 8 });
    await page.goBack();
    await page.waitForTimeout(500);

    await page.tap(`${top} button[aria-label="Open navigation menu"]`);
    await page.waitForTimeout(500);
    const divider = (await page.locator('[data-drawer]').getByRole('separator').boundingBox())!;
    const middle = divider.y + divider.height / 2;
    // A strip of 6 px to either side of the divider's middle, so its first row is background and
    // the line lies well inside.
    const drawerLine = await inkThickness(page, { x: 20, y: middle - 6, width: 200, height: 12 });
    if (ratio === 3) await screenshot(page, 'drawer-hairline');

    // One digit of closeTo allows a difference below 0.05, so about 0.25 to 0.35 passes for the
    // bar and 0.35 to 0.45 for the drawer. Comparing both in one object shows both measurements
    // when either is off.
    expect({ barLine: +barLine.toFixed(2), drawerLine: +drawerLine.toFixed(2) }).toEqual({
      barLine: expect.closeTo(0.3, 1),
      drawerLine: expect.closeTo(0.4, 1),
    });
    expect(errors).toEqual([]);
  });
});
