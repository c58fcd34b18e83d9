/*
 * Drives the audio engine on a small test page in a real browser and checks what it reports
 * against the media element and the media session. `open` puts a new engine into
 * `window.engineTest.current` and loads a list into it. An engine cannot be handed from the page
 * to the test, so later steps reach it again through that global and send back plain values.
 * Playback runs in real time, so the tests wait on the engine's state or position before they
 * assert. Positions and durations are in milliseconds, and indices count within the loaded list,
 * not within `entries`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { appPerTest } from './harness';

/**
 * Takes the page path and gives the page with its collected `errors`; the local `open` below
 * builds on it.
 */
const openPage = appPerTest();

/** The engine test page with a fresh engine bound to the media session, over `indices` of its entries. */
async function open(indices: number[], initialIndex = 0, initialPosition = 0) {
  // The engine page sets `engineTest` from its own script, so nothing may touch it before this
  // wait ends.
  const { page, errors } = await openPage({ path: 'e2e/app/engine/' });
  await page.waitForFunction(() => window.engineTest !== undefined);
  const duration = await page.evaluate(
    async ([indices, initialIndex, initialPosition]) => {
      const t = window.engineTest;
      // Stored on the global rather than kept local, because `state` and the later `evaluate`
      // calls look it up there.
      t.current = await t.fresh();
      const list = t.items(indices!.map((i) => t.entries[i]!));
      // A failed load comes back as its message, so `duration` is a number on success and a string
      // on failure. The test with the missing file relies on that.
      return t.current.engine.setAudioSources(list, { initialIndex, initialPosition }).catch((e: Error) => e.message);
    },
    [indices, initialIndex, initialPosition] as const,
  );
  return { page, errors, duration };
}

/**
 * All five values are read in one `evaluate`, so they belong to the same moment. Separate calls
 * would let playback move on between them.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const { engine } = window.engineTest.current!;
    return {
      index: engine.currentIndex,
      position: engine.position,
      duration: engine.duration,
      playing: engine.playing,
      processing: engine.processingState,
    };
  });

/**
 * Follows whichever engine is current at the time, and fails after ten seconds if the position
 * never passes `above`.
 */
const untilPosition = (page: Page, above: number) =>
  page.waitForFunction((ms) => window.engineTest.current!.engine.position > ms, above, { timeout: 10_000 });

