// Lighthouse's mobile audit (its default: a phone screen, slow 4G and a 4x slower CPU, simulated)
// against the served production build and the bare page, in the Chromium on PATH.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/chromium.mjs';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export async function audit(url) {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result.lhr;
    const lcp = lhr.audits['largest-contentful-paint'];
    return {
      score: lhr.categories.performance.score === null ? Number.NaN : lhr.categories.performance.score * 100,
      lcp: typeof lcp?.numericValue === 'number' ? lcp.numericValue : Number.NaN,
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      error: lhr.runtimeError?.message ?? lcp?.errorMessage,
    };
  } finally {
    await chrome.kill();
  }
}
