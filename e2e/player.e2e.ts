/*
 * Drives the app's player page in a browser and compares three things that must agree: what the
 * page shows, what the audio element behind `window.__audio` does, and what the media session
 * reports to the lock screen. `openPlayer` comes first in each test: it loads the app with probe
 * scripts, passes the dashboard and waits for the playlist tiles. Helpers such as `audio` and
 * `trackInfo` then take one snapshot in the browser and return plain values, while the `until…`
 * and `waitFor…` steps retry. Selectors start from the current player route, because a covered
 * route stays in the DOM. Each test ends by requiring that the collected `errors` are empty.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { generatedTracks } from '../src/app/config/tracks.generated';
import { parseEmbeddedPicture } from '../src/platform/tag-reader/picture-parser';
import { appPerTest, AUDIO_PROBE, current, DASHBOARD, PHONE, PLAYER, screenshot, untilDashboard } from './harness';

const open = appPerTest();

const IN_PLAYER = current(PLAYER);
const TILES = `${IN_PLAYER} [role="listbox"][aria-label="Playlist"] [role="option"]`;

// Every position handed to the lock screen, beside where the audio really was at that moment.
const POSITION_PROBE = `(() => {
  window.__positions = [];
  const session = navigator.mediaSession;
  const write = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    if (state && window.__audio && !window.__audio.paused)
      window.__positions.push({ written: state.position, actual: window.__audio.currentTime });
    return write(state);
  };
})();`;

declare global {
  interface Window {
    /**
     * Set only in pages opened with POSITION_PROBE, so reads need the `!`. Both numbers are
     * seconds, taken in the same call, so their difference is the error of that one write.
     */
    __positions?: { written: number; actual: number }[];
  }
}

/** The dashboard after its splash (held at its shortest), then its player card tapped. */
async function openPlayer(viewport = PHONE, probes: string[] = []) {
  // Init scripts run before the app's own scripts, so `Math.random` is already fixed and the
  // probes are in place when the app starts. POSITION_PROBE looks up `window.__audio` only when a
  // position is written, so it does not depend on running after AUDIO_PROBE.
  const opened = await open({ viewport, initScripts: ['Math.random = () => 0;', AUDIO_PROBE, ...probes] });
  const { page } = opened;
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  // "attached" is enough, since the playlist starts closed and its tiles need not be visible.
  // Without this wait, a test that reads the tiles at once could get an empty list.
  await page.waitForSelector(TILES, { state: 'attached' });
  await page.evaluate(() => document.fonts.ready);
  // the route has faded in
  await page.waitForTimeout(300);
  return opened;
}

/**
 * The label changes with the state: the same control is "Play" while paused and "Pause" while
 * running. Waiting for one of the two names therefore also checks what the page believes about
 * playback.
 */
const button = (name: string) => `${IN_PLAYER} button[aria-label="${name}"]`;

/**
 * A snapshot, since the element itself cannot leave the browser. It is null while no audio element
 * exists, so callers use `!` only after `play` or another wait has proved that there is one.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const a = window.__audio;
    return a
      ? { src: a.currentSrc, paused: a.paused, time: a.currentTime, rate: a.playbackRate, duration: a.duration }
      : null;
  });

/**
 * A missing box gives undefined fields instead of throwing, so a failed comparison shows what was
 * absent. The root selector is passed as an argument because the function runs in the browser,
 * where constants of this module do not exist.
 */
const trackInfo = (page: Page) =>
  page.evaluate((root) => {
    const box = document.querySelector(`${root} [data-track-info]`);
    return {
      title: box?.querySelector('[data-track-title]')?.textContent,
      number: box?.querySelector('[data-track-number]')?.textContent,
    };
  }, IN_PLAYER);

async function play(page: Page) {
  await page.tap(button('Play'));
  // `paused` turns false as soon as playing is requested, before any sound is decoded. Requiring
  // more than 0.1 s of progress makes sure the file really loaded and runs.
  await page.waitForFunction(() => window.__audio && !window.__audio.paused && window.__audio.currentTime > 0.1);
}

