import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import { type Envelope, type IngestedEvent, parseEnvelope, startErrorIngest } from '../test-servers/error-ingest.mjs';
import { TEST_DSN_KEY } from '../test-servers/peers.mjs';
import { current, DASHBOARD, openApp, PLAYER, screenshot, sharedBrowser, untilDashboard } from './harness';

// The e2e build's DSN points at the ingest's fixed port; every test that needs the ingest lives in this file.
const DSN_KEY = TEST_DSN_KEY;

const browser = sharedBrowser();
let ingest: Awaited<ReturnType<typeof startErrorIngest>>;
let seen = 0;

beforeAll(async () => {
  ingest = await startErrorIngest();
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

// Every policy refusal on the page, to show that reporting works under the content policy.
const VIOLATIONS = `document.addEventListener('securitypolicyviolation', (e) =>
  (window.__violations ??= []).push(e.effectiveDirective + ' ' + e.blockedURI));`;

declare global {
  interface Window {
    __violations?: string[];
  }
}

test('a report carries no query, fragment, console line or typed text, and no session goes out', async () => {
  const CANARY = 'canary7d3e';
  const { page, context } = await openApp(browser(), { initScripts: ['Math.random = () => 0;', VIOLATIONS] });
  // What this page sends to the ingest (apps of other runs on this machine may report to it as well).
  const sent: Envelope[] = [];
  page.on('request', (request) => {
    const body = request.postDataBuffer();
    if (request.url().startsWith(ingest.url) && body) sent.push(parseEnvelope(body));
  });
  // opened again with an e-mail address in the query and a token in the fragment
  await page.goto(`${inject('baseUrl')}?email=${CANARY}%40example.invalid#token=${CANARY}`);
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await page.waitForSelector(current(PLAYER));
  // typed by the user into a field (this configuration has none of its own): its name, its value, the clicks
  await page.evaluate((canary) => {
    const field = document.createElement('input');
    field.name = field.id = `${canary}-field`;
    Object.assign(field.style, { position: 'fixed', top: '0', left: '0', zIndex: '9999' });
    document.body.append(field);
  }, CANARY);
  await page.click(`#${CANARY}-field`);
  await page.keyboard.type(CANARY);
  await page.evaluate(async (canary) => {
    console.log(`a console line with ${canary}`);
    history.replaceState(history.state, '', `?token=${canary}#${canary}`);
    await fetch(`./manifest.webmanifest?q=${canary}`);
    setTimeout(() => {
      throw new Error('boom from a canary check for jane.doe@example.com');
    });
    // the second report carries the first as a breadcrumb
    setTimeout(() => {
      throw new Error('boom from a second check, call +49 170 1234567');
    }, 300);
  }, CANARY);
  await waitForEvents(2);
  await sleep(1500); // room for a session or another envelope
  const [event] = newEvents();
  expect(event).toBeDefined();
  const request = event!.request as { url?: string } | undefined;
  expect(request?.url).toBe(inject('baseUrl'));
  const crumbs = (event!.breadcrumbs ?? []) as { category?: string }[];
  expect(crumbs.map((c) => c.category)).toContain('fetch');
  expect(crumbs.filter((c) => /^(console|ui\.)/.test(c.category ?? ''))).toEqual([]);

  const items = sent.flatMap((envelope) => envelope.items);
  expect(items.map((item) => item.header.type)).toContain('event');
  expect(JSON.stringify(sent)).not.toContain(CANARY);
  expect(newEvents().map(messageOf)).toEqual([
    'boom from a canary check for [email]',
    'boom from a second check, call [number]',
  ]);
  expect(JSON.stringify(sent)).not.toMatch(/jane\.doe|170 1234567/);
  expect(items.filter((item) => /^sessions?$/.test(item.header.type ?? ''))).toEqual([]);
  expect(await page.evaluate(() => window.__violations ?? [])).toEqual([]);
  await context.close();
});
