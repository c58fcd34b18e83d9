/*
 * Runs the page controller against a fake engine and a fake media session and checks the state it
 * shows. One rig holds the services, and the controllers made from it share them, so a second
 * controller plays the part of another page, or of the same page reopened, over the same audio.
 * Tests act through the controller, the audio handler or the media session; where effects arrive
 * later, they await settle before reading state. Identity checks with toBe matter here, since they
 * tell a kept object from an equal copy.
 */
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
import type { AudioPlayerState, PlayerMessage } from './player-state';
import type { PlayerTrack } from './track-loading';
import { audioRig, settle } from './test-rig';

const ROUTE = '/audioplayer_1634138892_669c604b83';

/**
 * The default path adds the index to a number, so tracks get distinct paths: index 7 gives
 * file_1635413243630.opus.
 */
const track = (i: number, sourceType = 'assets', path = `downloaded_assets/p/file_${1635413243623 + i}.opus`) => ({
  sourceType,
  path,
  metadata: { title: `Chapter ${i + 1}`, number: String(i + 1).padStart(3, '0') },
});
const tracks = (count: number): PlayerTrack[] => Array.from({ length: count }, (_, i) => track(i));
/**
 * The item id the controller builds from a default track. It must follow the same path formula as
 * track, or the durations and failures set on the output by this address would not meet the loaded
 * item.
 */
const uri = (i: number) => `asset:///downloaded_assets/p/file_${1635413243623 + i}.opus`;

