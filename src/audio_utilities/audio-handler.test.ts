/*
 * Drives a real `AppAudioHandler` over the fake engine, output, clock and lifecycle of the rig,
 * and compares what it publishes (queue, media item, playback state, messages) with the calls the
 * engine received. `startHandler` returns once the playlist set-up is over; tests that act during
 * the set-up or need their own items build the rig by hand. Failures, stalls and held loads are
 * injected through the fake output. The recovery tests send the handler's own messages back to it
 * as "handleError", which closes the loop between announcing an error and dropping the item.
 */
import { describe, expect, it } from 'vitest';
import { EngineError, EngineErrorCode, type LoopMode } from '../platform/audio-engine/contract';
import type { FakeAudioEngine } from '../platform/audio-engine/fake';
import { MediaSessionItem, type RepeatMode } from '../platform/media-session/contract';
import { AppAudioHandler, TRACK_ERROR_TITLE, UNPLAYABLE_TEXT, UNPLAYABLE_TITLE } from './audio-handler';
import { NetworkSocketError, PlatformChannelError } from './errors';
import { PlayerMessage } from './player-state';
import { audioRig, settle, testItems } from './test-rig';

/**
 * Failing addresses are registered before the handler is built, because constructing it already
 * starts the loading. The message listener is added after the set-up but still receives a message
 * held from it, so an empty list means that none was published.
 */
async function startHandler(opts: { count?: number; index?: number; random?: () => number; fail?: number[] } = {}) {
  const rig = audioRig(opts.random);
  const items = testItems(opts.count ?? 3);
  for (const i of opts.fail ?? []) rig.output.failUri(items[i]!.id);
  const handler = new AppAudioHandler(rig.activePage, opts.index ?? 0, items, rig.services);
  await handler.listening;
  await settle();
  const engine = rig.engines.latest as FakeAudioEngine<MediaSessionItem>;
  const messages: PlayerMessage[] = [];
  handler.errorStream.subscribe((m) => messages.push(m));
  return { ...rig, items, handler, engine, messages };
}

/**
 * Each `setAudioSources` call is one attempt to load the playlist, so the collected `initialIndex`
 * values give the order in which items were tried.
 */
const loadIndices = (engine: FakeAudioEngine<MediaSessionItem>) =>
  engine.calls
    .filter((c) => c.name === 'setAudioSources')
    .map((c) => (c.args[1] as { initialIndex: number }).initialIndex);

