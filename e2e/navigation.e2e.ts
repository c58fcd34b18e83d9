import { expect, inject, test } from 'vitest';
import { openApp, screenshot, sharedBrowser } from './harness';

const browser = sharedBrowser();

const CURRENT = '[data-current="true"]';

test('the app starts on the splash, opens the dashboard after it, and back then leaves the app', async () => {
  const { page, context, errors } = await openApp(browser());
  // A page before the app, so that leaving the app has somewhere to land.
  await page.goto('about:blank');
  await page.goto(inject('baseUrl'));

  await page.waitForSelector(`${CURRENT}[data-route="/splash"]`, { timeout: 5000 });
  await screenshot(page, 'navigation-splash');
  await page.waitForTimeout(2500);
  expect(await page.getAttribute(CURRENT, 'data-route')).toBe('/splash');

  await page.waitForSelector(`${CURRENT}[data-route^="/dashboard_"]`, { timeout: 4000 });
  expect(await page.locator('[data-route="/splash"]').count()).toBe(0);
  await screenshot(page, 'navigation-dashboard');

  await page.goBack();
  expect(page.url()).toBe('about:blank');
  expect(errors).toEqual([]);
  await context.close();
});
