/*
 * Runs the player controller in a real page and watches it from outside through
 * window.controllerTest. The open helper creates a controller over a track list and keeps it in
 * the page as current; the other helpers read or drive that one, so open has to come first.
 * Playback takes real time, so the tests wait on the controller's state before comparing it with
 * the media session, the logs and the reported errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { generatedTracks } from '../src/app/config/tracks.generated';
import { appPerTest } from './harness';

const openPage = appPerTest();

/** The controller test page with a controller over the packaged or the broken track list. */
async function open(list: 'packaged' | 'broken') {
  const { page, errors } = await openPage({ path: 'e2e/app/controller/' });
  await page.waitForFunction(() => window.controllerTest !== undefined);
  // The controller cannot leave the page, so it is stored there. The promise is awaited, so
  // loadTracks has finished when this returns.
  await page.evaluate(async (list) => {
    const t = window.controllerTest;
    t.current = await t.open(list);
  }, list);
  return { page, errors };
}

/**
 * Copies plain fields, since the result of evaluate is serialized on its way back to the test.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const s = window.controllerTest.current!.state;
    return {
      items: s.mediaItems.length,
      tracksStatus: s.tracksStatus,
      isActivePage: s.isActivePage,
      playing: s.playing,
      currentIndex: s.currentIndex,
      position: s.position,
      duration: s.duration,
      status: s.activePlayerStatus,
      title: s.message.title,
    };
  });

/**
 * Selects first and then plays, so playback starts from the chosen index.
 */
const play = (page: Page, index: number) =>
  page.evaluate(async (index) => {
    const c = window.controllerTest.current!;
    await c.selectTrack(index);
    await c.playFromPage(c.pageRoute, c.state.mediaItems);
  }, index);

const next = (page: Page) => page.evaluate(() => window.controllerTest.current!.audioHandler!.skipToNext());

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));

/**
 * The check is the source of an expression over s and arg, compiled inside the page because a
 * closure from the test cannot be sent there. It is polled until it is truthy and fails after 15
 * seconds.
 */
const until = (page: Page, check: string, arg: unknown = null) =>
  page.waitForFunction(
    ([check, arg]) => new Function('s', 'arg', `return ${check as string}`)(window.controllerTest.current!.state, arg),
    [check, arg] as const,
    { timeout: 15_000 },
  );

describe('player controller in the browser', () => {
  test('plays the packaged list: position advances, the session shows the track, next advances', async () => {
    const { page, errors } = await open('packaged');
    expect(await state(page)).toMatchObject({ items: 114, tracksStatus: 'tracksLoaded', isActivePage: false });
    await play(page, 0);
    // The position has to pass 500 ms, which shows that sound is really advancing and not just
    // that the playing flag is set.
    await until(page, 's.playing && s.position > 500');
    expect(await state(page)).toMatchObject({ isActivePage: true, currentIndex: 0 });
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, generatedTracks[0]!.title);
    expect(await session(page)).toEqual({ title: generatedTracks[0]!.title, artist: '001', state: 'playing' });

    await next(page);
    await until(page, 's.currentIndex === 1 && s.position > 300');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.artist === '002');
    expect(await page.evaluate(() => window.controllerTest.reported)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('loop off: the end of track 114 goes back, paused, to track 1', async () => {
    const { page, errors } = await open('packaged');
    await play(page, 113);
    // The duration must be known before the seek target is computed from it; index 113 is the last
    // of the 114 tracks.
    await until(page, 's.playing && s.currentIndex === 113 && s.duration > 0');
    const { duration } = await state(page);
    // Leaves 1.5 seconds to play, so the track reaches its end by itself: a duration of 180000 ms
    // gives a seek to 178500.
    await page.evaluate((to) => window.controllerTest.current!.seek(to), duration - 1500);
    await until(page, '!s.playing && s.currentIndex === 0 && s.position === 0');
    expect(await state(page)).toMatchObject({ isActivePage: true, currentIndex: 0, playing: false });
    // The logged position is the full duration in whole seconds, cut and not rounded: 183900 ms
    // gives 183.
    expect(await page.evaluate(() => window.controllerTest.logs)).toContain(`Position: ${Math.trunc(duration / 1000)}`);
    // Asks the audio element itself, because the controller's state alone would not show that the
    // output has stopped.
    expect(await page.evaluate(() => window.controllerTest.element.paused)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a missing and a corrupt track in a row: each announced once and reported, then the next track plays', async () => {
    const { page, errors } = await open('broken');
    await play(page, 0);
    await until(page, 's.playing && s.position > 300');
    // next runs into the missing track, and playback on from it into the corrupt one
    await next(page);
    await page.waitForFunction(() => window.controllerTest.messages.length === 2, null, { timeout: 15_000 });
    // two failures in a row: the player waits, paused, at the track after them
    await until(page, "!s.playing && s.processingState === 'idle' && s.queue.length === 2 && s.currentIndex === 1");
    expect(await session(page)).toMatchObject({ artist: '004' });
    await page.evaluate(() => window.controllerTest.current!.play());
    await until(page, 's.playing && s.currentIndex === 1 && s.position > 300');
    // The last error stays in the state while the next track plays; the list of messages shows
    // that it was not announced again.
    expect(await state(page)).toMatchObject({ title: 'Track Error', status: 'error' });
    expect(await page.evaluate(() => window.controllerTest.messages)).toEqual(['Track Error', 'Track Error']);
    const reported = await page.evaluate(() => window.controllerTest.reported);
    expect(reported.filter((r) => r.hint === 'playback')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