describe('AppAudioHandler playlist set-up', () => {
  // The start index is tried first, then the fallback counts up from 0 until an item loads, ending
  // at index 5 or at the last item, whichever comes first. Ten failing items thus cost 7 attempts.
  // In the short list item 2 is tried twice, as start item and as the last fallback. A start index
  // outside the list becomes 0 at once.
  it.each([
    { name: 'initial item loads', count: 10, index: 7, fail: [], tried: [7], current: 7 },
    { name: 'initial item missing', count: 10, index: 7, fail: [7], tried: [7, 0], current: 0 },
    { name: 'first two also fail', count: 10, index: 7, fail: [7, 0, 1], tried: [7, 0, 1, 2], current: 2 },
    {
      name: 'nothing loads: stops at index 5',
      count: 10,
      index: 7,
      fail: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      tried: [7, 0, 1, 2, 3, 4, 5],
      current: null,
    },
    {
      name: 'short list: stops at the last item',
      count: 3,
      index: 2,
      fail: [0, 1, 2],
      tried: [2, 0, 1, 2],
      current: null,
    },
    { name: 'start index outside the items', count: 3, index: 9, fail: [], tried: [0], current: 0 },
  ])('$name: tries $tried', async ({ count, index, fail, tried, current }) => {
    const { engine, handler, messages, reported } = await startHandler({ count, index, fail });
    expect(loadIndices(engine)).toEqual(tried);
    if (current !== null) expect(engine.processingState).toBe('ready');
    if (current !== null) expect(engine.currentIndex).toBe(current);
    // a failed set-up is not the user's business, but it is reported
    expect(messages).toEqual([]);
    expect(handler.latestMessage).toBeNull();
    // Reports are counted per attempt, not per item: in the short list the attempts 2, 0, 1, 2 all
    // fail and give four reports for three items.
    expect(reported).toHaveLength(tried.filter((i) => fail.includes(i)).length);
  });

  // A set-up in which nothing loads stays silent unless somebody has asked to play; then the
  // listener has to learn why there is no sound. If a later item loads, the request is simply met
  // by that item.
  it.each([
    { name: 'no item loads', fail: [0, 1, 2], messages: [TRACK_ERROR_TITLE], playing: true },
    { name: 'a later item loads', fail: [0, 1], messages: [], playing: true },
    { name: 'no item loads, nobody asked to play', fail: [0, 1, 2], messages: [], playing: false },
  ])('a play asked for during the set-up when $name', async ({ fail, messages, playing }) => {
    const rig = audioRig();
    const items = testItems(3);
    for (const i of fail) rig.output.failUri(items[i]!.id);
    // The set-up is deliberately not awaited here, so that the play below arrives while the first
    // load is still under way.
    const handler = new AppAudioHandler(rig.activePage, 0, items, rig.services);
    const engine = rig.engines.latest as FakeAudioEngine<MediaSessionItem>;
    // the controller plays as soon as it holds the handler, before the set-up has finished
    if (playing) void engine.play();
    await handler.listening;
    await settle();
    const seen: string[] = [];
    handler.errorStream.subscribe((m) => seen.push(m.title));
    expect(seen).toEqual(messages);
    // With items 0 and 1 failing, the fallback ends on index 2.
    if (fail.length < 3) expect(engine.currentIndex).toBe(2);
  });

  it('an unreadable address publishes "Player Error", which a later listener still receives', async () => {
    const rig = audioRig();
    // The bad address sits at index 2 while playback would start at 0, so the message shows that
    // addresses are judged for the whole list and not when an item is reached.
    const items = [...testItems(2), new MediaSessionItem({ id: 'ftp://host/x.opus', title: 'bad' })];
    const handler = new AppAudioHandler(rig.activePage, 0, items, rig.services);
    await handler.listening;
    const late: PlayerMessage[] = [];
    handler.errorStream.subscribe((m) => late.push(m));
    expect(late.map((m) => [m.title, m.text])).toEqual([
      ['Player Error', 'An error has occurred while trying to set Audios Source...'],
    ]);
    expect(rig.reported).toHaveLength(1);
  });

  it('publishes the given items as the queue and the first loaded item as the media item', async () => {
    const { handler, items } = await startHandler({ count: 3, index: 1 });
    expect(handler.queue.value).toEqual(items);
    // Identity, not equality: until an artwork address is given, the published item is the very
    // object that was passed in.
    expect(handler.mediaItem.value).toBe(items[1]);
    expect(handler.playbackState.value.queueIndex).toBe(1);
  });
});