/**
 * When a test passes its own media session, the controllers use that one; the mediaSession
 * returned by the rig is then a separate fake that sees no starts.
 */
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
  // Gives the engine made last. A test that expects a restart must keep the old engine in a
  // variable first, since this call then returns the new one.
  const engine = () => rig.engines.latest as FakeAudioEngine<MediaSessionItem>;
  /** A controller with `count` tracks loaded that has started playing at `index`. */
  const playing = async (count = 3, index = 0) => {
    // The order matters: selecting needs loaded items, and playing starts at the selected index.
    // The final settle lets the service start and its first events reach the page.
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
    // The spaces and the tab must go before the prefix is added, or a blank would end up in the
    // middle of the asset address.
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
    // The track's number becomes the artist and is kept as text with its leading zeros. With no
    // artwork hooks in the rig there is no picture address.
    expect(c.state.mediaItems[0]).toMatchObject({ title: 'Chapter 1', artist: '001', album: '', playable: true });
    expect(c.state.mediaItems[0]!.artUri).toBeNull();
  });

  it('114 tracks give 114 items in order, the first selected, passing through tracksLoading', async () => {
    const { make } = controllerRig();
    const c = make();
    // Subscribed before loading, so the exact list below also proves that loading emits just twice
    // and that the items arrive together, not one at a time.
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
    // Kept to show by identity that the very same array survives the empty load, not a rebuilt
    // one.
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
    // The bad track comes last, after three good ones, so a loader that published items as it went
    // would leave those three behind and fail the empty check.
    await c.loadTracks({ tracks: [...tracks(3), track(3, 'radio')] });
    expect(c.state.tracksStatus).toBe('tracksError');
    expect([c.state.message.title, c.state.message.text]).toEqual([
      'Error',
      'There was an error while trying to open audio tracks.',
    ]);
    expect(c.state.mediaItems).toEqual([]);
    expect(log.lines).toContainEqual({ level: 'debug', message: 'FormatError: Wrong audio type' });
  });

  // The two network texts differ in one word, "tracks" for a timeout and "track" for a socket
  // failure, so they are compared in full. The RangeError gets the general text.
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
    // Keeps only the first state that reports index 7, which comes before the queue's own item
    // takes over.
    const sub = c.changes$.subscribe((s) => first.length === 0 && s.currentIndex === 7 && first.push(s));
    await c.playFromPage(ROUTE, c.state.mediaItems);
    sub.unsubscribe();
    expect(first[0]!.currentItem).toMatchObject({ id: uri(7), title: 'Chapter 8', artist: '008', duration: 0 });
    // The first current item is a separate object with duration 0. Once things settle, the check
    // on currentItem further down finds the object from mediaItems in its place.
    expect(first[0]!.currentItem).not.toBe(c.state.mediaItems[7]);
    expect(first[0]!.speed).toBe(1.0);
    expect(mediaSession.starts).toHaveLength(1);
    expect(handlerHolder.audioHandler!.initialIndex).toBe(7);
    await settle();
    expect(activePage.state.route).toBe(ROUTE);
    // Four values must agree after a start: the page owns the audio, it plays, and the current and
    // selected indexes both stand at the track chosen before the tap.
    expect(c.state).toMatchObject({ isActivePage: true, playing: true, currentIndex: 7, selectedIndex: 7 });
    expect(c.state.currentItem).toBe(c.state.mediaItems[7]);
    expect(handlerHolder.audioHandler!.player.playing).toBe(true);
  });

  it.each([
    ['the first track', 0],
    ['a selected track', 4],
  ])('%s is fetched ahead once the tracks load, and the tap starts it before any state changes', async (_n, index) => {
    const { make, output } = controllerRig();
    const c = make();
    await c.loadTracks({ tracks: tracks(10) });
    // For index 0 nothing is selected by hand, so that row shows that loading the tracks is enough
    // to fetch the first one.
    if (index > 0) await c.selectTrack(index);
    await settle();
    expect(output.loads.at(-1)).toBe(uri(index));
    const before = c.state;
    // Not awaited on purpose: the checks that follow see only what happened synchronously inside
    // the call. Awaiting here would also let later steps run and hide a late start.
    void c.playFromPage(ROUTE, c.state.mediaItems);
    // within the call: the output plays the item it had, without loading it again, and the page has not moved yet
    expect(output.paused).toBe(false);
    expect(output.loads.at(-1)).toBe(uri(index));
    // The same state object as before the call means that nothing was emitted yet.
    expect(c.state).toBe(before);
    await settle();
    expect(c.state).toMatchObject({ isActivePage: true, playing: true, currentIndex: index });
  });

  it('play while the page owns running audio only plays', async () => {
    const { playing, mediaSession, engine } = controllerRig();
    const c = await playing();
    c.pause();
    await settle();
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    // The single start is the one made by the playing helper; resuming must not add a second.
    expect(mediaSession.starts).toHaveLength(1);
    expect(engine().callNames().slice(-2)).toEqual(['pause', 'play']);
    expect(c.state.playing).toBe(true);
  });

  it('play after the handler went idle starts a new service at the current index and disposes the old one', async () => {
    const { playing, mediaSession, handlerHolder, engine } = controllerRig();
    const c = await playing(5, 3);
    const old = engine();
    // Stops the engine directly rather than through the media session. The page then still counts
    // as active while the audio is idle, so ownership alone is not enough to decide that play may
    // simply resume.
    await old.stop();
    await settle();
    expect(c.state).toMatchObject({ processingState: 'idle', isActivePage: true, currentIndex: 3 });
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    expect(mediaSession.starts).toHaveLength(2);
    expect(old.disposed).toBe(true);
    // The new service starts from the index that was current, 3, and not from the top of the list.
    expect(handlerHolder.audioHandler!.initialIndex).toBe(3);
    expect(c.state).toMatchObject({ isActivePage: true, playing: true, currentIndex: 3 });
  });

  it('a start from a second page disposes the handler the first page started', async () => {
    const { playing, make, engine, activePage } = controllerRig();
    const a = await playing();
    const old = engine();
    // A second controller on another route but with the same services, so both pages watch one
    // active page and one handler holder.
    const b = make('/audioplayer_other');
    await b.loadTracks({ tracks: tracks(2) });
    await b.playFromPage('/audioplayer_other', b.state.mediaItems);
    await settle();
    expect(old.disposed).toBe(true);
    expect(activePage.state.route).toBe('/audioplayer_other');
    // The first page makes no call of its own here; it loses the audio because the active route
    // changed.
    expect(a.state.isActivePage).toBe(false);
    expect(b.state.isActivePage).toBe(true);
  });

  it('a failed service start shows the start error and logs that there is no handler', async () => {
    // A service whose start rejects and which holds no handler, so the controller has nothing to
    // attach to afterwards.
    const failing: MediaSessionService = {
      start: () => Promise.reject(new Error('no media layer')),
      handler: null,
      settings: null,
    };
    const { make, log, reported } = controllerRig({ mediaSession: failing });
    const c = make();
    await c.loadTracks({ tracks: tracks(2) });
    // The call itself resolves although the start failed. The failure reaches the user through the
    // state and the message, and the original error goes to the reporter.
    await c.playFromPage(ROUTE, c.state.mediaItems);
    expect(c.state.activePlayerStatus).toBe('error');
    expect([c.state.message.title, c.state.message.text]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
    expect(log.messages).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(reported.map((r) => (r.error as Error).message)).toContain('no media layer');
  });

  // A copy with no changes is still found at position 1. With the id changed to "other" nothing in
  // the queue matches, and both the current and the selected index become -1.
  it.each([
    ['an equal copy of queue item 1', 1, (q: readonly MediaSessionItem[]) => q[1]!.copyWith({})],
    ['an item the queue does not hold', -1, (q: readonly MediaSessionItem[]) => q[1]!.copyWith({ id: 'other' })],
  ])('a session item that is %s gives index %s', async (_name, index, item) => {
    const { playing, handlerHolder } = controllerRig();
    const c = await playing();
    const handler = handlerHolder.audioHandler!;
    // Pushed straight into the handler's stream. No settle follows, so the page has to take the
    // item over synchronously.
    handler.mediaItem.next(item(handler.queue.value));
    expect(c.state.currentIndex).toBe(index);
    expect(c.state.selectedIndex).toBe(index);
  });

  it('after Play the current index never drops to -1, and the queue keeps the picture address', async () => {
    // the icon is handed over as soon as the handler runs, before its sequence listener subscribes
    const artwork: ControllerArtwork = {
      // Hands the picture over synchronously, at the earliest moment the hook is called.
      loadDefaultArtwork: (c) => c.setArtworkFile('file:///tmp/music.png'),
      watchArtwork: async () => null,
    };
    const { make, handlerHolder } = controllerRig({ artwork });
    const c = make();
    await c.loadTracks({ tracks: tracks(3) });
    const states: AudioPlayerState[] = [];
    c.changes$.subscribe((s) => states.push(s));
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    const handler = handlerHolder.audioHandler!;
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    // The queue must hold the same object as the current item, picture included. If just one of
    // them got the picture, the current item would no longer match the queue and the index would
    // fall to -1.
    expect(handler.queue.value[0]).toBe(handler.mediaItem.value);
    // States without a current item are left out, since the rule covers only the time an item is
    // shown.
    expect(states.filter((s) => s.currentItem !== null).map((s) => s.currentIndex)).not.toContain(-1);
    expect(c.state).toMatchObject({ currentIndex: 0, selectedIndex: 0 });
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
    // With two tracks the valid indexes are 0 and 1, so 2 is the first one past the end.
    await expect(c.selectTrack(2)).rejects.toThrow(RangeError);
    expect(c.state).toBe(before);
  });
});

