/*
 * Checks the playlist engine from the outside, on a fake clock and a fake output, so that playing
 * time and time-outs pass when a test moves them. The set-up helper builds a fresh engine and
 * records the events, positions and errors it tells from the moment of subscribing. A test then
 * loads sources, drives the output by hand and compares the getters and the recorded lists with
 * exact values. Item time and timer time are moved separately: output.advance plays the item,
 * clock.advance fires the engine's timers. Results that arrive through promise callbacks need an
 * awaited flush before they are checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { type AudioSource, audioSource, EngineError, EngineErrorCode, type PlaybackEvent } from './contract';
import { FakeAudioEngineFactory } from './fake';

const URIS = ['asset:///a/1.opus', 'asset:///a/2.opus', 'asset:///a/3.opus'];

function setup() {
  const clock = new FakeClock();
  const factory = new FakeAudioEngineFactory(clock);
  // The items last 5050, 5100 and 5150 ms, so an expected duration also tells which item was
  // loaded. None ends on a whole second, which keeps the end position apart from the once-a-second
  // positions.
  URIS.forEach((uri, i) => factory.output.setDuration(uri, 5050 + 50 * i));
  const engine = factory.create<string>();
  const sources: AudioSource<string>[] = URIS.map((uri, i) => audioSource(uri, `item${i}`));
  const events: PlaybackEvent[] = [];
  const positions: number[] = [];
  const errors: EngineError[] = [];
  // Subscribing comes before any source is set, so the recorded lists begin with the values
  // replayed for the empty engine. Tests that count positions clear the list first.
  engine.playbackEvents$.subscribe((e) => events.push(e));
  engine.position$.subscribe((p) => positions.push(p));
  engine.errors$.subscribe((e) => errors.push(e));
  // Moves the fake clock by 0 ms and then waits for one real timer turn. Promise callbacks queued
  // by then have run, while no load time-out has come nearer.
  const flush = () => clock.advanceAsync(0, 1).then(() => new Promise<void>((r) => setTimeout(r, 0)));
  return { clock, factory, output: factory.output, engine, sources, events, positions, errors, flush };
}

describe('PlaylistEngine', () => {
  it('resolves the set-up with the loaded duration and plays from the initial position', async () => {
    const { engine, sources, output } = setup();
    // The promise gives the duration of the item at the initial index: 5050 + 50 * 1 = 5100.
    await expect(engine.setAudioSources(sources, { initialIndex: 1, initialPosition: 1200 })).resolves.toBe(5100);
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(1200);
    expect(engine.processingState).toBe('ready');
    await engine.play();
    expect(engine.playing).toBe(true);
    output.advance(1000);
    // Started at 1200 and played for 1000 ms at speed 1, hence 2200.
    expect(engine.position).toBe(2200);
  });

  it('rejects the set-up with an error value when the item cannot load, and reports it nowhere else', async () => {
    const { engine, sources, output, errors } = setup();
    output.failUri(URIS[0]!, EngineErrorCode.unsupported, 'missing');
    const failure = await engine.setAudioSources(sources).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EngineError);
    expect(failure).toMatchObject({ code: 4, index: 0, message: 'missing' });
    expect(engine.processingState).toBe('idle');
    // A failed set-up is the answer to its caller. Telling it on the error stream as well would
    // make listeners handle the same failure twice.
    expect(errors).toEqual([]);
    // the playlist stays set: another index still loads
    await expect(engine.setAudioSources(sources, { initialIndex: 1 })).resolves.toBe(5100);
  });

  it('rejects an initial index outside the list', async () => {
    const { engine, sources } = setup();
    // With three items the valid indexes are 0 to 2, so 3 is the first one past the end.
    await expect(engine.setAudioSources(sources, { initialIndex: 3 })).rejects.toBeInstanceOf(RangeError);
  });

  it('play resolves once playing, or at once when paused before it started', async () => {
    const { engine, sources, output } = setup();
    // Keeps the load waiting for its metadata, so that play meets a load in progress and has to
    // wait for it.
    output.holdLoads = true;
    const setUp = engine.setAudioSources(sources);
    let resolved = false;
    const playing = engine.play().then(() => (resolved = true));
    // One microtask turn is enough here: had play already settled, its callback would have been
    // queued before this continuation and would have set the variable.
    await Promise.resolve();
    expect(resolved).toBe(false);
    await engine.pause();
    // Pausing settles the waiting play although nothing ever started. Without that, this await
    // would never return.
    await playing;
    expect(engine.playing).toBe(false);
    output.releaseLoads();
    await setUp;
    // The metadata comes after the pause, and the cleared playing flag must keep the engine from
    // starting the output then.
    expect(output.paused).toBe(true);
  });

  it('a play before any source starts the item as soon as the sources are set', async () => {
    const { engine, sources, output, flush } = setup();
    // With no current item there is nothing to wait for, so this resolves at once and leaves the
    // playing flag set for the load that follows.
    await engine.play();
    await engine.setAudioSources(sources);
    // The set-up already resolves at the metadata, when the state is still buffering. The start of
    // the output and the change to ready come after it.
    await flush();
    expect(output.paused).toBe(false);
    expect(engine.processingState).toBe('ready');
  });

  it('a refused start (no user gesture) clears the playing flag and does not hang', async () => {
    const { engine, sources, output, flush } = setup();
    output.refusePlay = true;
    await engine.setAudioSources(sources);
    // This await is the check against hanging: the refusal has to settle the waiting play, since
    // no playing event will ever do it.
    await engine.play();
    await flush();
    expect(engine.playing).toBe(false);
  });

  it('moves to the next item at the end and, with loop off, completes after the last', async () => {
    const { engine, sources, output, positions, flush } = setup();
    await engine.setAudioSources(sources, { initialIndex: 2 });
    await engine.play();
    // 6000 ms runs past the end of the 5150 ms item, so the last position told is the end itself
    // and not 6000.
    output.advance(6000);
    expect(positions.at(-1)).toBe(5150);
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
    expect(engine.position).toBe(5150);
    // play again starts the item over
    await engine.play();
    await flush();
    // After completion the position getter answers with the duration. Playing again has to leave
    // that state, or this would still read 5150.
    expect(engine.position).toBe(0);
    expect(engine.playing).toBe(true);
  });

  // The columns are loop mode, item that ends, item that is current afterwards, and state. The
  // third row wraps from the last item to the first; the fourth stays on the last item because
  // nothing follows it.
  it.each([
    ['off', 0, 1, 'ready'],
    ['one', 0, 0, 'ready'],
    ['all', 2, 0, 'ready'],
    ['off', 2, 2, 'completed'],
  ] as const)('loop %s: the end of item %s goes on with item %s (%s)', async (loop, from, to, state) => {
    const { engine, sources, output, flush } = setup();
    await engine.setLoopMode(loop);
    await engine.setAudioSources(sources, { initialIndex: from });
    await engine.play();
    // Longer than each of the three items, so the end is reached whichever one the row starts
    // with.
    output.advance(10_000);
    await flush();
    expect(engine.currentIndex).toBe(to);
    expect(engine.processingState).toBe(state);
    expect(engine.playing).toBe(state !== 'completed');
    if (state !== 'completed') expect(output.paused).toBe(false);
  });

  // Ten steps of 250 ms make 2500 ms. At speed 1 that passes the seconds 1000 and 2000; at speed 2
  // the item moves 5000 ms and passes five, still short of its end at 5050.
  it.each([
    ['normal speed', 1, [1000, 2000]],
    ['double speed', 2, [1000, 2000, 3000, 4000, 5000]],
  ])('the position is told once per whole second at %s, and stays put while paused', async (_n, speed, told) => {
    const { engine, sources, output, positions, clock } = setup();
    await engine.setAudioSources(sources);
    await engine.setSpeed(speed);
    await engine.play();
    // Drops the positions told while subscribing and loading, so that the list holds just those of
    // the playing time.
    positions.length = 0;
    for (let i = 0; i < 10; i++) {
      // The item moves before the clock does, so a tick that fires in this step reads the position
      // already reached.
      output.advance(250);
      clock.advance(250);
    }
    expect(positions).toEqual(told);
    await engine.pause();
    positions.length = 0;
    // A whole second of timer time passes. A ticker left running after the pause would have its
    // chance to speak here.
    clock.advance(1000);
    expect(positions).toEqual([]);
  });

  it('a new listener of position gets the current value; of events, the latest event', async () => {
    const { engine, sources } = setup();
    await engine.setAudioSources(sources, { initialPosition: 3000 });
    const seen: number[] = [];
    // Unsubscribing at once leaves just what is handed over during the subscribe call itself,
    // which is the replayed value.
    engine.position$.subscribe((p) => seen.push(p)).unsubscribe();
    expect(seen).toEqual([3000]);
    const late: PlaybackEvent[] = [];
    engine.playbackEvents$.subscribe((e) => late.push(e)).unsubscribe();
    expect(late).toEqual([
      expect.objectContaining({ currentIndex: 0, processingState: 'ready', updatePosition: 3000 }),
    ]);
  });

  it('seeks clamp into the item and to another index load it', async () => {
    const { engine, sources, positions } = setup();
    await engine.setAudioSources(sources);
    // A position below the start becomes 0, and one beyond the end becomes the duration, 5050,
    // instead of being refused. An index outside the list is refused, as the last check shows.
    await engine.seek(-40);
    expect(engine.position).toBe(0);
    await engine.seek(99_000);
    expect(engine.position).toBe(5050);
    // Another index means a load, and the awaited seek returns after its metadata, so index and
    // duration are those of the new item.
    await engine.seek(700, 2);
    expect(engine.currentIndex).toBe(2);
    expect(engine.duration).toBe(5150);
    expect(positions.at(-1)).toBe(700);
    await expect(engine.seek(0, 3)).rejects.toBeInstanceOf(RangeError);
  });

  it('next and previous follow the shuffle order, and stop at its ends', async () => {
    const { engine, sources } = setup();
    await engine.setAudioSources(sources, { initialIndex: 1 });
    await engine.setShuffleModeEnabled(true);
    // The order is random, so the expected indexes are read from the engine. Just its first entry
    // is known beforehand: the item that was current when the list was set.
    const order = engine.shuffleIndices;
    expect(order[0]).toBe(1);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[1]);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[2]);
    expect(engine.hasNext).toBe(false);
    // At the end of the order there is no next index, and the call leaves the current item alone
    // instead of rejecting or wrapping round.
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[2]);
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(order[1]);
  });

  it('a failure of a later item arrives as an error value and stops there; other items still play', async () => {
    const { engine, sources, output, errors, events, flush } = setup();
    output.failUri(URIS[1]!, EngineErrorCode.decode, 'corrupt');
    await engine.setAudioSources(sources);
    await engine.play();
    // Runs past the end of item 0 at 5050, which makes the engine load item 1, the one set up to
    // fail.
    output.advance(6000);
    await flush();
    // Playback was wanted when the load failed, so the error is marked as having stopped it. The
    // caller of play was answered long before and could not be told otherwise.
    expect(errors).toEqual([expect.objectContaining({ code: 3, index: 1, message: 'corrupt', stoppedPlayback: true })]);
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(events.at(-1)).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 1 });
    // The index stays on the failed item 1, so moving on from there reaches item 2.
    await engine.seekToNext();
    // The failure cleared the playing flag, so the loaded item has to be asked to play again.
    await engine.play();
    await flush();
    expect(engine.currentIndex).toBe(2);
    expect(output.paused).toBe(false);
  });

  it('a load with no metadata after 15 s fails as a network error; a late answer changes nothing', async () => {
    const { engine, sources, output, errors, clock, flush } = setup();
    // The load of this item is left without an answer: neither metadata nor an error comes.
    output.stallUri(URIS[1]!);
    await engine.setAudioSources(sources);
    await engine.play();
    output.advance(6000);
    await flush();
    expect(engine).toMatchObject({ processingState: 'loading', currentIndex: 1 });
    // 14,900 ms stays under the limit of 15,000 ms, and nothing may be told yet. The next 200 ms
    // bring the wait to 15,100 ms and cross it.
    await clock.advanceAsync(14_900, 100);
    expect(errors).toEqual([]);
    await clock.advanceAsync(200, 100);
    expect(errors).toEqual([expect.objectContaining({ code: EngineErrorCode.network, index: 1 })]);
    expect(engine).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 1, duration: null });
    expect(output.loadedUri).toBeNull();
    // The metadata arrives for a load that was already given up. With no load waiting for it, the
    // engine has to ignore it, and the state, duration and error count stay as they were.
    output.answerLate(URIS[1]!);
    await flush();
    expect(engine).toMatchObject({ processingState: 'idle', playing: false, duration: null });
    expect(errors).toHaveLength(1);
    // the other items still play
    await engine.seekToNext();
    await engine.play();
    await flush();
    expect(engine).toMatchObject({ currentIndex: 2, processingState: 'ready', playing: true });
    // The one timer left is the position ticker of the playing item. A second would be a load
    // time-out that was not cancelled when its load ended.
    expect(clock.pendingTimers).toBe(1);
  });

  it('a stalled set-up rejects after 15 s, so the caller can fall back', async () => {
    const { engine, sources, output, clock } = setup();
    output.stallUri(URIS[0]!);
    // The handler is attached before the clock moves, so the rejection finds it in place when the
    // time-out fires.
    const setUp = engine.setAudioSources(sources).catch((e: unknown) => e);
    await clock.advanceAsync(15_000, 500);
    expect(await setUp).toMatchObject({ code: EngineErrorCode.network, index: 0 });
    await expect(engine.setAudioSources(sources, { initialIndex: 1 })).resolves.toBe(5100);
  });

  it('an error of the playing item is a value, not the end of any stream', async () => {
    const { engine, sources, output, errors } = setup();
    await engine.setAudioSources(sources);
    await engine.play();
    output.fireError(EngineErrorCode.network, 'offline');
    // The first error drops the item as no longer loaded, so the same error again concerns nothing
    // and must not be told twice.
    output.fireError(EngineErrorCode.network, 'offline');
    expect(errors.map((e) => e.index)).toEqual([0]);
    // Loading another item makes errors count again, and the stream is still open to carry the
    // second one.
    await engine.seek(0, 1);
    output.fireError(EngineErrorCode.network, 'offline');
    expect(errors.map((e) => e.index)).toEqual([0, 1]);
  });

  it('speed reaches the output, also for items loaded later', async () => {
    const { engine, sources, output } = setup();
    await expect(engine.setSpeed(0)).rejects.toBeInstanceOf(RangeError);
    // Set before there is any item or output to apply it to. The load that follows has to hand it
    // on: 1000 ms of playing then moves the item by 2000.
    await engine.setSpeed(2);
    await engine.setAudioSources(sources);
    await engine.play();
    output.advance(1000);
    expect(engine.position).toBe(2000);
    expect(engine.playbackEvent.speed).toBe(2);
  });

  it('stop releases the output and play resumes where it stopped', async () => {
    const { engine, sources, output, flush } = setup();
    await engine.setAudioSources(sources, { initialPosition: 2500 });
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    expect(output.loadedUri).toBeNull();
    // Nothing is loaded after the stop, so playing loads the same item again and begins at the
    // 2500 ms kept by the engine.
    await engine.play();
    await flush();
    expect(output.loadedUri).toBe(URIS[0]);
    expect(engine.position).toBe(2500);
    expect(engine.playing).toBe(true);
  });

  it('sequence state follows edits and shuffle, not loop changes', async () => {
    const { engine, sources } = setup();
    const states: { tags: string[]; shuffle: boolean }[] = [];
    engine.sequenceState$.subscribe((s) =>
      states.push({ tags: s.effectiveSequence.map((x) => x.tag), shuffle: s.shuffleModeEnabled }),
    );
    await engine.setAudioSources(sources);
    // Adds no entry to the list of states below. The first entry there, the empty one, is the
    // value replayed on subscribing.
    await engine.setLoopMode('all');
    await engine.addSource(audioSource('https://example.org/x.mp3', 'net'));
    await engine.removeSourceAt(0);
    expect(states.map((s) => s.tags)).toEqual([
      [],
      ['item0', 'item1', 'item2'],
      ['item0', 'item1', 'item2', 'net'],
      ['item1', 'item2', 'net'],
    ]);
    await engine.setShuffleModeEnabled(true);
    const last = states.at(-1)!;
    expect(last.shuffle).toBe(true);
    // The shuffled order itself is left open, so the tags are compared sorted. Just the current
    // item's place at the front is fixed.
    expect([...last.tags].sort()).toEqual(['item1', 'item2', 'net']);
    expect(last.tags[0]).toBe(engine.sequence[engine.currentIndex!]!.tag);
  });

  it('removing the playing item moves to the one in its place and keeps playing', async () => {
    const { engine, sources, output, flush } = setup();
    await engine.setAudioSources(sources, { initialIndex: 1 });
    await engine.play();
    // Item 1 goes, and item 2 slides into index 1. The number stays the same while the address in
    // the output changes.
    await engine.removeSourceAt(1);
    await flush();
    expect(engine.currentIndex).toBe(1);
    expect(output.loadedUri).toBe(URIS[2]);
    expect(output.paused).toBe(false);
    // Removing an item before the current one moves the index from 1 to 0 with the same address
    // still in the output.
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(0);
    expect(output.loadedUri).toBe(URIS[2]);
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBeNull();
    expect(engine.processingState).toBe('idle');
    await expect(engine.removeSourceAt(0)).rejects.toBeInstanceOf(RangeError);
  });

  it('inserting before the playing item shifts its index without reloading', async () => {
    const { engine, sources, output } = setup();
    await engine.setAudioSources(sources, { initialIndex: 1 });
    // Counting loads before and after shows that the index moved from 1 to 2 without the output
    // being asked for the item again.
    const loads = output.loads.length;
    await engine.insertSource(0, audioSource('asset:///a/0.opus', 'first'));
    expect(engine.currentIndex).toBe(2);
    expect(engine.sequence[2]!.tag).toBe('item1');
    expect(output.loads.length).toBe(loads);
  });

  it('a second engine takes the output over; the first pauses cleanly and can take it back', async () => {
    const { factory, engine, sources, output, flush } = setup();
    await engine.setAudioSources(sources);
    await engine.play();
    output.advance(1500);
    // Both engines come from one factory and share its output, so the set-up of the second takes
    // it from the first.
    const other = factory.create<string>();
    await other.setAudioSources([audioSource('asset:///b.opus', 'b')]);
    expect(engine.playing).toBe(false);
    expect(engine.processingState).toBe('idle');
    // The position was kept at the takeover. The output now holds another item, whose time must
    // not show up here.
    expect(engine.position).toBe(1500);
    await other.play();
    await flush();
    // the first engine's listener no longer hears the output
    output.advance(9000);
    expect(engine.position).toBe(1500);
    expect(engine.currentIndex).toBe(0);
    // Taking the output back loads the item again at 1500 and in turn clears the playing flag of
    // the other engine.
    await engine.play();
    await flush();
    expect(output.loadedUri).toBe(URIS[0]);
    expect(engine.position).toBe(1500);
    expect(other.playing).toBe(false);
  });

  it('every call after dispose is a harmless no-op and the streams complete', async () => {
    const { engine, sources } = setup();
    await engine.setAudioSources(sources);
    let completed = false;
    engine.playbackEvents$.subscribe({ complete: () => (completed = true) });
    await engine.dispose();
    expect(completed).toBe(true);
    // The arguments are out of range on purpose: index 99, speed -1 and index 42 would reject on a
    // live engine. After dispose the calls return before they look at them.
    await expect(
      Promise.all([
        engine.play(),
        engine.pause(),
        engine.seek(10, 99),
        engine.seekToNext(),
        engine.setSpeed(-1),
        engine.removeSourceAt(42),
        engine.setAudioSources(sources),
        engine.dispose(),
      ]),
    ).resolves.toBeDefined();
    expect(engine.playing).toBe(false);
  });

  it('an address that cannot be read fails the set-up instead of throwing', async () => {
    const { engine } = setup();
    // A plain object does not pass through audioSource, which the last two lines show throwing a
    // TypeError, so this address gets as far as the engine.
    const bad = { uri: 'ftp://nowhere/x.opus', tag: 'x' };
    await expect(engine.setAudioSources([bad])).rejects.toMatchObject({ code: EngineErrorCode.unsupported, index: 0 });
    expect(() => audioSource('', 'x')).toThrow(TypeError);
    expect(() => audioSource('mailto:x', 'x')).toThrow(TypeError);
  });

  it('a source preloaded while the output is free is taken as loaded: a play asked for starts within the call', async () => {
    const { engine, sources, output, factory, flush } = setup();
    factory.preload(URIS[0]!);
    await flush();
    expect(output.loads).toEqual([URIS[0]]);
    // Nothing is awaited from here on, so the checks below see what happened within the two calls
    // themselves. The play merely sets the flag; the set-up finds the preloaded item and starts
    // it.
    void engine.play();
    void engine.setAudioSources(sources);
    // no second load, and the output plays before anything was awaited
    expect(output.loads).toEqual([URIS[0]]);
    expect(output.paused).toBe(false);
    expect(engine.duration).toBe(5050);
  });

  // The last column decides whether the set-up comes before the metadata of the preload. In both
  // rows a second load is expected; in the second row it asks for the same address again.
  it.each([
    ['another source than the preloaded one', 1, false],
    ['the preloaded one before its metadata came', 0, true],
  ])('%s loads as usual', async (_name, index, early) => {
    const { engine, sources, output, factory, flush } = setup();
    factory.preload(URIS[0]!);
    if (!early) await flush();
    await engine.setAudioSources(sources, { initialIndex: index });
    expect(output.loads).toEqual([URIS[0], URIS[index]]);
    expect(engine.currentIndex).toBe(index);
    await flush();
  });

  it('preloads nothing while an engine holds the output', async () => {
    const { engine, sources, output, factory, flush } = setup();
    await engine.setAudioSources(sources);
    factory.preload(URIS[2]!);
    await flush();
    // The engine's own load is the sole one: a preload now would replace the item the engine is
    // using.
    expect(output.loads).toEqual([URIS[0]]);
  });
});