describe('AppAudioHandler playback state', () => {
  // Position 2 of the controls is stop, and the compact view leaves it out. The compact numbers
  // are positions in `controls`, so adding or moving a control means changing them too.
  it.each([
    [true, 'pause', 'Pause'],
    [false, 'play', 'Play'],
  ])('playing %s: control 1 is %s; compact shows 0, 1, 3', async (playing, action, label) => {
    const { handler, engine } = await startHandler();
    if (playing) void engine.play();
    await settle();
    const state = handler.playbackState.value;
    expect(state.playing).toBe(playing);
    expect(state.controls.map((c) => c.action)).toEqual(['skipToPrevious', action, 'stop', 'skipToNext']);
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', label, 'Stop', 'Next']);
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect(state.systemActions).toEqual(['seek']);
  });

  it.each<[LoopMode, RepeatMode]>([
    ['off', 'none'],
    ['one', 'one'],
    ['all', 'all'],
  ])('loop mode %s is published as repeat mode %s', async (loop, repeat) => {
    const { handler, engine } = await startHandler();
    // Starts from a different mode so that the tested one is a real change: "off" is reached from
    // "all", the others from "off".
    await engine.setLoopMode(loop === 'off' ? 'all' : 'off');
    await engine.setLoopMode(loop);
    expect(handler.playbackState.value.repeatMode).toBe(repeat);
  });

  it.each<[RepeatMode, LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('setRepeatMode %s sets loop mode %s', async (repeat, loop) => {
    const { handler, engine } = await startHandler();
    // A different mode first, as otherwise "none" would find the engine already at "off" and the
    // test would pass without any call.
    await engine.setLoopMode(loop === 'off' ? 'one' : 'off');
    await handler.setRepeatMode(repeat);
    await settle();
    expect(engine.loopMode).toBe(loop);
    // The engine has no group mode, so "group" is stored as "all" and is also read back as "all".
    expect(handler.playbackState.value.repeatMode).toBe(repeat === 'group' ? 'all' : repeat);
  });

  it('setShuffleMode group reshuffles and shows shuffle all; none turns it off', async () => {
    const { handler, engine } = await startHandler();
    await handler.setShuffleMode('group');
    await settle();
    // The order is reshuffled before the mode is switched on, so a fresh order is in place when
    // shuffling takes effect.
    expect(engine.callNames().slice(-2)).toEqual(['shuffle', 'setShuffleModeEnabled']);
    expect(handler.playbackState.value.shuffleMode).toBe('all');
    await handler.setShuffleMode('none');
    await settle();
    expect(handler.playbackState.value.shuffleMode).toBe('none');
  });

  it('two playback errors in a row give one "Track Error"; both are reported', async () => {
    const { handler, engine, output, messages, reported } = await startHandler();
    output.fireError();
    await settle();
    // Moves on to item 1 so that playback is working again before the second error arrives.
    await engine.seek(0, 1);
    await settle();
    output.fireError(EngineErrorCode.network, 'gone');
    await settle();
    expect(messages.map((m) => m.title)).toEqual([TRACK_ERROR_TITLE]);
    expect(messages[0]!.text).toBe('An error has occurred while trying to play audio tack');
    expect(reported.filter((r) => r.error instanceof EngineError)).toHaveLength(2);
    // Publishing a message disarms the handler, and only "handleError" arms it again. Nothing
    // sends that here, so the second error is reported but not announced.
    expect(handler.errorReportArmed).toBe(false);
  });
});

describe('AppAudioHandler operations', () => {
  // Both operations move by 10 s and are clamped to the track, which lasts 60 s: 4 - 10 would be
  // -6 and becomes 0, and 57 + 10 would be 67 and becomes 60.
  it.each([
    ['rewind at 4 s', 4_000, 'rewind', 0],
    ['rewind at 25 s', 25_000, 'rewind', 15_000],
    ['fast-forward 3 s before the end', 57_000, 'fastForward', 60_000],
    ['fast-forward at 20 s', 20_000, 'fastForward', 30_000],
  ] as const)('%s seeks to %s', async (_name, from, op, to) => {
    const { handler, engine } = await startHandler();
    await engine.seek(from);
    await handler[op]();
    await settle();
    expect(engine.position).toBe(to);
  });

  it('a relative seek without a known duration does not seek and is reported', async () => {
    const { handler, engine, reported, output } = await startHandler();
    // Holding the load leaves item 1 without a duration, so there is no end to clamp a forward
    // seek to.
    output.holdLoads = true;
    void engine.seek(0, 1);
    await settle();
    // Counted after the test's own seek, so one made by `fastForward` would show as an extra call.
    const seeks = engine.calls.filter((c) => c.name === 'seek').length;
    await handler.fastForward();
    await settle();
    expect(engine.calls.filter((c) => c.name === 'seek')).toHaveLength(seeks);
    expect(reported.map((r) => r.hint)).toContain('fast forward');
  });

  it('skipToQueueItemOnHandler maps through the shuffle order [2, 0, 1] and ignores indices outside the queue', async () => {
    // with this random source the reshuffle from item 2 gives [2, 0, 1]
    const { handler, engine } = await startHandler({ count: 3, index: 2, random: () => 0.99 });
    await handler.setShuffleMode('all');
    await settle();
    expect(engine.shuffleIndices).toEqual([2, 0, 1]);
    // Indices 3 and -1 must not reach the engine in any form, so the whole call list is compared
    // and not just the seeks.
    const before = engine.calls.length;
    await handler.skipToQueueItemOnHandler(3);
    await handler.skipToQueueItemOnHandler(-1);
    expect(engine.calls).toHaveLength(before);
    await handler.skipToQueueItemOnHandler(0);
    // The argument is a position in the shuffle order: position 0 of [2, 0, 1] is item 2, hence a
    // seek to 0 ms of item 2.
    expect(engine.calls.at(-1)).toEqual({ name: 'seek', args: [0, 2] });
  });

  it.each([
    ['paused', false, ['seek', 'stop']],
    ['playing', true, ['pause', 'seek', 'stop']],
  ])('stopHandler while %s', async (_name, playing, calls) => {
    const { handler, engine, activePage } = await startHandler();
    // Gives the page a route other than "stopped", so that the change made by `stopHandler` can be
    // seen.
    activePage.emit({ route: '/audio_page' });
    if (playing) void engine.play();
    await settle();
    const before = engine.calls.length;
    await handler.stopHandler();
    expect(engine.callNames().slice(before)).toEqual(calls);
    // The seek carries no index, so the player rewinds within its current item and does not return
    // to the first one.
    expect(engine.calls.find((c, i) => i >= before && c.name === 'seek')?.args).toEqual([0]);
    expect(activePage.state.route).toBe('stopped');
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it.each([
    ['the track error, which carries its failure, drops the failing item', true, 2],
    ['a message without a failure changes nothing', false, 3],
  ])('"handleError" with a message: %s', async (_name, trackError, left) => {
    const { handler, engine, output } = await startHandler();
    // This error makes the handler publish its message and disarm itself; both cases below start
    // from that state.
    output.fireError();
    await settle();
    const message = trackError ? handler.latestMessage : new PlayerMessage('Player Error', 'x');
    expect(message?.title).toBe(trackError ? TRACK_ERROR_TITLE : 'Player Error');
    await handler.customAction('handleError', { error: message });
    await settle();
    expect(engine.sequence).toHaveLength(left);
    expect(handler.queue.value).toHaveLength(left);
    // Dropping the item arms the handler again for the next error. A message without a failure
    // leaves it disarmed, as the error above left it.
    expect(handler.errorReportArmed).toBe(trackError);
  });

  /** A handler whose track errors go back to it as "handleError", as the controller sends them. */
  async function recovering(opts: Parameters<typeof startHandler>[0] & { loop?: LoopMode } = {}) {
    // The spread follows the default, so a case can replace the count of 5. The loop mode is set
    // once the set-up is over.
    const started = await startHandler({ count: 5, ...opts });
    started.handler.errorStream.subscribe((m) => void started.handler.customAction('handleError', { error: m }));
    if (opts.loop) await started.engine.setLoopMode(opts.loop);
    return started;
  }

  it('a track that fails as playback runs into it is announced, dropped, and playback goes on', async () => {
    const { handler, engine, output, items, messages, reported } = await recovering();
    // Items 1 and 3 fail only when they are reached, since the set-up loads item 0.
    output.failUri(items[1]!.id);
    output.failUri(items[3]!.id);
    void engine.play();
    await settle();
    for (const next of [2, 4]) {
      // 61 s runs just past the end of a 60 s track and into the next one. The first round leaves
      // item 0, fails on item 1 and lands on item 2; the second leaves item 2, fails on item 3 and
      // lands on item 4.
      output.advance(61_000);
      await settle();
      expect(engine).toMatchObject({ playing: true, processingState: 'ready' });
      expect(handler.mediaItem.value).toBe(items[next]);
      // Queue and engine must drop the same entry, or their indices drift apart: after the first
      // round item 2 is at index 1 in both. The lookup is by identity, so the media item has to be
      // the queue's own object.
      expect(handler.queue.value.indexOf(handler.mediaItem.value!)).toBe(engine.currentIndex);
      expect(handler.playbackState.value).toMatchObject({ processingState: 'ready', playing: true });
    }
    // Two announcements are possible because each "handleError" arms the handler again before the
    // next failure.
    expect(messages.map((m) => m.title)).toEqual([TRACK_ERROR_TITLE, TRACK_ERROR_TITLE]);
    expect(reported.filter((r) => r.hint === 'playback')).toHaveLength(2);
    expect(handler.queue.value).toEqual([items[0], items[2], items[4]]);
  });

  it.each<[string, LoopMode, boolean, number, number[]]>([
    ['the last item, loop off: paused at the first item', 'off', true, 0, [0, 1, 2, 3]],
    ['the last item, loop all: on from the first item', 'all', true, 0, [0, 1, 2, 3]],
    ['an item reached while paused: paused at the first item', 'off', false, 0, [0, 1, 2, 3]],
  ])('a failure of %s', async (_name, loop, playing, at, left) => {
    // Starts on item 3 of 5, so the failing item 4 is the last one and dropping it leaves nothing
    // to go on to.
    const { engine, output, items, messages } = await recovering({ index: 3, loop });
    output.failUri(items[4]!.id);
    if (playing) {
      void engine.play();
      await settle();
      output.advance(61_000);
    } else {
      await engine.seekToNext();
    }
    await settle();
    expect(messages).toHaveLength(1);
    expect(engine.sequence.map((s) => items.indexOf(s.tag))).toEqual(left);
    // The player returns to index 0 in all three cases, but it goes on playing only if it was
    // playing and the loop mode wraps round; with loop off the list has ended.
    expect(engine).toMatchObject({ currentIndex: at, playing: loop === 'all' && playing });
  });

  it('a browser that plays no copy of the tracks is told once, and the player stays on its item', async () => {
    const rig = audioRig();
    const items = testItems(8);
    // The error code is what sets this case apart: it concerns the browser and not one track, so
    // dropping items would empty the list without helping.
    const unplayable = (uri: string) =>
      rig.output.failUri(uri, EngineErrorCode.unplayable, 'This browser cannot play these recordings');
    for (const item of items) unplayable(item.id);
    const handler = new AppAudioHandler(rig.activePage, 0, items, rig.services);
    const engine = rig.engines.latest as FakeAudioEngine<MediaSessionItem>;
    const messages: PlayerMessage[] = [];
    handler.errorStream.subscribe((m) => {
      messages.push(m);
      void handler.customAction('handleError', { error: m });
    });
    void engine.play();
    await handler.listening;
    await settle();
    // no fallback through the list: no other item would play either
    expect(loadIndices(engine)).toEqual([0]);
    // Another item and another play meet the same obstacle. The skip still moves to index 1, but
    // the message is not repeated and all eight items stay.
    await handler.skipToNext();
    await engine.play();
    await settle();
    expect(messages.map((m) => [m.title, m.text])).toEqual([[UNPLAYABLE_TITLE, UNPLAYABLE_TEXT]]);
    expect(engine.sequence).toHaveLength(8);
    expect(engine).toMatchObject({ playing: false, currentIndex: 1 });
  });

  it('a player that can load nothing stops after one failure instead of walking the whole list', async () => {
    const { engine, output, items, messages } = await recovering({ count: 8 });
    // Only item 0 can play, so each step of the recovery meets another failure.
    for (const item of items.slice(1)) output.failUri(item.id);
    void engine.play();
    await settle();
    output.advance(61_000);
    await settle();
    // item 2 was tried by the recovery and failed too; the player waits there, paused
    expect(messages).toHaveLength(2);
    // Six of eight items are left, one dropped for each of the two messages; the remaining failing
    // items are not tried in turn.
    expect(engine.sequence).toHaveLength(6);
    expect(engine).toMatchObject({ playing: false, processingState: 'idle', currentIndex: 1 });
  });

  // Engine, platform and socket errors stand for a failed playback and cost the item. A plain
  // error or a message without a failure says nothing about a track, so the queue must stay whole.
  it.each([
    ['a player error', new EngineError(EngineErrorCode.decode, 'bad', 2), true],
    ['a platform error', new PlatformChannelError('abort', 'aborted', null), true],
    ['a socket error', new NetworkSocketError('offline', { errno: 101 }), true],
    ['a plain error', new Error('other'), false],
    ['a message', new PlayerMessage('Track Error', 'x'), false],
  ])('"handleError" with %s while the third item plays', async (_name, error, acts) => {
    const { handler, engine, items } = await startHandler();
    await handler.skipToQueueItemOnHandler(2);
    void engine.play();
    await settle();
    // Disarmed by hand so that arming it again can be seen; otherwise the flag might be true
    // before the action has done anything.
    handler.errorReportArmed = false;
    await handler.customAction('handleError', { error });
    await settle();
    if (acts) {
      // The dropped item was the last one and the loop is off, so playback has nowhere to go: it
      // pauses at the first of the two items left.
      expect(engine.sequence.map((s) => s.tag)).toEqual(items.slice(0, 2));
      expect(handler.queue.value).toEqual(items.slice(0, 2));
      expect(engine.playing).toBe(false);
      expect(engine.currentIndex).toBe(0);
      expect(handler.errorReportArmed).toBe(true);
    } else {
      expect(engine.sequence).toHaveLength(3);
      expect(engine.currentIndex).toBe(2);
      expect(handler.errorReportArmed).toBe(false);
    }
  });

  it('a player error on the first item drops that item only', async () => {
    const { handler, engine, items } = await startHandler();
    await handler.customAction('handleError', { error: new EngineError(EngineErrorCode.network, 'missing', 0) });
    await settle();
    // Queue and engine sequence are checked separately, since the handler has to remove the item
    // from both.
    expect(handler.queue.value).toEqual(items.slice(1));
    expect(engine.sequence.map((s) => s.tag)).toEqual(items.slice(1));
  });

  // The extras are required for this action, but an absent "error" entry counts as nothing to
  // handle, and so does an unknown action name. Callers only see a rejection when the extras are
  // left out altogether.
  it('"handleError" without extras fails; without an "error" entry it does nothing', async () => {
    const { handler } = await startHandler();
    await expect(handler.customAction('handleError')).rejects.toThrow(TypeError);
    await expect(handler.customAction('handleError', {})).resolves.toBeUndefined();
    await expect(handler.customAction('no such action')).resolves.toBeUndefined();
  });

  it('a first item that never answers is given up after 15 s and the fallback plays on', async () => {
    const rig = audioRig();
    const items = testItems(3);
    // A stalled address neither loads nor fails, so only the time limit can end the attempt.
    rig.output.stallUri(items[0]!.id);
    const handler = new AppAudioHandler(rig.activePage, 0, items, rig.services);
    void handler.player.play();
    // the initial load and the fallback's retry of index 0 each wait out the limit
    await rig.clock.advanceAsync(30_000, 1000);
    await handler.listening;
    await settle();
    expect(handler.player).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
    expect(handler.mediaItem.value).toBe(items[1]);
    // One report for each of the two loads that ran out of time; item 1 then loads without any.
    expect(rig.reported.map((r) => (r.error as EngineError).code)).toEqual([2, 2]);
  });

  it('next pressed while a stalled first item loads is not undone by the fallback', async () => {
    const rig = audioRig();
    const items = testItems(3);
    rig.output.stallUri(items[0]!.id);
    const handler = new AppAudioHandler(rig.activePage, 0, items, rig.services);
    void handler.player.play();
    await settle();
    await handler.skipToNext();
    // 20 s goes past the 15 s limit of the first load. Had the skip not replaced that load, it
    // would have timed out by now and started the fallback.
    await rig.clock.advanceAsync(20_000, 1000);
    await settle();
    const engine = rig.engines.latest as FakeAudioEngine<MediaSessionItem>;
    // A single attempt and no reports: the fallback did not run, so it could not pull the player
    // back from the item the user chose.
    expect(loadIndices(engine)).toEqual([0]);
    expect(handler.player).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
    expect(rig.reported).toEqual([]);
  });

  it('a picture address given while the playlist still loads stays in the queue the sequence republishes', async () => {
    const rig = audioRig();
    // The set-up is stopped midway, so the address arrives before the engine has announced its
    // sequence.
    rig.output.holdLoads = true;
    const items = testItems(3);
    const handler = new AppAudioHandler(rig.activePage, 1, items, rig.services);
    await settle();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    const copy = handler.mediaItem.value!;
    expect(copy.artUri).toBe('file:///tmp/music.png');
    rig.output.releaseLoads();
    await handler.listening;
    await settle();
    // The engine still holds the item as it was first given, without the address. Republishing the
    // queue from those objects would lose the picture, so the handler's own copy has to survive.
    expect(handler.queue.value[1]).toBe(copy);
    expect(handler.queue.value.map((i) => i.id)).toEqual(items.map((i) => i.id));
  });

  it('"loadBackgroundImage" gives the current item the artwork address in a fresh queue and as the media item', async () => {
    const { handler, items } = await startHandler({ index: 1 });
    const before = handler.queue.value;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/imageT1.jpg' });
    const queue = handler.queue.value;
    // Published lists and items are not changed in place: the earlier queue keeps its null
    // address, only the current item is replaced by a copy, and the others remain the same
    // objects.
    expect(queue).not.toBe(before);
    expect(before[1]!.artUri).toBeNull();
    expect(queue[1]!.artUri).toBe('file:///tmp/imageT1.jpg');
    expect(queue[0]).toBe(items[0]);
    // The media item and the queue entry must be one object, as looking the item up in the queue
    // by identity relies on it.
    expect(handler.mediaItem.value).toBe(queue[1]);
    await expect(handler.customAction('loadBackgroundImage', {})).rejects.toThrow(TypeError);
  });

  it('"loadBackgroundImage" with an empty queue changes nothing', async () => {
    const rig = audioRig();
    // With an empty list the start index 0 points at nothing, so there is no item to give the
    // address to and the action ends quietly.
    const handler = new AppAudioHandler(rig.activePage, 0, [], rig.services);
    await handler.listening;
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/x.jpg' });
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
  });

  // Each snapshot is kept and compared at the end, after both changes: [0, 1, 2], then [0, 1, 2,
  // X], then [1, 2, X]. A list changed in place would alter the earlier ones too.
  it('queue changes publish fresh lists and leave earlier ones as they were', async () => {
    const { handler, engine, items } = await startHandler();
    const first = handler.queue.value;
    const extra = new MediaSessionItem({ id: 'https://example.test/x.opus', title: 'X' });
    await handler.addQueueItem(extra);
    const second = handler.queue.value;
    await handler.removeQueueItemAt(0);
    await settle();
    expect(first).toEqual(items);
    expect(second).toEqual([...items, extra]);
    expect(handler.queue.value).toEqual([items[1], items[2], extra]);
    expect(engine.sequence.map((s) => s.tag)).toEqual([items[1], items[2], extra]);
  });

  it('"dispose" disposes the player and ends every listener', async () => {
    const { handler, engine, lifecycle } = await startHandler();
    // The handler's own registration with the app lifecycle; the check after "dispose" means
    // something only if it was there before.
    expect(lifecycle.observerCount).toBe(1);
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(lifecycle.observerCount).toBe(0);
    for (const sub of [
      handler.indexSubscription,
      handler.sequenceSubscription,
      handler.eventSubscription,
      handler.errorSubscription,
    ])
      expect(sub?.closed).toBe(true);
  });

  it('when the app is detached, the handler stops and then disposes its player', async () => {
    const { handler, engine, lifecycle, activePage } = await startHandler();
    activePage.emit({ route: '/audio_page' });
    void engine.play();
    await settle();
    // Detaching is the only trigger here; the test calls no method of the handler itself.
    lifecycle.detach();
    await settle();
    expect(activePage.state.route).toBe('stopped');
    // The order matters: the stop still needs a working player, so disposal has to come last. The
    // pause is there because the engine was playing.
    expect(engine.callNames().slice(-4)).toEqual(['pause', 'seek', 'stop', 'dispose']);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});