describe('AudioPlayerController page close and reopen', () => {
  it('closing leaves the audio playing; reopening attaches without a new start', async () => {
    // Records each watchArtwork call in order, with the kind of host that asked and the
    // subscription it was given, so the test can tell who watches at a given time and who has let
    // go.
    const watchers: { pageless: boolean; subscription: Subscription }[] = [];
    const artwork: ControllerArtwork = {
      loadDefaultArtwork: async () => {},
      watchArtwork: async (host) => {
        const subscription = new Subscription();
        watchers.push({ pageless: host.pageless === true, subscription });
        // The caller owns this subscription and has to close it, which the closed flags below
        // check.
        return subscription;
      },
    };
    const { playing, make, mediaSession, engine, handlerHolder } = controllerRig({ artwork });
    const a = await playing(3, 1);
    expect(watchers).toHaveLength(1);
    await a.closePlayerController();
    await settle();
    expect(a.isClosed).toBe(true);
    // nothing of the closed page keeps listening, its artwork watcher included
    for (const sub of [
      a.sessionStateSubscription,
      a.positionSubscription,
      a.playingSubscription,
      a.activePageSubscription,
    ])
      expect(sub?.closed).toBe(true);
    expect(watchers[0]!.subscription.closed).toBe(true);
    // the audio watches the pictures of its items itself while no page is open
    expect(watchers[1]).toMatchObject({ pageless: true, subscription: { closed: false } });
    expect(engine().playing).toBe(true);

    const b = make();
    // Loading the tracks is enough to attach to running audio; no play call is made on the new
    // page.
    await b.loadTracks({ tracks: tracks(3) });
    await settle();
    expect(mediaSession.starts).toHaveLength(1);
    // the page that attaches watches the pictures again, in place of the audio's watcher
    expect(watchers.map((w) => [w.pageless, w.subscription.closed])).toEqual([
      [false, true],
      [true, true],
      [false, false],
    ]);
    expect(b.state).toMatchObject({
      isActivePage: true,
      playing: true,
      currentIndex: 1,
      activePlayerStatus: 'initial',
    });
    // Moves the audio through the handler, not the page, to show that the new page receives
    // positions from it.
    await handlerHolder.audioHandler!.seekOnHandler(12_000);
    expect(b.state.position).toBe(12_000);
  });

  it.each([
    ['the page that stayed open', false],
    ['a page opened while the audio was stopped', true],
  ])('stop then play from the lock screen: %s shows and controls the audio', async (_name, reopen) => {
    const { playing, make, mediaSession, engine, handlerHolder } = controllerRig();
    let c = await playing(3, 1);
    // A stop from the media session also takes the audio away from the page, unlike stopping the
    // engine directly, after which the page stays active.
    mediaSession.trigger('stop');
    await settle();
    expect(c.state).toMatchObject({ isActivePage: false, processingState: 'idle' });
    // In this row the first page is gone before play comes, and the new one has loaded its tracks
    // over stopped audio without becoming active. The rest of the test runs on whichever page is
    // in c.
    if (reopen) {
      await c.closePlayerController();
      c = make();
      await c.loadTracks({ tracks: tracks(3) });
      await settle();
      expect(c.state.isActivePage).toBe(false);
    }
    mediaSession.trigger('play');
    await settle();
    // Play from the lock screen revives the existing handler at index 1, so the count of starts
    // stays at one.
    expect(mediaSession.starts).toHaveLength(1);
    expect(engine()).toMatchObject({ playing: true, currentIndex: 1 });
    expect(c.state).toMatchObject({ isActivePage: true, playing: true, processingState: 'ready', currentIndex: 1 });
    // The page must hold the very handler that plays; otherwise its buttons would act on something
    // else.
    expect(c.audioHandler).toBe(handlerHolder.audioHandler);
    await handlerHolder.audioHandler!.seekOnHandler(7_000);
    expect(c.state.position).toBe(7_000);
    // the page's own buttons act on that audio: pause, then play on from where it was
    c.pause();
    await settle();
    expect(engine().playing).toBe(false);
    await c.playFromPage(ROUTE, c.state.mediaItems);
    await settle();
    // Still one start: the page's play resumes at 7,000 ms instead of building a new service,
    // which would lose the position.
    expect(mediaSession.starts).toHaveLength(1);
    expect(engine()).toMatchObject({ playing: true, position: 7_000 });
  });

  it('reopening over running audio shows its speed and repeat mode', async () => {
    const { playing, make, engine } = controllerRig();
    const a = await playing(3, 1);
    a.setSpeed(1.5);
    // One toggle goes from off to repeating one item.
    a.toggleRepeatMode();
    await settle();
    await a.closePlayerController();

    const b = make();
    await b.loadTracks({ tracks: tracks(3) });
    await settle();
    expect(engine()).toMatchObject({ speed: 1.5, loopMode: 'one' });
    // The second page never set a speed or a loop mode, so both values have to come from the
    // running audio.
    expect(b.state).toMatchObject({ speed: 1.5, loopMode: 'one', playing: true });
  });

  it('a repeated subscribe cancels the subscription it replaces', async () => {
    const { playing } = controllerRig();
    const c = await playing();
    // Taken before attaching again, because attachToHandler replaces these fields. An old
    // subscription left open would deliver each event twice.
    const before = [c.sessionStateSubscription, c.playingSubscription, c.durationSubscription, c.positionSubscription];
    await c.attachToHandler();
    for (const sub of before) expect(sub?.closed).toBe(true);
    expect(c.playingSubscription?.closed).toBe(false);
  });
});