describe('audio engine in the browser', () => {
  test('plays: the set-up gives the duration and the position advances', async () => {
    const { page, duration, errors } = await open([0, 1, 2]);
    expect(duration).toBeGreaterThan(5000);
    expect(duration).toBeLessThan(5100);
    await page.evaluate(() => window.engineTest.current!.engine.play());
    await untilPosition(page, 400);
    const s = await state(page);
    expect(s).toMatchObject({ index: 0, playing: true, processing: 'ready' });
    expect(await page.evaluate(() => window.engineTest.element.paused)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('next and previous load the neighbours', async () => {
    const { page } = await open([0, 1, 2]);
    await page.evaluate(() => window.engineTest.current!.engine.seekToNext());
    const next = await state(page);
    expect(next.index).toBe(1);
    // each track is 50 ms longer than the one before
    expect(next.duration).toBeGreaterThan(5050);
    expect(next.duration).toBeLessThan(5150);
    await page.evaluate(() => window.engineTest.current!.engine.seekToPrevious());
    const back = await state(page);
    expect(back.index).toBe(0);
    // Comparing with the neighbour's length shows that the duration was replaced on the way back,
    // not left over from item 1.
    expect(back.duration).toBeLessThan(next.duration!);
    expect(await page.evaluate(() => window.engineTest.current!.engine.hasPrevious)).toBe(false);
  });

  test('speed 2.0 reaches the element, also after moving to another item', async () => {
    const { page } = await open([0, 1]);
    // A media element falls back to its default rate when it loads a new source, so the speed has
    // to be applied again for the second reading to be 2.
    const rates = await page.evaluate(async () => {
      const { engine } = window.engineTest.current!;
      await engine.setSpeed(2);
      const first = window.engineTest.element.playbackRate;
      await engine.seekToNext();
      return [first, window.engineTest.element.playbackRate];
    });
    expect(rates).toEqual([2, 2]);
    await page.evaluate(() => window.engineTest.current!.engine.play());
    // At double speed one second of waiting adds about 2000 ms. The bound of 1400 allows some 600
    // ms of delay and still lies clearly above the 1000 ms that normal speed would give.
    const start = (await state(page)).position;
    await page.waitForTimeout(1000);
    // about two seconds of audio in one second
    expect((await state(page)).position - start).toBeGreaterThan(1400);
  });

  test('plays through into the next item, and with loop off completes after the last', async () => {
    // The first item lasts between 5000 and 5100 ms, so starting at 4700 leaves at most 400 ms to
    // play before the change of item.
    const { page, duration } = await open([0, 1], 0, 4700);
    const ends = await page.evaluate(async () => {
      const { engine } = window.engineTest.current!;
      const positions: number[] = [];
      // Subscribed before `play`, so the positions reported up to the change of item are all
      // gathered.
      engine.position$.subscribe((p) => positions.push(p));
      await engine.play();
      await new Promise<void>((resolve) => engine.currentIndex$.subscribe((i) => i === 1 && resolve()));
      return positions;
    });
    // the final position of the first item is its duration
    expect(ends).toContain(duration);
    // Without a second argument the seek stays in the current item, which is now the last one.
    await page.evaluate(() => window.engineTest.current!.engine.seek(4700));
    await page.waitForFunction(() => window.engineTest.current!.engine.processingState === 'completed', null, {
      timeout: 10_000,
    });
    const s = await state(page);
    expect(s).toMatchObject({ index: 1, playing: false, processing: 'completed' });
    // Completion leaves the position exactly at the end, so a progress display would show the full
    // length.
    expect(s.position).toBe(s.duration);
  });

  test('a missing and a corrupt file give error values; the other items still play', async () => {
    // entries 3 (missing) and 4 (corrupt), then track 4
    const { page, duration, errors: pageErrors } = await open([0, 3, 4, 5], 1);
    // The list maps 0 to entry 0, 1 to the missing file, 2 to the corrupt one and 3 to a good one.
    // Starting at index 1 makes the set-up itself fail, which yields the message instead of a
    // duration.
    expect(typeof duration).toBe('string');
    // The arguments are position, then list index: this opens the corrupt file from its start.
    await page.evaluate(() => window.engineTest.current!.engine.seek(0, 2));
    await page.waitForFunction(() => window.engineTest.errors.length >= 1, null, { timeout: 10_000 });
    await page.evaluate(() => window.engineTest.current!.engine.seek(0, 3));
    await page.evaluate(() => window.engineTest.current!.engine.play());
    await untilPosition(page, 300);
    expect(await state(page)).toMatchObject({ index: 3, playing: true });
    // played into the missing file from its neighbour: an error value, no exception
    await page.evaluate(() => window.engineTest.current!.engine.seek(4800, 0));
    await page.waitForFunction(() => window.engineTest.errors.length >= 2, null, { timeout: 10_000 });
    const errors = await page.evaluate(() => window.engineTest.errors);
    // The set-up failure is not in this list, since it was already reported through the rejected
    // call. What remains is the corrupt file at 2, then the missing one at 1.
    expect(errors.map((e) => e.index)).toEqual([2, 1]);
    for (const e of errors) expect([2, 3, 4]).toContain(e.code);
    // The engine stays on the item that failed and stops there; it does not skip ahead to a later
    // one.
    expect(await state(page)).toMatchObject({ index: 1, playing: false, processing: 'idle' });
    expect(pageErrors).toEqual([]);
  });

  test('the media session follows, and its next-track command advances', async () => {
    const { page } = await open([0, 1, 2]);
    await page.evaluate(() => window.engineTest.current!.engine.play());
    await untilPosition(page, 200);
    const before = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      state: navigator.mediaSession.playbackState,
    }));
    const titles = await page.evaluate(() => window.engineTest.entries.map((e) => e.title));
    expect(before).toEqual({ title: titles[0], state: 'playing' });

    expect(await page.evaluate(() => window.__mediaSessionTest!.trigger('nexttrack'))).toBe(true);
    await page.waitForFunction(() => window.engineTest.current!.engine.currentIndex === 1);
    // The title may change a little later than the index, so it is waited for instead of read at
    // once.
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, titles[1]);

    await page.evaluate(() => window.__mediaSessionTest!.trigger('pause'));
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    expect(await page.evaluate(() => window.engineTest.element.paused)).toBe(true);
    // Both lists are sorted, so the order in which the handlers were registered does not matter,
    // but an extra or absent action fails the test.
    expect(await page.evaluate(() => window.__mediaSessionTest!.actions().sort())).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
  });

  test('a second engine takes the element over; the first one stops cleanly', async () => {
    const { page } = await open([0, 1]);
    const result = await page.evaluate(async () => {
      const t = window.engineTest;
      // Kept in a local because `t.current` is about to be replaced, and the first engine's final
      // state is still needed.
      const first = t.current!.engine;
      await first.play();
      t.current = await t.fresh();
      await t.current.engine.setAudioSources(t.items([t.entries[2]!]));
      await t.current.engine.play();
      return { firstPlaying: first.playing, firstState: first.processingState, src: t.element.src };
    });
    expect(result).toMatchObject({ firstPlaying: false, firstState: 'idle' });
    expect(result.src).toContain(await page.evaluate(() => window.engineTest.entries[2]!.uri.replace('asset:///', '')));
    await untilPosition(page, 200);
  });
});
