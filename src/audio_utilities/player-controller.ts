import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import { MediaSessionItem } from '../platform/media-session/contract';
import { StateHolder } from '../shared/state-holder';
import { type ActiveAudioPage, type ActiveAudioPageRoute, setActiveAudioPage } from './active-audio-page';
import { type ControllerArtwork, noArtwork } from './artwork-hooks';
import { sessionArtworkHost } from './artwork/artwork-loader';
import type { AppAudioHandler } from './audio-handler';
import type { AudioHandlerHolder } from './audio-service';
import { audioHandlerHolderInstance, type AudioServiceServices, initAudioService } from './audio-service';
import type { Log } from '../platform/log/contract';
import type { TimerHandle } from '../platform/clock/contract';
import { NetworkSocketError, TimeoutError } from './errors';
import {
  ActivePlayerStatus,
  type AudioPlayerState,
  type AudioPlayerStateChanges,
  audioPlayerStateEquals,
  AudioPlayerType,
  copyAudioPlayerState,
  initialAudioPlayerState,
  PlayerMessage,
  TracksStatus,
} from './player-state';
import { type PlayerTrackSettings, TrackSourceLoader } from './track-loading';

export interface AudioPlayerServices extends AudioServiceServices {
  /** developer-log lines and the debug-print hook (silenced at start-up) */
  readonly log?: Log;
  readonly artwork?: ControllerArtwork;
  /** the app's handler holder; the process-wide one by default */
  readonly handlerHolder?: AudioHandlerHolder;
}

export const START_ERROR_TITLE = 'Error';
export const START_ERROR_TEXT = 'An error has occurred while initializing audio handler.';
export const NO_HANDLER_LOG = 'audioHandler is null, TRY RUNNING IN RELEASE MODE';

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);
/** the longest the page's set-up waits for a sound that was asked to start at once */
const SOUND_FIRST_WAIT_MS = 300;
const SOUND_FIRST_FRAMES = 4;