/**
 * The button toggles, so call this only while the playlist is closed; a second call would close it
 * and the wait would time out.
 */
async function openPlaylist(page: Page) {
  await page.tap(button('Toggle playlist'));
  await page.waitForSelector(`${IN_PLAYER} [data-playlist="open"]`);
}

/**
 * Track numbers count from 1 and the array from 0: track 2 is entry 1. The path serves twice, to
 * read the file from disk and to recognise it inside the audio's absolute URL.
 */
const trackFile = (n: number) => generatedTracks[n - 1]!.path;

/** Presses a lock-screen control: the media session's handler for it runs. */
const lockScreen = (page: Page, action: 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack') =>
  page.evaluate((a) => window.__mediaSessionTest!.trigger(a), action);

/** The picture embedded in track n's file, as the tag reader finds it. */
function embeddedPicture(n: number) {
  const found = parseEmbeddedPicture(new Uint8Array(readFileSync(trackFile(n))), true);
  if (found.kind !== 'picture') throw new Error(`track ${n} carries no picture`);
  return found.picture;
}

/** Waits until the media session shows track n's own picture (told by its size). */
function untilSessionPicture(page: Page, n: number) {
  // The expected size is worked out once in Node, then compared with the bytes behind the
  // session's artwork URL. While there is no artwork, or the default icon with another length is
  // shown, the result is false and polling goes on. Each poll fetches the picture, hence the 200
  // ms interval instead of a check on every frame.
  return page.waitForFunction(
    async (size) => {
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      return !!src && (await (await fetch(src)).arrayBuffer()).byteLength === size;
    },
    embeddedPicture(n).data.length,
    { polling: 200 },
  );
}

describe('player page', () => {
  test('opens from the dashboard card and lists the 114 tracks in order', async () => {
    const { page, errors } = await openPlayer();
    const tiles = await page.$$eval(TILES, (els) => els.map((e) => e.textContent));
    expect(tiles).toEqual(generatedTracks.map((t) => `${t.title} - ${t.number}`));
    // A literal beside the generated list: both sides of the comparison above could change
    // together, this one cannot.
    expect(tiles[0]).toBe('سورة الفاتحة - 001');
    expect(await trackInfo(page)).toEqual({ title: 'سورة الفاتحة', number: '001' });
    await screenshot(page, 'player-closed');
    expect(errors).toEqual([]);
  });

  test('plays track 1 and shows its embedded picture on the page and in the media session', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    expect((await audio(page))!.src).toContain(trackFile(1));
    expect(await trackInfo(page)).toEqual({ title: 'سورة الفاتحة', number: '001' });
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    // The image element exists before its fade is over. Waiting for full opacity keeps the
    // screenshot below from catching it half transparent.
    await page.waitForFunction(
      (root) => Number(getComputedStyle(document.querySelector(`${root} img[data-cover]`)!).opacity) === 1,
      IN_PLAYER,
    );
    // the session shows the picture itself, not the default icon
    const session = await page.evaluate(async () => {
      // A blob URL can be read only from within the page that owns it, so the bytes are fetched
      // there and only plain values are handed back to Node.
      const src = navigator.mediaSession.metadata?.artwork[0]?.src;
      const bytes = src ? new Uint8Array(await (await fetch(src)).arrayBuffer()) : null;
      return {
        title: navigator.mediaSession.metadata?.title,
        src,
        size: bytes?.length,
        head: bytes && [...bytes.slice(0, 4)],
      };
    });
    expect(session.title).toBe('سورة الفاتحة');
    expect(session.src).toMatch(/^blob:/);
    expect(session.size).toBe(embeddedPicture(1).data.length);
    await screenshot(page, 'player-playing');
    // track 2 carries its picture in the Ogg comment header
    await page.tap(button('Next'));
    // `trackInfo` reads once without retrying, so the wait for the new session picture has to come
    // first; right after the tap the page could still show track 1.
    await untilSessionPicture(page, 2);
    expect(await trackInfo(page)).toEqual({ title: 'سورة البقرة', number: '002' });
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    expect(errors).toEqual([]);
  });

  test('reopened over running audio, the page keeps the speed and follows the pictures of later tracks', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    await page.tap(`${IN_PLAYER} [data-speed]`);
    await page.tap('[role="menuitem"]:has-text("1.5x")');
    await page.waitForFunction(() => window.__audio?.playbackRate === 1.5);
    await page.goBack();
    await page.waitForSelector(current(DASHBOARD));
    await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
    await page.waitForSelector(`${IN_PLAYER} [data-track-info]`);
    // Nothing has tapped Play since the page was left, so running audio here means that it
    // outlives the player page.
    expect((await audio(page))!.paused).toBe(false);
    // Polled, because the freshly opened page may need a moment to take over the rate of the audio
    // already running.
    await expect.poll(() => page.textContent(`${IN_PLAYER} [data-speed]`)).toBe('1.5x');
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    await page.tap(button('Next'));
    await untilSessionPicture(page, 2);
    expect(errors).toEqual([]);
  });

  test('with the page closed, each item the lock screen moves to has a picture, 002 its own', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    await untilSessionPicture(page, 1);
    await page.goBack();
    await page.waitForSelector(current(DASHBOARD));
    // Playback starts at track 1, so three "nexttrack" presses lead to 2, 3 and 4. The title is
    // awaited after each press, so the artwork checks cannot look at the previous item.
    for (const n of [2, 3, 4]) {
      await lockScreen(page, 'nexttrack');
      await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, generatedTracks[n - 1]!.title);
      // the default icon stands in at once
      await page.waitForFunction(() => navigator.mediaSession.metadata?.artwork.length === 1, null, { timeout: 500 });
      // Only track 2 is held to its own embedded picture. For 3 and 4 the pause leaves time for a
      // late change of artwork before the final check, which asks for exactly one blob picture
      // whichever it is.
      if (n === 2) await untilSessionPicture(page, 2);
      else await page.waitForTimeout(1500);
      const artwork = await page.evaluate(() => navigator.mediaSession.metadata!.artwork.map((a) => a.src));
      expect(artwork, `track ${n}`).toHaveLength(1);
      expect(artwork[0]).toMatch(/^blob:/);
    }
    expect((await audio(page))!.src).toContain(trackFile(4));
    expect(errors).toEqual([]);
  });

  test('stop then play from the lock screen: the open page shows and controls that audio', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    await lockScreen(page, 'stop');
    await page.waitForFunction(() => window.__audio!.paused);
    await page.waitForSelector(button('Play'));
    await lockScreen(page, 'play');
    // Waiting for more than a second of progress lets the elapsed label, which shows minutes and
    // seconds, move on from "00:00" for the check below.
    await page.waitForFunction(() => !window.__audio!.paused && window.__audio!.currentTime > 1);
    await page.waitForSelector(button('Pause'));
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    await expect.poll(() => page.textContent(`${IN_PLAYER} [data-elapsed]`)).not.toBe('00:00');
    expect(await page.isEnabled(button('Next'))).toBe(true);
    await screenshot(page, 'player-lock-screen-replay');
    // the page's own buttons act on that audio: it goes on from where it was, not from zero
    await page.tap(button('Pause'));
    await page.waitForFunction(() => window.__audio!.paused);
    // Read only after the audio has paused, so the value stands still until Play is tapped.
    const at = (await audio(page))!.time;
    await page.tap(button('Play'));
    await page.waitForFunction((t) => !window.__audio!.paused && window.__audio!.currentTime > t, at);
    expect((await audio(page))!.src).toContain(trackFile(1));
    expect(errors).toEqual([]);
  });

  test('the lock screen is told the position the audio is at, also when the picture arrives later', async () => {
    const { page, errors } = await openPlayer(PHONE, [POSITION_PROBE]);
    await play(page);
    await page.tap(`${IN_PLAYER} [data-speed]`);
    await page.tap('[role="menuitem"]:has-text("1.5x")');
    await page.tap(button('Next'));
    // the picture of track 2 comes a second after the item, with a new item object for the session
    await page.waitForFunction(() => window.__audio!.currentTime > 1.5);
    const positions = await page.evaluate(() => window.__positions!);
    // Guards the loop below, which would pass without checking anything if no position had been
    // recorded.
    expect(positions.length).toBeGreaterThan(3);
    // The gap counts in both directions. A position of 0 written while the audio is at 1.2 s gives
    // 1.2 and fails; 1.0 against 1.2 gives 0.2 and passes.
    for (const { written, actual } of positions)
      expect(Math.abs(written - actual), `${written} vs ${actual}`).toBeLessThan(0.4);
    expect(errors).toEqual([]);
  });

  test('the About page opened over the player shows nothing of it, playlist open or closed', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    // "closed" has to come first: `openPlaylist` toggles, and the second pass relies on the first
    // having left the playlist shut.
    for (const playlist of ['closed', 'open']) {
      if (playlist === 'open') await openPlaylist(page);
      await page.tap(button('About'));
      await page.waitForSelector(current('/about'));
      await page.waitForTimeout(400);
      const over = await page.screenshot();
      // the same screen with the player taken out of it
      await page.$eval(`[data-route="${PLAYER}"]`, (e) => ((e as HTMLElement).style.display = 'none'));
      const alone = await page.screenshot();
      await page.$eval(`[data-route="${PLAYER}"]`, (e) => ((e as HTMLElement).style.display = ''));
      expect(over.equals(alone), `playlist ${playlist}`).toBe(true);
      await page.goBack();
      await page.waitForSelector(IN_PLAYER);
    }
    expect(errors).toEqual([]);
  });

  test('before playing a tile only selects; while playing a tap on tile 3 plays track 3', async () => {
    const { page, errors } = await openPlayer();
    await openPlaylist(page);
    // the list first shows scrolled by one tile
    expect(await page.$eval(`${IN_PLAYER} [role="listbox"]`, (el) => el.scrollTop)).toBe(56);
    // `data-index` counts from 0, so index 1 is track 002 and index 2 is track 003.
    await page.tap(`${TILES}[data-index="1"]`);
    await page.waitForSelector(`${TILES}[data-index="1"][aria-selected="true"]`);
    expect(await trackInfo(page)).toEqual({ title: 'سورة البقرة', number: '002' });
    // nothing plays; the selected track is fetched ahead for the play button
    await page.waitForFunction((file) => window.__audio?.src.includes(file), trackFile(2));
    expect((await audio(page))!.paused).toBe(true);
    await play(page);
    expect((await audio(page))!.src).toContain(trackFile(2));
    await page.tap(`${TILES}[data-index="2"]`);
    // All conditions are tested together, because track 2 is already playing: "not paused" alone
    // would hold before the tap had any effect.
    await page.waitForFunction(
      (file) => !!window.__audio && !window.__audio.paused && window.__audio.currentSrc.includes(file),
      trackFile(3),
    );
    await page.waitForSelector(`${TILES}[data-index="2"][aria-selected="true"]`);
    expect(await trackInfo(page)).toEqual({ title: 'سورة آل عمران', number: '003' });
    await page.waitForTimeout(300);
    await screenshot(page, 'player-open');
    expect(errors).toEqual([]);
  });

  test('dragging the seek bar moves the position', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    // Paused first, so that only the drag can change the time read at the end.
    await page.tap(button('Pause'));
    await page.waitForFunction(() => window.__audio!.paused);
    const box = (await page.locator(`${IN_PLAYER} [data-seek-bar]`).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // Eight small moves, as a finger would make, ending at three quarters of the bar. On a bar 320
    // px wide each step is 30 px and the last lies at 240. The bounds below, 0.6 to 0.9, leave
    // room around 0.75.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + (box.width * 0.75 * i) / 8, y);
    await page.mouse.up();
    const { time, duration } = (await audio(page))!;
    expect(time / duration).toBeGreaterThan(0.6);
    expect(time / duration).toBeLessThan(0.9);
    expect(errors).toEqual([]);
  });

  test('the speed menu sets 1.5x on the audio', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    await page.tap(`${IN_PLAYER} [data-speed]`);
    await page.tap('[role="menuitem"]:has-text("1.5x")');
    await page.waitForFunction(() => window.__audio!.playbackRate === 1.5);
    expect(await page.textContent(`${IN_PLAYER} [data-speed]`)).toBe('1.5x');
    expect(errors).toEqual([]);
  });

  test('a sleep timer of two seconds pauses playback a tick after it ran out', async () => {
    const { page, errors } = await openPlayer();
    await play(page);
    const sleep = `${IN_PLAYER} [data-sleep-timer]`;
    await page.tap(sleep);
    const seconds = page.locator('[role="spinbutton"][aria-label="sec"]');
    // Two presses of ArrowDown bring the wheel to 2, which the label "0 min : 2 sec" confirms
    // after Ok. The pause before Ok lets the wheel come to rest.
    await seconds.focus();
    await seconds.press('ArrowDown');
    await seconds.press('ArrowDown');
    await page.waitForTimeout(400);
    await screenshot(page, 'player-sleep-sheet');
    await page.tap('button:has-text("Ok")');
    await page.waitForSelector(`${sleep}:has-text("0 min : 2 sec")`);
    // The clock starts once the label is seen, which is after the timer was set, so the measured
    // time can only be too short. It must still exceed 2000 ms.
    const started = Date.now();
    expect((await audio(page))!.paused).toBe(false);
    await page.waitForFunction(() => window.__audio!.paused, undefined, { timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThan(2000);
    await page.waitForSelector(`${sleep}:has-text("Sleep timer")`);
    expect(errors).toEqual([]);
  });

  test('in landscape every control stays on screen', async () => {
    const { page, errors } = await openPlayer({ width: 800, height: 360 });
    await play(page);
    await page.waitForSelector(`${IN_PLAYER} img[data-cover="picture"]`);
    // Playback is running, so the list names "Pause"; a "Play" button would not be found here.
    const controls = [
      button('Repeat'),
      button('Previous'),
      button('Pause'),
      button('Next'),
      button('Toggle playlist'),
      `${IN_PLAYER} [data-speed]`,
      `${IN_PLAYER} [data-sleep-timer]`,
      `${IN_PLAYER} [data-seek-bar]`,
      `${IN_PLAYER} [data-track-title]`,
      `${IN_PLAYER} [data-elapsed]`,
      `${IN_PLAYER} [data-remaining]`,
    ];
    for (const selector of controls) {
      const box = await page.locator(selector).boundingBox();
      // A control that is not visible has no box. Checking for null first names the missing
      // selector, instead of failing on a property of null.
      expect(box, selector).not.toBeNull();
      expect(box!.y, selector).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height, selector).toBeLessThanOrEqual(360);
      expect(box!.x + box!.width, selector).toBeLessThanOrEqual(800);
    }
    // the cover lies beside the controls, not under them
    const cover = (await page.locator(`${IN_PLAYER} img[data-cover]`).boundingBox())!;
    const pause = (await page.locator(button('Pause')).boundingBox())!;
    expect(cover.x + cover.width).toBeLessThanOrEqual(pause.x);
    await screenshot(page, 'player-landscape');
    await openPlaylist(page);
    await screenshot(page, 'player-landscape-open');
    expect(errors).toEqual([]);
  });
});
