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
  // the page's code may still be on its way when its route comes on top
  await page.waitForSelector(`${current(PLAYER)} button[aria-label="Search"]`);
  return opened;
}

const barState = (page: Page) => page.getAttribute(`${top} [data-search-bar]`, 'data-search-bar');
const routes = (page: Page) =>
  page.$$eval('[data-route]', (views) => views.map((v) => (v as HTMLElement).dataset.route));

// The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), through its parameter t: x(t) is the time, y(t) the value.
const cubic = (p1: number, p2: number) => (t: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
const curveX = cubic(0.25, 0.25);
const curveY = cubic(0.1, 1);
/** The t in [0, 1] at which the rising `f` reaches `target`. */
function inverse(f: (t: number) => number, target: number): number {
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 40; i++) [lo, hi] = f((lo + hi) / 2) < target ? [(lo + hi) / 2, hi] : [lo, (lo + hi) / 2];
  return (lo + hi) / 2;
}
/** The curve's value at time `x` (clamped to 0..1). */
const ease = (x: number) => curveY(inverse(curveX, Math.min(1, Math.max(0, x))));
/** The time at which the curve has the value `y`. */
const easeTimeOf = (y: number) => curveX(inverse(curveY, y));

/** Opens the bar, hides it after `openFor` ms, and samples the bar's share of the width on every frame of the hide. */
const sampleHide = (page: Page, openFor: number) =>
  page.evaluate(async (openFor) => {
    const view = document.querySelector('[data-current="true"]')!;
    const reveal = view.querySelector<HTMLElement>('[data-reveal]')!;
    const share = () => reveal.getBoundingClientRect().width / window.innerWidth;
    view.querySelector<HTMLElement>('button[aria-label="Search"]')!.click();
    await new Promise((r) => setTimeout(r, openFor));
    const before = share();
    view.querySelector<HTMLElement>('button[aria-label="Clear"]')!.click();
    // Animations step with the frames: time is the frames' time, from the frame the bar stood at.
    const start = Number(document.timeline.currentTime);
    const samples: [number, number][] = [];
    for (let at = start; at - start < 450;) {
      at = await new Promise<number>((r) => requestAnimationFrame(r));
      samples.push([at - start, share()]);
    }
    return { before, samples };
  }, openFor);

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

  test('the search button hides the bar and leaves the page body, with no result tile left on it', async () => {
    const { page, errors } = await openSearchablePage();
    await page.tap(`${top} button[aria-label="Search"]`);
    await page.keyboard.type('سورة الكوثر');
    await page.locator(`${top} [data-search-result="${PLAYER}"]`).waitFor();
    await page.tap(`${top} button[aria-label="Run search"]`);
    // Past the bar's hide and the cross-fade.
    await page.waitForTimeout(1000);
    expect(await barState(page)).toBe('hidden');
    expect(await page.isVisible(`${top} [data-layer="body"][data-shown="true"]`)).toBe(true);
    expect(await page.locator(`${top} [data-search-result]:visible`).count()).toBe(0);
    await screenshot(page, 'search-button-hides');
    // Back now leaves the page: nothing of the search holds it.
    await page.goBack();
    await page.waitForSelector(current(DASHBOARD));
    expect(errors).toEqual([]);
  });

  test('Enter closes the keyboard only: the bar and the results stay, and back then clears them', async () => {
    const { page, errors } = await openSearchablePage();
    await page.tap(`${top} button[aria-label="Search"]`);
    await page.waitForTimeout(450);
    await page.keyboard.type('سورة الكوثر');
    const tile = page.locator(`${top} [data-search-result="${PLAYER}"]`);
    await tile.waitFor();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null)).toBeNull();
    expect(await barState(page)).toBe('shown');
    expect(await page.inputValue(`${top} input[aria-label="Search"]`)).toBe('سورة الكوثر');
    expect(await tile.isVisible()).toBe(true);

    await page.goBack();
    await page.waitForTimeout(1000);
    expect(await barState(page)).toBe('hidden');
    expect(await page.isVisible(`${top} [data-layer="body"][data-shown="true"]`)).toBe(true);
    expect(await page.locator(`${top} [data-search-result]:visible`).count()).toBe(0);
    expect(await routes(page)).toEqual([DASHBOARD, PLAYER]);
    expect(errors).toEqual([]);
  });

  test.each([
    { name: 'fully open', openFor: 600 },
    { name: 'half-way through its reveal', openFor: 200 },
  ])('the hide plays the ease curve backwards from where the bar stands: $name', async ({ openFor }) => {
    const { page, errors } = await openSearchablePage();
    const { before, samples } = await sampleHide(page, openFor);
    if (openFor > 400) expect(before).toBe(1);
    // The curve's time at the hide, which then runs back to 0 over at most 400 ms.
    const from = easeTimeOf(before);
    const checked = samples.filter(([ms]) => ms > 20 && ms < from * 400 - 20);
    expect(checked.length).toBeGreaterThan(3);
    // The hide may start up to two frames late (a run from rest starts with a coming frame).
    const off = checked.filter(
      ([ms, share]) => share < ease(from - ms / 400) - 0.03 || share > ease(from - (ms - 34) / 400) + 0.03,
    );
    expect(off.map(([ms, share]) => `${Math.round(ms)} ms: ${share.toFixed(2)}`)).toEqual([]);
    expect(samples.at(-1)![1]).toBe(0);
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
