import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium.mjs';

export const PHONE = { width: 360, height: 800 };

/** Routes of the built-in configuration (the search test page uses the same). */
export const DASHBOARD = '/dashboard_1634138024_c678ccdff5';
export const PLAYER = '/audioplayer_1634138892_669c604b83';
/** The view of `route` while it is the top route. */
export const current = (route: string) => `[data-route="${route}"][data-current="true"]`;

/** One browser per test file, closed after it. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export interface OpenOptions {
  /** Page below the base address: "" for the app, "e2e/app/" for the test configuration. */
  path?: string;
  viewport?: { width: number; height: number };
  /** Scripts run before any page script (e.g. to fix Math.random). */
  initScripts?: string[];
  /** Accept the self-signed certificate of a local HTTPS peer (the storefront server). */
  ignoreHTTPSErrors?: boolean;
  /** Device pixels per CSS pixel; 2 unless told. */
  deviceScaleFactor?: number;
}

export async function openApp(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
  });
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + (options.path ?? ''));
  return { context, page, errors };
}

export type OpenedApp = Awaited<ReturnType<typeof openApp>>;

/** One browser per test file; an app opened through the returned function is closed after its test. */
export function appPerTest(): (options?: OpenOptions) => Promise<OpenedApp> {
  const browser = sharedBrowser();
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });
  return async (options) => {
    const opened = await openApp(browser(), options);
    close = () => opened.context.close();
    return opened;
  };
}

/** Waits past the splash (held at its shortest, 3 s) until the dashboard is on top. */
export async function untilDashboard(page: Page): Promise<void> {
  await page.waitForSelector(current(DASHBOARD), { timeout: 15_000 });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/output', { recursive: true });
  await page.screenshot({ path: `e2e/output/${name}.png` });
}

// The app's one audio element is never put into the document; this init script keeps hold of it as
// `window.__audio` for the checks.
export const AUDIO_PROBE = `(() => {
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') window.__audio = el;
    return el;
  };
})();`;

declare global {
  interface Window {
    __audio?: HTMLAudioElement;
    __snacks?: string[];
  }
}

// Every snack bar text that appears, to count them.
export const SNACK_PROBE = `(() => {
  window.__snacks = [];
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll('.MuiSnackbar-root')) {
      if (!bar.dataset.counted) {
        bar.dataset.counted = '1';
        window.__snacks.push(bar.textContent);
      }
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

/** A port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