describe('AudioPlayerController end of playlist', () => {
  async function atLastItem(durationMs: number, loop: LoopMode, index = 2) {
    const rig = controllerRig();
    // Set before playback starts, so the item already has this duration when it loads.
    rig.output.setDuration(uri(index), durationMs);
    const c = await rig.playing(3, index);
    if (loop !== 'off') c.update({ loopMode: loop });
    // A speed other than 1.0 makes the reset that comes with a restart visible.
    c.setSpeed(1.5);
    await settle();
    return { ...rig, c, handler: rig.handlerHolder.audioHandler! };
  }

  it('loop off, last item of 185.4 s: restarts paused at the first item once 185.0 s is reached', async () => {
    const { c, handler, log } = await atLastItem(185_400, 'off');
    // 184.9 s is just short of the point: no position line may be logged yet. At 185.0 s the
    // restart comes, 400 ms before the real end of 185.4 s.
    await handler.seekOnHandler(184_900);
    await settle();
    expect(log.messages.filter((m) => m.startsWith('Position'))).toEqual([]);
    await handler.seekOnHandler(185_000);
    await settle();
    expect(log.messages).toContain('Position: 185');
    // The player and the page are checked separately, since the page learns of the restart through
    // its subscriptions.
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

  // Columns are the duration, the loop mode, the index and the position to seek to, in ms. Each
  // row breaks one condition of the restart; the 1.8 s item is even taken to its very end.
  it.each<[string, number, LoopMode, number, number]>([
    ['an item of 1.8 s', 1_800, 'off', 2, 1_800],
    ['loop one', 185_400, 'one', 2, 185_000],
    ['loop all', 185_400, 'all', 2, 185_000],
    ['an item that is not the last', 185_400, 'off', 1, 185_000],
  ])('%s never restarts', async (_name, duration, loop, index, at) => {
    const { handler, log } = await atLastItem(duration, loop, index);
    await handler.seekOnHandler(at);
    await settle();
    // The missing log line shows that the restart was not begun, and the index check below that
    // playback stayed on the item.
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
    // Bound to the handler so that it still works when called on its own. The wrapper notes the
    // name and then passes the call on, so the error is really handled and the queue shrinks.
    const original = handler.customAction.bind(handler);
    handler.customAction = (name, extras) => (actions.push(name), original(name, extras));
    output.fireError();
    await settle();
    expect(c.state.activePlayerStatus).toBe('error');
    // The same object, not an equal one: the page shows the handler's message as it is.
    expect(c.state.message).toBe(handler.latestMessage);
    expect(c.state.message.title).toBe('Track Error');
    // The exact list also proves that the error goes back once, not once for each state that
    // carries it.
    expect(actions).toEqual(['handleError']);
    // the message carries the failure, so the handler drops the failing item
    expect(handler.queue.value).toHaveLength(2);
  });

  it('a missing and a corrupt track: each announced once and reported, and playback goes on past them', async () => {
    const rig = controllerRig();
    // Both failures are set before playback, so the missing first track already fails while the
    // list is being started.
    rig.output.failUri(uri(0), EngineErrorCode.network, 'Not found');
    rig.output.failUri(uri(2), EngineErrorCode.decode, 'Corrupt');
    const c = await rig.playing(4, 0);
    const handler = rig.handlerHolder.audioHandler!;
    // the missing first item is passed over at start, without a message
    expect(handler.player).toMatchObject({ currentIndex: 1, playing: true });
    // A set of message objects: several states carrying one message count once, so its size is the
    // number of separate announcements.
    const messages = new Set<unknown>();
    c.changes$.subscribe((s) => s.activePlayerStatus === 'error' && messages.add(s.message));
    // Puts the page's state next to the media session's title, so a page and a lock screen that
    // disagree fail the same check.
    const shows = () => ({
      index: c.state.currentIndex,
      title: c.state.currentItem?.title,
      session: rig.mediaSession.metadata?.title,
      playing: c.state.playing,
      processingState: c.state.processingState,
    });

    // Goes from index 1 to the corrupt track at 2. That track is dropped from the queue, so
    // Chapter 4 moves down from 3 to 2 and plays there.
    await handler.skipToNext();
    await settle();
    expect(messages.size).toBe(1);
    expect(shows()).toEqual({
      index: 2,
      title: 'Chapter 4',
      session: 'Chapter 4',
      playing: true,
      processingState: 'ready',
    });
    // Jumps back to the missing track. Dropping it moves Chapter 2 from index 1 to 0, which leaves
    // Chapters 2 and 4.
    await handler.skipToQueueItemOnHandler(0);
    await settle();
    expect(messages.size).toBe(2);
    expect(shows()).toEqual({
      index: 0,
      title: 'Chapter 2',
      session: 'Chapter 2',
      playing: true,
      processingState: 'ready',
    });
    expect(c.state.queue.map((i) => i.title)).toEqual(['Chapter 2', 'Chapter 4']);
    expect([...messages].map((m) => (m as PlayerMessage).title)).toEqual(['Track Error', 'Track Error']);
    const engineErrors = rig.reported.map((r) => r.error).filter((e) => e instanceof EngineError);
    // Reports outnumber messages: the missing track is reported twice before the corrupt one
    // without being announced, and once more when it is jumped to.
    expect(engineErrors.map((e) => e.message)).toEqual(['Not found', 'Not found', 'Corrupt', 'Not found']);
  });
});
