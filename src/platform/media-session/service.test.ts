/*
 * Drives the real session service through its in-memory fake: handlers push items, states and
 * durations in, and the tests read back what the media layer was told. Media keys go the other
 * way, from trigger through the service's routing to a handler that logs its calls. Each test
 * starts its own session, because binding happens in start and the recorded values belong to one
 * session. The later groups check the base handler, the copy and equality rules of states and
 * items, and the settings.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  BaseAudioHandler,
  copyPlaybackState,
  createAudioServiceSettings,
  MediaSessionItem,
  sessionPlaybackState,
} from './contract';
import { FakeMediaSession } from './fake';

const SETTINGS = createAudioServiceSettings('com.example.player');

/**
 * Logs each command as text, so a test can check both which operations ran and in what order.
 */
class RecordingHandler extends BaseAudioHandler {
  readonly calls: string[] = [];
  /**
   * Starts as null, which the service receives on subscribing and treats as no duration known yet.
   */
  readonly durations = new BehaviorSubject<number | null>(null);
  readonly duration$ = this.durations.asObservable();

  override async playHandler() {
    this.calls.push('play');
  }
  override async pauseHandler() {
    this.calls.push('pause');
  }
  override async stopHandler() {
    this.calls.push('stop');
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
  /**
   * Keeps the position in the log text, which makes the conversion from seconds to milliseconds
   * visible to the routing test.
   */
  override async seekOnHandler(position: number) {
    this.calls.push(`seek ${position}`);
  }
  override async rewind() {
    this.calls.push('rewind');
  }
  override async fastForward() {
    this.calls.push('fastForward');
  }
}

/**
 * Builds a new object on every call, so tests that repeat an id exercise comparison by content and
 * not by reference.
 */
const item = (id: string, fields: Partial<{ duration: number; artUri: string }> = {}) =>
  new MediaSessionItem({ id, title: `title ${id}`, artist: '001', ...fields });

describe('media session service', () => {
  it('calls the builder once and mirrors the handler into the media layer', async () => {
    const session = new FakeMediaSession();
    const builder = vi.fn(() => new RecordingHandler());
    const handler = await session.start(builder, SETTINGS);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(session.handler).toBe(handler);
    expect(session.playbackState).toBe('none');

    // The subjects deliver synchronously, so the sink can be read on the next line without
    // awaiting.
    handler.mediaItem.next(item('asset:///a.opus', { artUri: 'https://x.org/c.png' }));
    expect(session.metadata).toEqual({
      title: 'title asset:///a.opus',
      artist: '001',
      album: '',
      artwork: [{ src: 'https://x.org/c.png', type: 'image/png' }],
    });
    handler.playbackState.next(sessionPlaybackState({ playing: true, processingState: 'ready', updatePosition: 1200 }));
    expect(session.playbackState).toBe('playing');
    // no duration known yet: no position
    expect(session.positionState).toBeNull();
    // A duration arriving alone is enough to write the position again: the stored state's 1200 ms
    // becomes 1.2 s. This session has no clock, so no elapsed time is added.
    handler.durations.next(5050);
    expect(session.positionState).toEqual({ duration: 5.05, position: 1.2, playbackRate: 1 });
    // The copy keeps processingState at ready, which is why the flag turns to paused and not to
    // none.
    handler.playbackState.next(copyPlaybackState(handler.playbackState.value, { playing: false }));
    expect(session.playbackState).toBe('paused');
  });

  it("prefers the item's own duration", async () => {
    const session = new FakeMediaSession();
    const handler = await session.start(() => new RecordingHandler(), SETTINGS);
    handler.durations.next(9000);
    // The item's 4000 wins over the 9000 from the duration stream, and the state's position of
    // 7000 is then clamped to 4000, giving 4 s.
    handler.mediaItem.next(item('x', { duration: 4000 }));
    handler.playbackState.next(sessionPlaybackState({ processingState: 'ready', updatePosition: 7000, speed: 1.5 }));
    expect(session.positionState).toEqual({ duration: 4, position: 4, playbackRate: 1.5 });
  });

  // the state's position is as of its updateTime; the lock screen takes a position as of now
  it.each([
    ['playing, 0.8 s after the state', true, 1.0, 1800, 2.0],
    ['playing at 1.5x, 0.8 s after the state', true, 1.5, 1800, 2.4],
    ['playing, past the end', true, 1.0, 9000, 5.05],
    ['paused, 0.8 s after the state', false, 1.0, 1800, 1.2],
  ] as const)('an item change later writes the position of the moment: %s', async (_, playing, speed, at, expected) => {
    // The session reads this variable through the closure at each position write, so assigning to
    // it moves the clock.
    let now = 1000;
    const session = new FakeMediaSession(() => now);
    const handler = await session.start(() => new RecordingHandler(), SETTINGS);
    handler.durations.next(5050);
    handler.mediaItem.next(item('a'));
    handler.playbackState.next(
      sessionPlaybackState({ playing, processingState: 'ready', updatePosition: 1200, updateTime: 1000, speed }),
    );
    // The clock still equals updateTime here, so nothing has elapsed and the position is written
    // as the state gave it.
    expect(session.positionState?.position).toBe(1.2);
    now = at;
    // the picture arrives: a new item object for the same track
    handler.mediaItem.next(item('a', { artUri: 'https://x.org/c.png' }));
    // At speed 1.5 the 800 ms since the state count as 1200, so 1200 + 1200 gives 2.4 s. In the
    // row past the end, 1200 + 8000 is clamped to the duration of 5050. Paused rows add nothing.
    expect(session.positionState).toEqual({ duration: 5.05, position: expected, playbackRate: speed });
  });

  // The seek time of 12.3456 s is 12345.6 ms and rounds to 12346. The seekOffset of 30 does not
  // reach the handler, since rewind takes no distance and steps by its own interval.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['nexttrack', {}, 'next'],
    ['previoustrack', {}, 'previous'],
    ['seekto', { seekTime: 12.3456 }, 'seek 12346'],
    ['seekbackward', { seekOffset: 30 }, 'rewind'],
    ['seekforward', {}, 'fastForward'],
  ] as const)('the media command %s reaches the handler as %s', async (action, details, expected) => {
    const session = new FakeMediaSession();
    const handler = await session.start(() => new RecordingHandler(), SETTINGS);
    expect(session.trigger(action, details)).toBe(true);
    // No await is needed: routing calls the handler synchronously, and an async method runs up to
    // its first await before returning.
    expect(handler.calls).toEqual([expected]);
  });

