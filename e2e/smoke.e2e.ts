/*
 * Opens the built app in a shared browser and checks that `#root` gets content, the page language
 * is `en-US` and no errors were collected.
 */
import { expect, test } from 'vitest';
import { openApp, screenshot, sharedBrowser } from './harness';

const browser = sharedBrowser();

test('the built app starts in a real browser', async () => {
  const { page, context, errors } = await openApp(browser());
  await page.waitForSelector('#root > *');
  await screenshot(page, 'smoke');
  expect(await page.getAttribute('html', 'lang')).toBe('en-US');
  expect(errors).toEqual([]);
  await context.close();
});
