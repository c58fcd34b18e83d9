/*
 * Runs the shared smoke walk in an installed Firefox. The executable is settled while the module
 * loads, so a missing browser fails the file before any hook runs. The hooks then start the sink
 * and a browser that inherits its environment, and the test hands the walk a small driver wrapped
 * around a puppeteer page.
 */
import { execFileSync } from 'node:child_process';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, inject, test } from 'vitest';
import { PHONE } from './harness';
import { type SmokeDriver, type Started, startNullSink, walkThroughTheApp } from './engine-smoke';

// Gecko: Debian's Firefox ESR, headless, driven over WebDriver BiDi. puppeteer-core never fetches a
// browser of its own; it is given the installed one.
const FIREFOX = process.env.FIREFOX_PATH ?? findOnPath(['firefox-esr', 'firefox']);

function findOnPath(names: string[]): string {
  for (const name of names) {
    try {
      // `command -v` is a shell builtin, hence `sh -c`; it exits non-zero for an unknown name,
      // which makes execFileSync throw and moves the loop on.
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      // the next name
    }
  }
  throw new Error('no Firefox on PATH (apt-get install -y firefox-esr, or set FIREFOX_PATH)');
}

let sink: Started;
let browser: Browser;

beforeAll(async () => {
  // The sink comes first because its `env` is spread into the browser's, overriding inherited
  // variables of the same name.
  sink = await startNullSink();
  browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, ...sink.env },
    extraPrefsFirefox: { 'media.autoplay.default': 0 },
  });
}, 60_000);

afterAll(async () => {
  // Optional calls: if startup failed, either variable may still be unset.
  await browser?.close();
  await sink?.stop();
});

function driverFor(page: Page): SmokeDriver {
  return {
    goto: async (url) => void (await page.goto(url)),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    async click(expression) {
      // A handle keeps the live element, which `evaluate` could not return; the expression must
      // yield an element, since the cast checks nothing.
      const element = (await page.evaluateHandle(expression)) as ElementHandle<Element>;
      await element.click();
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
  };
}

test('Firefox: chapters 001, 002 and 004 play, with "00:0x" labels', async () => {
  const page = await browser.newPage();
  await page.setViewport(PHONE);
  await walkThroughTheApp(driverFor(page), inject('baseUrl'), 'firefox-chapter-4');
  await page.close();
});