  it('a seek without a time is ignored', async () => {
    const session = new FakeMediaSession();
    const handler = await session.start(() => new RecordingHandler(), SETTINGS);
    // The key is still bound, so the command arrives, but routing resolves at once without calling
    // the handler.
    session.trigger('seekto', {});
    expect(handler.calls).toEqual([]);
  });

  it('writes the lock screen again only when what it shows changes', async () => {
    // the browser fetches and decodes the artwork at every write
    const session = new FakeMediaSession();
    const handler = await session.start(() => new RecordingHandler(), SETTINGS);
    // Starting already writes metadata while clearing the previous binding, so the count is taken
    // relative to this point.
    const writes = session.metadataWrites;
    // The last number is how many writes the step should add. Duration is not part of the
    // metadata, so the copy that only gains one adds none, while item b is written despite its
    // unchanged picture because its title differs.
    const steps: [string, MediaSessionItem | null, number][] = [
      ['a first item', item('a', { artUri: 'https://x.org/a.png' }), 1],
      ['its copy with a duration', item('a', { artUri: 'https://x.org/a.png', duration: 5000 }), 0],
      ['its own picture', item('a', { artUri: 'https://x.org/own.png', duration: 5000 }), 1],
      ['the next item', item('b', { artUri: 'https://x.org/own.png' }), 1],
      ['no item', null, 1],
      ['no item again', null, 0],
    ];
    let expected = writes;
    for (const [step, next, added] of steps) {
      handler.mediaItem.next(next);
      expected += added;
      expect(session.metadataWrites, step).toBe(expected);
    }
    expect(session.metadata).toBeNull();
  });

