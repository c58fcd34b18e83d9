import { Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EngineError, EngineErrorCode, type LoopMode } from '../platform/audio-engine/contract';
import type { FakeAudioEngine } from '../platform/audio-engine/fake';
import type { MediaSessionItem, MediaSessionService } from '../platform/media-session/contract';
import { FakeMediaSession } from '../platform/media-session/fake';
import type { ControllerArtwork } from './artwork-hooks';
import { AudioHandlerHolder } from './audio-service';
import { NetworkSocketError, TimeoutError } from './errors';
import { AudioPlayerPageController, trackLoadFailureMessage } from './player-controller';
import type { AudioPlayerState } from './player-state';
import type { PlayerTrack } from './track-loading';
import { audioRig, settle } from './test-rig';

const ROUTE = '/audioplayer_1634138892_669c604b83';

const track = (i: number, sourceType = 'assets', path = `downloaded_assets/p/file_${1635413243623 + i}.opus`) => ({
  sourceType,
  path,
  metadata: { title: `Chapter ${i + 1}`, number: String(i + 1).padStart(3, '0') },
});
const tracks = (count: number): PlayerTrack[] => Array.from({ length: count }, (_, i) => track(i));
const uri = (i: number) => `asset:///downloaded_assets/p/file_${1635413243623 + i}.opus`;

function controllerRig(opts: { mediaSession?: MediaSessionService; artwork?: ControllerArtwork } = {}) {
  const rig = audioRig();
  const mediaSession = new FakeMediaSession();
  const handlerHolder = new AudioHandlerHolder();
  const services = {
    ...rig.services,
    mediaSession: opts.mediaSession ?? mediaSession,
    applicationId: 'com.example.player',
    handlerHolder,
    ...(opts.artwork ? { artwork: opts.artwork } : {}),
  };
  const controllers: AudioPlayerPageController[] = [];
  const make = (route = ROUTE) => {
    const c = new AudioPlayerPageController(route, rig.activePage, services);
    controllers.push(c);
    return c;
  };
  const engine = () => rig.engines.latest as FakeAudioEngine<MediaSessionItem>;
  /** A controller with `count` tracks loaded that has started playing at `index`. */
  const playing = async (count = 3, index = 0) => {
    const c = make();
    await c.loadTracks({ tracks: tracks(count) });
    await c.selectTrack(index);
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    return c;
  };
  return { ...rig, mediaSession, handlerHolder, services, make, engine, playing };
}

describe('loadTracks', () => {
  it('builds trimmed ids: asset paths get the asset prefix, addresses stay as they are', async () => {
    const { make } = controllerRig();
    const c = make();
    await c.loadTracks({
      tracks: [
        track(0, 'assets', ' downloaded_assets/audioplayer_1634138892_669c604b83/file_1635413250613.opus '),
        track(1, 'network', '  https://cdn.example.test/a.opus\t'),
      ],
    });
    expect(c.state.mediaItems.map((i) => i.id)).toEqual([
      'asset:///downloaded_assets/audioplayer_1634138892_669c604b83/file_1635413250613.opus',
      'https://cdn.example.test/a.opus',
    ]);
    expect(c.state.mediaItems[0]).toMatchObject({ title: 'Chapter 1', artist: '001', album: '', playable: true });
    expect(c.state.mediaItems[0]!.artUri).toBeNull();
  });

  it('114 tracks give 114 items in order, the first selected, passing through tracksLoading', async () => {
    const { make } = controllerRig();
    const c = make();
    const statuses: string[] = [];
    c.changes$.subscribe((s) => statuses.push(s.tracksStatus));
    await c.loadTracks({ tracks: tracks(114) });
    expect(c.state.mediaItems).toHaveLength(114);
    expect(c.state.mediaItems.map((i) => i.artist)).toEqual(tracks(114).map((t) => t.metadata.number));
    expect(c.state.selectedItem).toBe(c.state.mediaItems[0]);
    expect(c.state.selectedIndex).toBe(0);
    expect(statuses).toEqual(['tracksLoading', 'tracksLoaded']);
  });

  it('an empty list gives tracksEmpty with its message and keeps the items loaded before', async () => {
    const { make } = controllerRig();
    const c = make();
    await c.loadTracks({ tracks: tracks(2) });
    const before = c.state.mediaItems;
    await c.loadTracks({ tracks: [] });
    expect(c.state.tracksStatus).toBe('tracksEmpty');
    expect([c.state.message.title, c.state.message.text]).toEqual([
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ]);
    expect(c.state.mediaItems).toBe(before);
  });

  it('an unknown source type after valid tracks gives tracksError and no items', async () => {
    const { make, log } = controllerRig();
    const c = make();
    await c.loadTracks({ tracks: [...tracks(3), track(3, 'radio')] });
    expect(c.state.tracksStatus).toBe('tracksError');
    expect([c.state.message.title, c.state.message.text]).toEqual([
      'Error',
      'There was an error while trying to open audio tracks.',
    ]);
    expect(c.state.mediaItems).toEqual([]);
    expect(log.lines).toContainEqual({ level: 'debug', message: 'FormatError: Wrong audio type' });
  });

  it.each([
    [new TimeoutError('late', 10_000), 'Network error', 'Failed to get audio tracks. Is the device online?.'],
    [new NetworkSocketError('down', null), 'Network error', 'Failed to get audio track. Is the device online?.'],
    [new RangeError('x'), 'Error', 'There was an error while trying to open audio tracks.'],
  ])('a %s failure reads (%s, %s)', (error, title, text) => {
    const m = trackLoadFailureMessage(error);
    expect([m.title, m.text]).toEqual([title, text]);
  });
});

