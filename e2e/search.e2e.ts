import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appPerTest, current, DASHBOARD, PLAYER, screenshot, untilDashboard } from './harness';

const open = appPerTest();

const top = `[data-current="true"]`;

/** The test configuration (a searchable player page), opened on its player page. */
async function openSearchablePage() {
  const opened = await open({ path: 'e2e/app/search/' });
  const { page } = opened;
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await page.waitForSelector(current(PLAYER));
  return opened;
}

const barState = (page: Page) => page.getAttribute(`${top} [data-search-bar]`, 'data-search-bar');
const routes = (page: Page) =>
  page.$$eval('[data-route]', (views) => views.map((v) => (v as HTMLElement).dataset.route));

describe('page search', () => {
  test('the bar opens with the keyboard focus, a chapter name finds the player page, a tap opens it', async () => {
    const { page, errors } = await openSearchablePage();
    expect(await barState(page)).toBe('hidden');
    await page.tap(`${top} button[aria-label="Search"]`);
    expect(await barState(page)).toBe('shown');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Search');
    // Revealed from the right over 400 ms, to the full width.
    await page.waitForTimeout(450);
    const bar = await page.$eval(`${top} [data-reveal]`, (e) => e.getBoundingClientRect().width);
    expect(bar).toBe(360);

    await page.keyboard.type('سورة الكوثر');
    const tile = page.locator(`${top} [data-search-result="${PLAYER}"]`);
    await tile.waitFor();
    expect(await tile.count()).toBe(1);
    await page.waitForTimeout(250);
    await screenshot(page, 'search-results');

    await tile.tap();
    await page.waitForFunction(
      (player) =>
        [...document.querySelectorAll('[data-route]')].filter((v) => (v as HTMLElement).dataset.route === player)
          .length === 2,
      PLAYER,
    );
    expect(await routes(page)).toEqual([DASHBOARD, PLAYER, PLAYER]);
    expect(errors).toEqual([]);
  });

  test('"No matches found" for junk; back with the bar open only closes the bar, the next back leaves', async () => {
    const { page, errors } = await openSearchablePage();
    await page.tap(`${top} button[aria-label="Search"]`);
    await page.keyboard.type('zzzz');
    await page.waitForSelector(`${top} [data-layer="search-results"][data-shown="true"] >> text=No matches found`);

    await page.goBack();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-current="true"] [data-search-bar]')?.getAttribute('data-search-bar') === 'hidden',
    );
    expect(await routes(page)).toEqual([DASHBOARD, PLAYER]);
    // The hide sent an empty query: the page body is back and the field is empty.
    await page.waitForSelector(`${top} [data-layer="body"][data-shown="true"]`);
    expect(await page.inputValue(`${top} input[aria-label="Search"]`)).toBe('');

    await page.goBack();
    await page.waitForSelector(current(DASHBOARD));
    expect(await routes(page)).toEqual([DASHBOARD]);
    expect(errors).toEqual([]);
  });
});