  it('a second start unbinds the first handler', async () => {
    const session = new FakeMediaSession();
    const first = await session.start(() => new RecordingHandler(), SETTINGS);
    first.mediaItem.next(item('first'));
    const second = await session.start(() => new RecordingHandler(), SETTINGS);
    // Unbinding clears the first handler's title before the second handler has published any item.
    expect(session.metadata).toBeNull();
    // The first handler's subscriptions have ended, so what it publishes from now on must not
    // reach the media layer.
    first.mediaItem.next(item('late'));
    first.playbackState.next(sessionPlaybackState({ playing: true, processingState: 'ready' }));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // The second start replaced the key handlers, so the press goes to the second handler alone.
    session.trigger('play');
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['play']);
    second.mediaItem.next(item('second'));
    expect(session.metadata?.title).toBe('title second');
    expect(session.starts).toHaveLength(2);
  });

  it('a failing builder fails the start and leaves nothing bound', async () => {
    const session = new FakeMediaSession();
    await session.start(() => new RecordingHandler(), SETTINGS);
    // The service unbinds in a finally block, so the earlier handler is released even though the
    // builder throws. Since start is async, the error arrives as a rejection.
    await expect(
      session.start(() => {
        throw new Error('no player');
      }, SETTINGS),
    ).rejects.toThrow('no player');
    expect(session.handler).toBeNull();
    expect(session.actions).toEqual([]);
    // With the action handlers removed, trigger finds nothing to call and reports false.
    expect(session.trigger('play')).toBe(false);
  });

  it('a failing command is reported, not swallowed and not thrown into the media layer', async () => {
    const session = new FakeMediaSession();
    class Failing extends RecordingHandler {
      override async skipToNext() {
        throw new Error('no next');
      }
    }
    await session.start(() => new Failing(), SETTINGS);
    // The override is async, so its error becomes a rejected promise that the service passes to
    // the error callback.
    expect(() => session.trigger('nexttrack')).not.toThrow();
    // The rejection is delivered in a microtask after trigger has returned, so the test has to
    // yield before reading commandErrors.
    await Promise.resolve();
    await Promise.resolve();
    expect(session.commandErrors).toEqual([new Error('no next')]);
  });
});

describe('base handler', () => {
  it('its stop publishes the idle state and the other operations change nothing', async () => {
    const handler = new BaseAudioHandler();
    handler.playbackState.next(sessionPlaybackState({ processingState: 'ready', playing: true }));
    await handler.playHandler();
    await handler.rewind();
    await handler.customAction('anything', { a: 1 });
    // Neither play, rewind nor an unknown custom action may publish a state, so the ready state
    // set above must survive all three.
    expect(handler.playbackState.value.processingState).toBe('ready');
    await handler.stopHandler();
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('copy keeps every field given as null or left out', () => {
    const state = sessionPlaybackState({ queueIndex: 3, speed: 2, playing: true });
    // Null counts as not given, so queueIndex stays 3; a copy therefore cannot reset a field to
    // null. False is a real value and does replace true.
    const copy = copyPlaybackState(state, { queueIndex: null, playing: false });
    expect(copy).toEqual({ ...state, playing: false });
    expect(copyPlaybackState(state, {})).toEqual(state);
  });
});

describe('media items', () => {
  it('are equal by id only, and copy keeps what is not given', () => {
    const a = item('asset:///x.opus', { artUri: 'https://a/1.png' });
    // The null title falls back to the original, and the changed picture does not affect equality
    // because the id is the same.
    const b = a.copyWith({ artUri: 'file:///tmp/2.png', title: null });
    expect(b.equals(a)).toBe(true);
    expect(b.title).toBe(a.title);
    expect(b.artUri).toBe('file:///tmp/2.png');
    expect(a.equals(item('asset:///y.opus'))).toBe(false);
    // A plain object with a matching id is not equal, so sharing the id is not enough by itself.
    expect(a.equals({ id: a.id })).toBe(false);
  });
});

describe('service settings', () => {
  // The whole object is compared, so adding a setting or changing a default fails here until the
  // list is updated. The argument appears only as the channel id.
  it('carry the notification and seek settings the player starts with', () => {
    expect(createAudioServiceSettings('com.mirrowenapp.velorn.dastra.ostrada')).toEqual({
      resumeOnNotificationClick: true,
      notificationChannelId: 'com.mirrowenapp.velorn.dastra.ostrada',
      notificationChannelName: 'Audio Service Demo',
      notificationChannelDescription: null,
      notificationColor: null,
      notificationIcon: 'mipmap/ic_launcher',
      showNotificationBadge: false,
      notificationClickOpensApp: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      artDownscaleWidth: null,
      artDownscaleHeight: null,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
      browsableRootExtras: null,
    });
  });

  it('reach the service unchanged', async () => {
    const session = new FakeMediaSession();
    await session.start(() => new BaseAudioHandler(), SETTINGS);
    // Compared by identity: the service keeps the caller's object itself, not a copy, and the fake
    // records the same reference.
    expect(session.settings).toBe(SETTINGS);
    expect(session.starts[0]!.settings).toBe(SETTINGS);
  });
});