describe('AudioPlayerController playback start', () => {
  it('play from a page that does not own the audio starts the service at the selected index', async () => {
    const { make, mediaSession, handlerHolder, activePage } = controllerRig();
    const c = make();
    await c.loadTracks({ tracks: tracks(10) });
    await c.selectTrack(7);
    const first: AudioPlayerState[] = [];
    const sub = c.changes$.subscribe((s) => first.length === 0 && s.currentIndex === 7 && first.push(s));
    await c.playFromPage(ROUTE, c.state.mediaItems);
    sub.unsubscribe();
    expect(first[0]!.currentItem).toMatchObject({ id: uri(7), title: 'Chapter 8', artist: '008', duration: 0 });
    expect(first[0]!.currentItem).not.toBe(c.state.mediaItems[7]);
    expect(first[0]!.speed).toBe(1.0);
    expect(mediaSession.starts).toHaveLength(1);
    expect(handlerHolder.audioHandler!.initialIndex).toBe(7);
    await settle();
    expect(activePage.state.route).toBe(ROUTE);
    expect(c.state).toMatchObject({ isActivePage: true, playing: true, currentIndex: 7, selectedIndex: 7 });
    expect(c.state.currentItem).toBe(c.state.mediaItems[7]);
    expect(handlerHolder.audioHandler!.player.playing).toBe(true);
  });

  it('play while the page owns running audio only plays', async () => {
    const { playing, mediaSession, engine } = controllerRig();
    const c = await playing();
    c.pause();
    await settle();
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    expect(mediaSession.starts).toHaveLength(1);
    expect(engine().callNames().slice(-2)).toEqual(['pause', 'play']);
    expect(c.state.playing).toBe(true);
  });

  it('play after the handler went idle starts a new service at the current index and disposes the old one', async () => {
    const { playing, mediaSession, handlerHolder, engine } = controllerRig();
    const c = await playing(5, 3);
    const old = engine();
    await old.stop();
    await settle();
    expect(c.state).toMatchObject({ processingState: 'idle', isActivePage: true, currentIndex: 3 });
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    expect(mediaSession.starts).toHaveLength(2);
    expect(old.disposed).toBe(true);
    expect(handlerHolder.audioHandler!.initialIndex).toBe(3);
    expect(c.state).toMatchObject({ isActivePage: true, playing: true, currentIndex: 3 });
  });

  it('a start from a second page disposes the handler the first page started', async () => {
    const { playing, make, engine, activePage } = controllerRig();
    const a = await playing();
    const old = engine();
    const b = make('/audioplayer_other');
    await b.loadTracks({ tracks: tracks(2) });
    await b.playFromPage('/audioplayer_other', b.state.mediaItems);
    await settle();
    expect(old.disposed).toBe(true);
    expect(activePage.state.route).toBe('/audioplayer_other');
    expect(a.state.isActivePage).toBe(false);
    expect(b.state.isActivePage).toBe(true);
  });

  it('a failed service start shows the start error and logs that there is no handler', async () => {
    const failing: MediaSessionService = {
      start: () => Promise.reject(new Error('no media layer')),
      handler: null,
      settings: null,
    };
    const { make, log, reported } = controllerRig({ mediaSession: failing });
    const c = make();
    await c.loadTracks({ tracks: tracks(2) });
    await c.playFromPage(ROUTE, c.state.mediaItems);
    expect(c.state.activePlayerStatus).toBe('error');
    expect([c.state.message.title, c.state.message.text]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(log.messages).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(reported.map((r) => (r.error as Error).message)).toContain('no media layer');
  });

  it('a session item that is not the very queue object gives index -1', async () => {
    const { playing, handlerHolder } = controllerRig();
    const c = await playing();
    const handler = handlerHolder.audioHandler!;
    handler.mediaItem.next(handler.queue.value[1]!.copyWith({}));
    expect(c.state.currentIndex).toBe(-1);
    expect(c.state.selectedIndex).toBe(-1);
  });

  it('another page taking the audio turns isActivePage off', async () => {
    const { playing, activePage } = controllerRig();
    const c = await playing();
    activePage.emit({ route: '/audioplayer_other' });
    expect(c.state.isActivePage).toBe(false);
  });

  it('selectTrack outside the items fails without emitting', async () => {
    const { make } = controllerRig();
    const c = make();
    await c.loadTracks({ tracks: tracks(2) });
    const before = c.state;
    await expect(c.selectTrack(2)).rejects.toThrow(RangeError);
    expect(c.state).toBe(before);
  });
});

describe('AudioPlayerController page close and reopen', () => {
  it('closing leaves the audio playing; reopening attaches without a new start', async () => {
    let watchers = 0;
    const watcher = new Subscription();
    const artwork: ControllerArtwork = {
      loadDefaultArtwork: async () => {},
      watchArtwork: async () => (watchers++, watcher),
    };
    const { playing, make, mediaSession, engine, handlerHolder } = controllerRig({ artwork });
    const a = await playing(3, 1);
    expect(watchers).toBe(1);
    await a.closePlayerController();
    expect(a.isClosed).toBe(true);
    // nothing of the closed page keeps listening, its artwork watcher included
    for (const sub of [
      a.sessionStateSubscription,
      a.positionSubscription,
      a.playingSubscription,
      a.activePageSubscription,
    ])
      expect(sub?.closed).toBe(true);
    expect(watcher.closed).toBe(true);
    expect(engine().playing).toBe(true);

    const b = make();
    await b.loadTracks({ tracks: tracks(3) });
    await settle();
    expect(mediaSession.starts).toHaveLength(1);
    // the closed page's watcher is gone, so the page that attaches watches the pictures again
    expect(watchers).toBe(2);
    expect(b.state).toMatchObject({
      isActivePage: true,
      playing: true,
      currentIndex: 1,
      activePlayerStatus: 'initial',
    });
    await handlerHolder.audioHandler!.seekOnHandler(12_000);
    expect(b.state.position).toBe(12_000);
  });

  it('reopening over running audio shows its speed and repeat mode', async () => {
    const { playing, make, engine } = controllerRig();
    const a = await playing(3, 1);
    a.setSpeed(1.5);
    a.toggleRepeatMode();
    await settle();
    await a.closePlayerController();

    const b = make();
    await b.loadTracks({ tracks: tracks(3) });
    await settle();
    expect(engine()).toMatchObject({ speed: 1.5, loopMode: 'one' });
    expect(b.state).toMatchObject({ speed: 1.5, loopMode: 'one', playing: true });
  });

  it('a repeated subscribe cancels the subscription it replaces', async () => {
    const { playing } = controllerRig();
    const c = await playing();
    const before = [c.sessionStateSubscription, c.playingSubscription, c.durationSubscription, c.positionSubscription];
    await c.attachToHandler();
    for (const sub of before) expect(sub?.closed).toBe(true);
    expect(c.playingSubscription?.closed).toBe(false);
  });
});

describe('AudioPlayerController end of playlist', () => {
  async function atLastItem(durationMs: number, loop: LoopMode, index = 2) {
    const rig = controllerRig();
    rig.output.setDuration(uri(index), durationMs);
    const c = await rig.playing(3, index);
    if (loop !== 'off') c.update({ loopMode: loop });
    c.setSpeed(1.5);
    await settle();
    return { ...rig, c, handler: rig.handlerHolder.audioHandler! };
  }

  it('loop off, last item of 185.4 s: restarts paused at the first item once 185.0 s is reached', async () => {
    const { c, handler, log } = await atLastItem(185_400, 'off');
    await handler.seekOnHandler(184_900);
    await settle();
    expect(log.messages.filter((m) => m.startsWith('Position'))).toEqual([]);
    await handler.seekOnHandler(185_000);
    await settle();
    expect(log.messages).toContain('Position: 185');
    expect(handler.player).toMatchObject({ playing: false, currentIndex: 0, position: 0, speed: 1.0 });
    expect(c.state).toMatchObject({ playing: false, currentIndex: 0, speed: 1.0, isActivePage: true, position: 0 });
    expect(c.playlistCompleted).toBe(true);

    // no second restart until playback starts again
    await handler.skipToQueueItemOnHandler(2);
    await settle();
    await handler.seekOnHandler(185_100);
    await settle();
    expect(log.messages.filter((m) => m.startsWith('Position'))).toHaveLength(1);
    c.play();
    await settle();
    expect(c.playlistCompleted).toBe(false);
  });

  it.each<[string, number, LoopMode, number, number]>([
    ['an item of 1.8 s', 1_800, 'off', 2, 1_800],
    ['loop one', 185_400, 'one', 2, 185_000],
    ['loop all', 185_400, 'all', 2, 185_000],
    ['an item that is not the last', 185_400, 'off', 1, 185_000],
  ])('%s never restarts', async (_name, duration, loop, index, at) => {
    const { handler, log } = await atLastItem(duration, loop, index);
    await handler.seekOnHandler(at);
    await settle();
    expect(log.messages.filter((m) => m.startsWith('Position'))).toEqual([]);
    expect(handler.player.currentIndex).toBe(index);
  });
});

describe('AudioPlayerController errors', () => {
  it('a handler error becomes the error status with the very message, and goes back as "handleError"', async () => {
    const { playing, output, handlerHolder } = controllerRig();
    const c = await playing();
    const handler = handlerHolder.audioHandler!;
    const actions: string[] = [];
    const original = handler.customAction.bind(handler);
    handler.customAction = (name, extras) => (actions.push(name), original(name, extras));
    output.fireError();
    await settle();
    expect(c.state.activePlayerStatus).toBe('error');
    expect(c.state.message).toBe(handler.latestMessage);
    expect(c.state.message.title).toBe('Track Error');
    expect(actions).toEqual(['handleError']);
    expect(handler.queue.value).toHaveLength(3);
  });

  it('a missing and a corrupt track: one message, the error reported, the other tracks still play', async () => {
    const rig = controllerRig();
    rig.output.failUri(uri(0), EngineErrorCode.network, 'Not found');
    rig.output.failUri(uri(2), EngineErrorCode.decode, 'Corrupt');
    const c = await rig.playing(4, 0);
    const handler = rig.handlerHolder.audioHandler!;
    // the missing first item is passed over at start
    expect(handler.player).toMatchObject({ currentIndex: 1, playing: true });
    const messages = new Set<unknown>();
    c.changes$.subscribe((s) => s.activePlayerStatus === 'error' && messages.add(s.message));

    await handler.skipToNext();
    await settle();
    expect(c.state.activePlayerStatus).toBe('error');
    await handler.skipToNext();
    c.play();
    await settle();
    expect(handler.player).toMatchObject({ currentIndex: 3, playing: true });
    await handler.skipToQueueItemOnHandler(0);
    await settle();

    expect(messages.size).toBe(1);
    expect(c.state.message.title).toBe('Track Error');
    const engineErrors = rig.reported.map((r) => r.error).filter((e) => e instanceof EngineError);
    expect(engineErrors.map((e) => e.message)).toEqual(['Not found', 'Not found', 'Corrupt', 'Not found']);
  });
});