/**
 * The state holder of one player page: starts the background audio for the page, or attaches
 * to the audio that already runs for it, and merges the handler's streams into one state.
 */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;
  readonly activeAudioPage: ActiveAudioPage;
  readonly pageRoute: string;
  readonly activePageSubscription: Subscription;
  artworkSubscription: Subscription | null = null;
  readonly artworkLoader: ControllerArtwork;
  durationSubscription: Subscription | null = null;
  positionSubscription: Subscription | null = null;
  handlerHolder: AudioHandlerHolder | null = null;
  sessionStateSubscription: Subscription | null = null;
  playingSubscription: Subscription | null = null;
  handlerErrorSubscription: Subscription | null = null;
  playlistCompleted = false;
  /** a start of playback is under way: its own writes of the owner route are not a handover */
  private starting = false;
  /** the handler whose session state this controller follows */
  private followedHandler: AppAudioHandler | null = null;
  /** the handler whose items the artwork watcher follows */
  private watchedHandler: AppAudioHandler | null = null;

  protected readonly services: AudioPlayerServices;

  constructor(pageRoute: string, activeAudioPage: ActiveAudioPage, services: AudioPlayerServices) {
    super(initialAudioPlayerState(), audioPlayerStateEquals);
    this.pageRoute = pageRoute;
    this.activeAudioPage = activeAudioPage;
    this.services = services;
    this.artworkLoader = services.artwork ?? noArtwork;
    if (activeAudioPage.state.route === pageRoute) this.unawaited(this.attachToHandler(), 'attach');
    this.activePageSubscription = activeAudioPage.changes$.subscribe((s) => this.onActivePageChanged(s));
  }

  /** The running handler, when this controller has reached the holder. */
  get audioHandler(): AppAudioHandler | null {
    return this.handlerHolder?.audioHandler ?? null;
  }

  /** Emits the current state with the given fields. */
  update(changes: AudioPlayerStateChanges): void {
    this.emit(copyAudioPlayerState(this.state, changes));
  }

  onActivePageChanged(state: ActiveAudioPageRoute): void {
    const active = state.route === this.pageRoute;
    if (active && !this.starting) {
      // The audio came back to this page from outside (played again from the lock screen after a
      // stop): the page follows and controls it, as it does when it is opened over running audio.
      const running = (this.services.handlerHolder ?? audioHandlerHolderInstance()).audioHandler;
      if (running && (running !== this.followedHandler || !this.sessionStateSubscription)) {
        this.unawaited(this.attachToHandler(), 'attach');
        return;
      }
    }
    this.update({ isActivePage: active });
  }

  async playFromPage(route: string, items: readonly MediaSessionItem[]): Promise<void> {
    if (!this.state.isActivePage) {
      await this.startPlayback(route, this.state.selectedIndex, items);
    } else if (this.state.processingState === 'idle') {
      await this.startPlayback(route, this.state.currentIndex, this.state.mediaItems);
    } else {
      this.play();
    }
  }

  async startPlayback(route: string, index: number, items: readonly MediaSessionItem[]): Promise<void> {
    this.starting = true;
    try {
      await this.startPlaybackSteps(route, index, items);
    } finally {
      this.starting = false;
    }
  }

  private async startPlaybackSteps(route: string, index: number, items: readonly MediaSessionItem[]): Promise<void> {
    // a stale index (the list changed) starts at the first item
    const start = index >= 0 && index < items.length ? index : 0;
    const early = await this.startSoundFirst(start, items);
    setActiveAudioPage(this.activeAudioPage, this.pageRoute);
    this.sessionStateSubscription?.unsubscribe();
    this.sessionStateSubscription = null;
    const item = items[start];
    this.update({
      currentIndex: start,
      speed: 1.0,
      queue: items,
      currentItem: item
        ? new MediaSessionItem({
            id: item.id,
            title: item.title,
            album: item.album,
            artist: item.artist,
            duration: 0,
            playable: true,
          })
        : null,
    });
    await this.startHandler(route, start, items, early?.starting ?? null);
  }

  /**
   * With no audio running, the service starts before anything else, within the tap: its first
   * item, loaded ahead, starts playing at once. When it does, the page's own set-up (its states,
   * the media session's, the artwork) waits until the sound runs, so none of it delays the sound.
   */
  private async startSoundFirst(
    index: number,
    items: readonly MediaSessionItem[],
  ): Promise<{ readonly starting: Promise<AppAudioHandler> } | null> {
    const holder = this.services.handlerHolder ?? audioHandlerHolderInstance();
    if (holder.audioHandler) return null;
    const starting = initAudioService(this.activeAudioPage, index, items, this.services, { playAtStart: true });
    const handler = await starting.catch(() => null);
    const player = handler?.player;
    const loaded = player?.processingState === 'ready' || player?.processingState === 'buffering';
    if (handler?.firstPlay && player?.playing && loaded) {
      const from = player.position;
      await this.untilSoundRuns(handler.firstPlay, () => player.position > from);
    }
    return { starting };
  }

  /**
   * Until the position moves after `started` (the element's first frames are out), at most
   * SOUND_FIRST_WAIT_MS or SOUND_FIRST_FRAMES frames: set-up run at the play event itself would
   * hold up the first frames of the sound and of the page.
   */
  private untilSoundRuns(started: Promise<void>, moved: () => boolean): Promise<void> {
    const clock = this.services.clock;
    return new Promise<void>((resolve) => {
      let frame: TimerHandle | null = null;
      let frames = 0;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        cap.cancel();
        frame?.cancel();
        resolve();
      };
      const cap = clock.setTimeout(finish, SOUND_FIRST_WAIT_MS);
      const check = () => {
        if (moved() || frames++ >= SOUND_FIRST_FRAMES) finish();
        else if (!done) frame = clock.afterNextFrame(check);
      };
      void started.then(check, finish);
    });
  }

  async startHandler(
    route: string,
    index: number,
    items: readonly MediaSessionItem[],
    /** a service start already under way (started by the tap itself) */
    early: Promise<AppAudioHandler> | null = null,
  ): Promise<void> {
    const holder = this.services.handlerHolder ?? audioHandlerHolderInstance();
    // the app's holder, not only this controller's: a handler started from an earlier page is disposed too
    const previous = early ? null : holder.audioHandler;
    if (previous) {
      await previous.stopHandler();
      await previous.customAction('dispose');
    }
    let started: AppAudioHandler | null = null;
    try {
      started = await (early ??
        initAudioService(this.activeAudioPage, index, items, this.services, { playAtStart: true }));
    } catch (e) {
      this.services.reportError(e, 'audio service start');
      this.update({
        activePlayerStatus: ActivePlayerStatus.error,
        message: new PlayerMessage(START_ERROR_TITLE, START_ERROR_TEXT),
      });
    }
    this.handlerHolder = holder;
    await holder.setHandler(started);
    setActiveAudioPage(this.activeAudioPage, route);
    const handler = holder.audioHandler;
    if (!handler) {
      this.log(NO_HANDLER_LOG);
      return;
    }
    this.subscribeSessionState();
    await this.subscribeDurationAndPosition();
    this.handlerErrorSubscription?.unsubscribe();
    this.handlerErrorSubscription = handler.errorStream.subscribe((m) => this.onHandlerError(m));
    this.play();
    this.subscribePlaying();
    this.cancelArtworkWatcher();
    await this.loadDefaultArtwork();
    await this.watchArtwork();
  }

  async attachToHandler(): Promise<void> {
    this.handlerHolder = this.services.handlerHolder ?? audioHandlerHolderInstance();
    // A page opened over running audio shows the speed and repeat the audio really has; otherwise its
    // speed face would read 1.0x and the end-of-playlist restart would fire while the audio repeats.
    const player = this.audioHandler?.player;
    if (player) this.update({ speed: player.speed, loopMode: player.loopMode });
    this.subscribeSessionState();
    this.subscribePlaying();
    this.cancelArtworkWatcher();
    // the page watches from here on, in place of the watcher the audio kept while no page was open
    this.audioHandler?.keepArtworkWatcher(null);
    // A closed page's watcher is cancelled, so the page that attaches watches again; without it the
    // cover and the lock-screen picture would stay on the default one for every later track.
    this.unawaited(
      this.loadDefaultArtwork().then(() => this.watchArtwork()),
      'artwork',
    );
    await this.subscribeDurationAndPosition();
    this.update({ isActivePage: true });
  }

  subscribeSessionState(): void {
    this.sessionStateSubscription?.unsubscribe();
    this.sessionStateSubscription = null;
    const handler = this.audioHandler;
    this.followedHandler = handler;
    if (!handler) return;
    this.sessionStateSubscription = combineLatest([
      handler.mediaItem$,
      handler.queue$,
      handler.playbackState$,
    ]).subscribe(([item, queue, playback]) => {
      if (!item) return;
      // The very object first; an equal copy (same id) next: the handler publishes a copy of the
      // current item in the queue and as the item one after the other, and between the two the
      // page would lose its place.
      const same = queue.indexOf(item);
      const index = same >= 0 ? same : queue.findIndex((entry) => entry.equals(item));
      this.update({
        processingState: playback.processingState,
        queue,
        currentItem: item,
        selectedItem: item,
        currentIndex: index,
        selectedIndex: index,
      });
    });
  }

  subscribePlaying(): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = null;
    const handler = this.audioHandler;
    if (!handler) return;
    this.playingSubscription = handler.playbackState$
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.playlistCompleted = false;
        this.update({ playing });
      });
  }

  async subscribeDurationAndPosition(): Promise<void> {
    this.durationSubscription?.unsubscribe();
    this.positionSubscription?.unsubscribe();
    this.durationSubscription = null;
    this.positionSubscription = null;
    const player = this.audioHandler?.player;
    if (!player) return;
    this.durationSubscription = player.duration$.subscribe((duration) => this.update({ duration: duration ?? 0 }));
    this.positionSubscription = player.position$.subscribe((position) => {
      if (!this.playlistCompleted) this.checkPlaylistEnd(position);
      this.update({ position });
    });
  }

  /** With loop off, the last item entering its last started second goes back, paused, to the first. */
  checkPlaylistEnd(position: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const s = wholeSeconds(position);
    if (wholeSeconds(state.duration) !== s) return;
    if (s <= 1) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    this.log(`Position: ${s}`);
    this.playlistCompleted = true;
    const subscription = this.sessionStateSubscription;
    if (!subscription) return;
    subscription.unsubscribe();
    this.sessionStateSubscription = null;
    this.unawaited(
      Promise.resolve().then(() => this.restartPlaylist(0)),
      'playlist restart',
    );
  }

  async restartPlaylist(index = 0): Promise<void> {
    this.pause();
    await this.skipToQueueItem(index);
    this.setSpeed(1.0);
    await this.attachToHandler();
    this.unawaited(this.seek(0), 'playlist restart');
  }

  // ---- transport ----

  play(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.unawaited(handler.player.play(), 'play');
    this.update({ playing: true });
  }

  pause(): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.unawaited(handler.player.pause(), 'pause');
    this.update({ playing: false });
  }

  async seek(position: number): Promise<void> {
    const handler = this.audioHandler;
    if (handler) await handler.player.seek(position);
  }

  setSpeed(speed: number): void {
    const handler = this.audioHandler;
    if (!handler) return;
    this.unawaited(handler.setSpeedOnHandler(speed), 'speed');
    this.update({ speed });
  }

  async skipToQueueItem(index: number): Promise<void> {
    const handler = this.audioHandler;
    if (handler) await handler.skipToQueueItemOnHandler(index);
  }

  async selectTrack(index: number): Promise<void> {
    const item = this.state.mediaItems[index];
    if (item === undefined) throw new RangeError(`No track at ${index}`);
    this.update({ selectedItem: item, selectedIndex: index });
    this.preloadSelected();
  }

  /**
   * While no audio runs, the track the play button would start is fetched ahead (its metadata), so
   * the tap on play starts the sound at once.
   */
  protected preloadSelected(): void {
    if (this.state.isActivePage || this.audioHandler) return;
    const item = this.state.selectedItem;
    if (!item) return;
    try {
      this.services.engines.preload(item.id);
    } catch (e) {
      // an unreadable address fails again, and is reported, when it is played
      this.services.log?.debugPrint(String(e));
    }
  }

  /** The repeat toggle: off and one alternate. */
  toggleRepeatMode(): void {
    const handler = this.audioHandler;
    if (this.state.loopMode === 'off') {
      if (handler) this.unawaited(handler.setRepeatMode('one'), 'repeat mode');
      this.update({ loopMode: 'one' });
    } else {
      if (handler) this.unawaited(handler.setRepeatMode('none'), 'repeat mode');
      this.update({ loopMode: 'off' });
    }
  }

  onHandlerError(_message: PlayerMessage): void {
    const handler = this.audioHandler;
    const latest = handler?.latestMessage ?? null;
    if (handler) this.unawaited(handler.customAction('handleError', { error: latest }), 'handle error');
    this.update({ activePlayerStatus: ActivePlayerStatus.error, message: latest });
  }

  // ---- artwork ----

  async loadDefaultArtwork(): Promise<void> {
    // A missing icon is reported; the track pictures are still read and the session shows none meanwhile.
    try {
      await this.artworkLoader.loadDefaultArtwork(this);
    } catch (e) {
      this.services.reportError(e, 'default artwork');
    }
  }

  async watchArtwork(): Promise<void> {
    const handler = this.audioHandler;
    const subscription = await this.artworkLoader.watchArtwork(this);
    this.cancelArtworkWatcher();
    // a page closed while its watcher was starting leaves nothing running
    if (this.isClosed) subscription?.unsubscribe();
    else {
      this.artworkSubscription = subscription;
      this.watchedHandler = handler;
    }
  }

  /** Hands the picture file's address to the handler for the current item (with `itemId`, only for that item). */
  async setArtworkFile(address: string, itemId?: string): Promise<void> {
    const handler = this.audioHandler;
    if (handler)
      await handler.customAction(
        'loadBackgroundImage',
        itemId === undefined ? { path: address } : { path: address, id: itemId },
      );
  }

  private cancelArtworkWatcher(): void {
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = null;
  }

  /** The page is gone: its listeners stop, the audio plays on. */
  async closePlayerController(): Promise<void> {
    for (const sub of [
      this.sessionStateSubscription,
      this.activePageSubscription,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.handlerErrorSubscription,
    ])
      sub?.unsubscribe();
    // The audio plays on: its items keep getting their pictures on the lock screen, now read for
    // the audio itself rather than for this page.
    const handler = this.artworkSubscription ? this.watchedHandler : null;
    this.cancelArtworkWatcher();
    if (handler && handler === this.audioHandler)
      handler.keepArtworkWatcher(() => this.artworkLoader.watchArtwork(sessionArtworkHost(handler)));
    this.close();
  }

  protected log(line: string): void {
    this.services.log?.info(line);
  }

  protected unawaited(work: Promise<unknown>, hint: string): void {
    work.catch((e: unknown) => this.services.reportError(e, hint));
  }
}

