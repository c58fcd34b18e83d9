import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { type IngestedEvent, startErrorIngest } from '../test-servers/error-ingest.mjs';
import { openApp, screenshot, sharedBrowser } from './harness';

// The e2e build's DSN points here; every test that needs the ingest lives in this file.
const INGEST_PORT = 47301;
const DSN_KEY = '0123456789abcdef0123456789abcdef';

const browser = sharedBrowser();
let ingest: Awaited<ReturnType<typeof startErrorIngest>>;
let seen = 0;

beforeAll(async () => {
  ingest = await startErrorIngest(INGEST_PORT);
});
afterAll(async () => {
  await ingest?.close();
});
beforeEach(() => {
  seen = ingest.events().length;
});

const messageOf = (e: IngestedEvent) => e.exception?.values?.at(-1)?.value;
// Apps of other test files may report to the same port; only this file's errors count.
const newEvents = () =>
  ingest
    .events()
    .slice(seen)
    .filter((e) => messageOf(e)?.startsWith('boom from a'));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitForEvents(count: number, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (newEvents().length < count && Date.now() < end) await sleep(100);
}

async function startedApp(random: number): Promise<{ page: Page; close: () => Promise<void>; console: string[] }> {
  // The reports are sampled one in ten: a fixed draw decides.
  const { page, context } = await openApp(browser(), { initScripts: [`Math.random = () => ${random};`] });
  const console: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  await page.waitForSelector('#root > *');
  return { page, console, close: () => context.close() };
}

async function throwUncaught(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('e2e-boom', () => {
      throw new Error('boom from a listener');
    });
    window.dispatchEvent(new Event('e2e-boom'));
    setTimeout(() => {
      throw new Error('boom from a timer');
    });
    void Promise.reject(new Error('boom from a promise'));
  });
}

test('uncaught errors arrive once each, with release, user and tags, and the app keeps running', async () => {
  const { page, console, close } = await startedApp(0);
  await throwUncaught(page);
  await waitForEvents(3);
  await sleep(1500); // room for a duplicate to show up
  const events = newEvents();
  expect(events.map(messageOf).sort()).toEqual(['boom from a listener', 'boom from a promise', 'boom from a timer']);
  for (const event of events) {
    expect(event.project).toBe('1');
    expect(event.release).toBe('com.mirrowenapp.velorn.dastra.ostrada+1.0.0+1022@2.30.8');
    expect(event.level).toBe('fatal');
    expect(event.user).toEqual({ id: '1234567' });
    expect(event.tags).toEqual({
      builderVersion: '2.30.8',
      appId: 'com.mirrowenapp.velorn.dastra.ostrada',
      appVersion: '1.0.0',
      versionCode: '1022',
    });
    expect(Object.keys(event.tags ?? {})).toEqual(['builderVersion', 'appId', 'appVersion', 'versionCode']);
  }
  // still alive: the splash goes on to the dashboard as usual
  await page.waitForSelector('[data-current="true"][data-route^="/dashboard_"]', { timeout: 10_000 });
  await screenshot(page, 'error-reporting-after-errors');
  expect(console.join('\n')).not.toContain(DSN_KEY);
  await close();
});

test('with a draw above one in ten the error is not sent', async () => {
  const { page, close } = await startedApp(0.5);
  await throwUncaught(page);
  await sleep(2000);
  expect(newEvents()).toEqual([]);
  await close();
});
