// Lighthouse's mobile audit (its default: a phone screen, slow 4G and a 4x slower CPU, simulated)
// against the served production build and the bare page, in the Chromium on PATH.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium, isRoot } from '../e2e/chromium.mjs';

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
];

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
    const metric = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    // each metric that could not be computed, with Lighthouse's reason (e.g. LanternError: NO_LCP)
    const failed = METRICS.filter((id) => lhr.audits[id]?.errorMessage).map(
      (id) => `${id}: ${lhr.audits[id].errorMessage.split('\n')[0]}`,
    );
    const lcpNode = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    return {
      score: lhr.categories.performance.score === null ? Number.NaN : lhr.categories.performance.score * 100,
      lcp: metric('largest-contentful-paint'),
      fcp: metric('first-contentful-paint'),
      tbt: metric('total-blocking-time'),
      si: metric('speed-index'),
      lcpElement: lcpNode ? `${lcpNode.nodeLabel ?? ''} ${lcpNode.snippet ?? ''}`.trim().slice(0, 120) : undefined,
      error: [lhr.runtimeError?.message, ...failed].filter(Boolean).join('; ') || undefined,
    };
  } finally {
    await chrome.kill();
  }
}
