import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { generatedTracks } from '../src/app/config/tracks.generated';
import {
  appPerTest,
  AUDIO_PROBE,
  current,
  DASHBOARD,
  PLAYER,
  screenshot,
  SNACK_PROBE,
  untilDashboard,
} from './harness';

// Browsers that lack an API or a codec, or a server that fails a file: the app starts and plays or says why.
const open = appPerTest();

const IN_PLAYER = current(PLAYER);
const trackFile = (n: number) => generatedTracks[n - 1]!.path;
const button = (name: string) => `${IN_PLAYER} button[aria-label="${name}"]`;

// The packaged default icon cannot be fetched.
const NO_DEFAULT_ICON = `(() => {
  const load = window.fetch;
  window.fetch = (input, init) =>
    String(input instanceof Request ? input.url : input).includes('music-icon')
      ? Promise.resolve(new Response('missing', { status: 404 }))
      : load(input, init);
})();`;

// A browser that reads neither Ogg Opus nor AAC in MP4: it cannot play any copy of the tracks.
const NO_CODEC = `(() => {
  HTMLMediaElement.prototype.canPlayType = () => '';
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get: src.get,
    set(value) {
      src.set.call(this, /\\.(opus|m4a)$/.test(String(value)) ? 'data:audio/x-unknown;base64,AAAA' : value);
    },
  });
})();`;
const UNPLAYABLE_TEXT = 'This browser cannot play these recordings.';

// The longest time the ring around Play spun in one go.
const RING_PROBE = `(() => {
  window.__longestSpin = 0;
  let since = null;
  setInterval(() => {
    const ring = document.querySelector('[data-current="true"] [data-ring]');
    const now = performance.now();
    if (ring && ring.getAttribute('data-ring') === 'spinning') {
      since = since === null ? now : since;
      window.__longestSpin = Math.max(window.__longestSpin, now - since);
    } else since = null;
  }, 50);
})();`;

const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';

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
    __longestSpin?: number;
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

  test('a browser that can play no track says so once per try, with a still play button, and keeps running', async () => {
    const { page, errors } = await openPlayer([NO_CODEC, SNACK_PROBE]);
    await page.tap(button('Play'));
    await page.waitForFunction(() => (window.__snacks ?? []).length > 0);
    await screenshot(page, 'robustness-no-codec');
    await page.waitForSelector(button('Play'));
    await page.waitForSelector(`${IN_PLAYER} [data-ring="full"]`);
    // a second tap tries again, and is told once that it failed too
    await page.tap(button('Play'));
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.__snacks)).toEqual([UNPLAYABLE_TEXT, UNPLAYABLE_TEXT]);
    expect(await page.evaluate(() => window.__audio?.paused)).toBe(true);
    await page.waitForTimeout(1000);
    await page.waitForSelector(`${IN_PLAYER} [data-ring="full"]`, { timeout: 100 });
    expect(errors).toEqual([]);
  });

  test('two bad tracks in one visit: each is announced once, playback goes on past it, nothing spins', async () => {
    const { page, context, errors } = await openPlayer([SNACK_PROBE, RING_PROBE]);
    // track 3 is missing, track 5 is answered with an HTML page, each in both its copies
    const bothCopies = (n: number) => `**/${trackFile(n).replace(/\.opus$/, '')}.{opus,m4a}`;
    await context.route(bothCopies(3), (route) => route.fulfill({ status: 404, body: 'not found' }));
    await context.route(bothCopies(5), (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Sorry</p>' }),
    );
    await page.tap(button('Play'));
    await nearTheEnd(page, 1);
    for (const [bad, next, messages] of [
      [3, 4, 1],
      [5, 6, 2],
    ] as const) {
      // played on into the bad track from the end of the one before it
      await nearTheEnd(page, bad - 1);
      await page.waitForFunction((n) => window.__snacks!.length === n, messages, { timeout: 20_000 });
      await playingTrack(page, next);
      expect(await shows(page), `after track ${bad}`).toEqual({
        title: generatedTracks[next - 1]!.title,
        session: generatedTracks[next - 1]!.title,
        highlighted: `${generatedTracks[next - 1]!.title} - ${generatedTracks[next - 1]!.number}`,
      });
    }
    await screenshot(page, 'robustness-two-bad-tracks');
    await page.waitForTimeout(5000);
    expect(await page.evaluate(() => window.__snacks)).toEqual([TRACK_ERROR_TEXT, TRACK_ERROR_TEXT]);
    // the ring spun only while a track really loaded
    expect(await page.evaluate(() => window.__longestSpin)).toBeLessThan(1000);
    expect(await page.evaluate(() => window.__audio!.paused)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('a track whose server never answers fails after 15 s like a missing one, and its late answer is ignored', async () => {
    const { page, context, errors } = await openPlayer([SNACK_PROBE]);
    const held: Route[] = [];
    let asked = 0;
    await context.route(`**/${trackFile(2)}`, (route) => {
      asked ||= Date.now();
      held.push(route);
    });
    await page.tap(button('Play'));
    await nearTheEnd(page, 1);
    await page.waitForFunction(() => window.__snacks!.length === 1, null, { timeout: 30_000 });
    const toMessage = Date.now() - asked;
    console.log(`stalled track: ${(toMessage / 1000).toFixed(1)} s from its request to the message`);
    expect(asked).toBeGreaterThan(0);
    await playingTrack(page, 3);
    await page.waitForSelector(`${IN_PLAYER} [data-ring="full"]`, { timeout: 2000 });
    // the abandoned request answers after all: nothing changes
    for (const route of held)
      await route.fulfill({ status: 200, contentType: 'audio/ogg', body: readFileSync(trackFile(2)) }).catch(() => {});
    await page.waitForTimeout(1500);
    const now = await page.evaluate(() => ({ src: window.__audio!.currentSrc, paused: window.__audio!.paused }));
    expect(now.src).not.toContain(trackFile(2));
    expect(now.paused).toBe(false);
    expect(await page.evaluate(() => window.__snacks)).toEqual([TRACK_ERROR_TEXT]);
    expect(errors).toEqual([]);
  });
});

const TILES = `${IN_PLAYER} [role="listbox"][aria-label="Playlist"] [role="option"]`;

/** Waits until track n plays on. */
const playingTrack = (page: Page, n: number) =>
  page.waitForFunction(
    (file) => !!window.__audio && !window.__audio.paused && window.__audio.currentSrc.includes(file),
    trackFile(n),
    { timeout: 20_000 },
  );

/** Seeks track n (playing) to a second before its end, from the lock screen. */
async function nearTheEnd(page: Page, n: number) {
  await playingTrack(page, n);
  await page.waitForFunction(() => Number.isFinite(window.__audio!.duration));
  await page.evaluate(() => window.__mediaSessionTest!.trigger('seekto', { seekTime: window.__audio!.duration - 1 }));
}

/** The title on the page, on the lock screen, and the tile the playlist highlights. */
const shows = (page: Page) =>
  page.evaluate(
    ({ root, tiles }) => ({
      title: document.querySelector(`${root} [data-track-title]`)?.textContent,
      session: navigator.mediaSession.metadata?.title,
      highlighted: document.querySelector(`${tiles}[aria-selected="true"]`)?.textContent,
    }),
    { root: IN_PLAYER, tiles: TILES },
  );