export const NO_TRACKS_TITLE = 'No audio tracks found';
export const NO_TRACKS_TEXT = 'No audio tracks have been added yet. Please, contact the developer.';

/** The failure of a track load as the message the page shows. */
export function trackLoadFailureMessage(error: unknown): PlayerMessage {
  if (error instanceof TimeoutError)
    return new PlayerMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
  if (error instanceof NetworkSocketError)
    return new PlayerMessage('Network error', 'Failed to get audio track. Is the device online?.');
  return new PlayerMessage('Error', 'There was an error while trying to open audio tracks.');
}

/** The controller the player page creates: the player plus the loading of the page's tracks. */
export class AudioPlayerPageController extends AudioPlayerController {
  async loadTracks(settings: PlayerTrackSettings): Promise<void> {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const { mediaItems } = await new TrackSourceLoader(settings).loadMediaItems();
      if (mediaItems.length > 0) {
        this.update({ mediaItems, selectedItem: mediaItems[0], tracksStatus: TracksStatus.tracksLoaded });
        this.preloadSelected();
      } else {
        this.update({
          tracksStatus: TracksStatus.tracksEmpty,
          message: new PlayerMessage(NO_TRACKS_TITLE, NO_TRACKS_TEXT),
        });
      }
    } catch (e) {
      if (!(e instanceof TimeoutError) && !(e instanceof NetworkSocketError)) this.services.log?.debugPrint(String(e));
      this.update({ tracksStatus: TracksStatus.tracksError, message: trackLoadFailureMessage(e) });
    }
  }
}
