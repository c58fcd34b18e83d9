import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appPerTest, AUDIO_PROBE, current, DASHBOARD, PLAYER, screenshot, untilDashboard } from './harness';

// Browsers that lack an API or a codec, or a server that fails a file: the app starts and plays or says why.
const open = appPerTest();

const IN_PLAYER = current(PLAYER);
const button = (name: string) => `${IN_PLAYER} button[aria-label="${name}"]`;

// The packaged default icon cannot be fetched.
const NO_DEFAULT_ICON = `(() => {
  const load = window.fetch;
  window.fetch = (input, init) =>
    String(input instanceof Request ? input.url : input).includes('music-icon')
      ? Promise.resolve(new Response('missing', { status: 404 }))
      : load(input, init);
})();`;

// A browser without Ogg Opus (older iOS): it cannot play any of the tracks.
const NO_OPUS = `(() => {
  HTMLMediaElement.prototype.canPlayType = () => '';
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get: src.get,
    set(value) {
      src.set.call(this, String(value).endsWith('.opus') ? 'data:audio/x-unknown;base64,AAAA' : value);
    },
  });
  // every snack bar text that appears, to count them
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

// iOS Safari: no orientation lock, no full screen, no permission queries, no activation state; storage refused.
const IOS_LIKE = `(() => {
  Object.defineProperty(screen, 'orientation', { configurable: true, get: () => undefined });
  Object.defineProperty(Element.prototype, 'requestFullscreen', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'permissions', { configurable: true, get: () => undefined });
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => undefined });
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
})();`;

declare global {
  interface Window {
    __snacks?: string[];
  }
}

async function openPlayer(probes: string[]) {
  const opened = await open({ initScripts: ['Math.random = () => 0;', AUDIO_PROBE, ...probes] });
  await untilDashboard(opened.page);
  await opened.page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await opened.page.waitForSelector(button('Play'));
  // the route has faded in
  await opened.page.waitForTimeout(300);
  return opened;
}

const playing = (page: Page) =>
  page.waitForFunction(() => window.__audio && !window.__audio.paused && window.__audio.currentTime > 0.3);

describe('robustness', () => {
  test('an iOS-like browser without orientation, full screen, permissions or storage still plays', async () => {
    const { page, errors } = await openPlayer([IOS_LIKE]);
    await page.tap(button('Play'));
    await playing(page);
    await page.waitForSelector(button('Pause'));
    expect(errors).toEqual([]);
  });

  test('without the default icon the track plays and its own picture still shows', async () => {
    const { page, errors } = await openPlayer([NO_DEFAULT_ICON]);
    await page.tap(button('Play'));
    await playing(page);
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    await screenshot(page, 'robustness-no-default-icon');
    expect(errors).toEqual([]);
  });

  test('a browser that can play no track shows the track error once and a play button, and keeps running', async () => {
    const { page, errors } = await openPlayer([NO_OPUS]);
    await page.tap(button('Play'));
    await page.waitForFunction(() => (window.__snacks ?? []).length > 0);
    await screenshot(page, 'robustness-no-codec');
    await page.waitForSelector(button('Play'));
    // a second tap tries again without a second message
    await page.tap(button('Play'));
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.__snacks)).toEqual([
      'An error has occurred while trying to play audio tack',
    ]);
    expect(await page.evaluate(() => window.__audio?.paused)).toBe(true);
    expect(errors).toEqual([]);
  });
});
