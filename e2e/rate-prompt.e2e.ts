/*
 * Starts the app with a rating due time one second in the past and checks the dialog that then
 * opens over the dashboard. One test measures the dialog's computed colours through rgba and
 * contrast, then presses MAYBE LATER; the other dismisses it with the browser's back. In both, the
 * dialog must leave the DOM and the stored time must move about three days ahead.
 */
import { expect, test } from 'vitest';
import { current, DASHBOARD, openApp, screenshot, sharedBrowser } from './harness';

const browser = sharedBrowser();

// A first start long ago, so the prompt is due on the first page frame.
const DUE = `localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));`;

/**
 * Takes the numbers in order; a missing alpha counts as opaque, so "rgb(255, 0, 0)" gives [255, 0,
 * 0, 1].
 */
function rgba(css: string): number[] {
  const parts = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/**
 * Ratio of relative luminances, the same whichever colour comes first: black and white give 1.05 /
 * 0.05 = 21, equal colours 1. Alpha is ignored, so the caller checks first that the surface is
 * opaque.
 */
function contrast(a: number[], b: number[]): number {
  const lum = ([r, g, b]: number[]) =>
    [r, g, b]
      .map((c) => c! / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

test('the due rate prompt shows over the dashboard, readable, and "MAYBE LATER" puts it off for three days', async () => {
  const { page, context, errors } = await openApp(browser(), { initScripts: [DUE] });
  await page.waitForSelector(current(DASHBOARD), { timeout: 8000 });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 3000 });
  await screenshot(page, 'rate-prompt');
  expect(await dialog.getByRole('heading').textContent()).toBe('Rate app');

  // Its own opaque surface, with every text on it readable.
  const paper = rgba(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor));
  expect(paper[3]).toBe(1);
  const texts = await dialog
    .locator('h2, p, button')
    .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
  expect(texts.map(([text]) => text)).toEqual([
    'Rate app',
    expect.stringContaining('التطبيق'),
    'RATE',
    'NO THANKS',
    'MAYBE LATER',
  ]);
  for (const [, color] of texts) expect(contrast(rgba(color!), paper)).toBeGreaterThanOrEqual(4.5);

  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  const stored = await page.evaluate(() => Number(JSON.parse(localStorage.getItem('rateApp_minimumDate') ?? '0')));
  // The click came slightly before this Date.now(), so a minute of slack is allowed. A missing
  // entry reads as 0 and fails here.
  expect(stored - Date.now()).toBeGreaterThan(3 * 24 * 3600 * 1000 - 60_000);
  expect(errors).toEqual([]);
  await context.close();
});

test('back with the due rate prompt open closes only the prompt, as a dismissal; the next back leaves the app', async () => {
  const { page, context, errors } = await openApp(browser(), { initScripts: [DUE] });
  await page.waitForSelector(current(DASHBOARD), { timeout: 8000 });
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 3000 });
  // Kept from before going back, because page.url() changes once the app is left.
  const origin = new URL(page.url()).origin;

  await page.goBack();
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  expect(page.url().startsWith(origin)).toBe(true);
  expect(await page.locator(current(DASHBOARD)).count()).toBe(1);
  const stored = await page.evaluate(() => Number(JSON.parse(localStorage.getItem('rateApp_minimumDate') ?? '0')));
  expect(stored - Date.now()).toBeGreaterThan(3 * 24 * 3600 * 1000 - 60_000);
  expect(errors).toEqual([]);

  await page.goBack();
  expect(page.url().startsWith(origin)).toBe(false);
  await context.close();
});
