import { firstValueFrom, type Observable, ReplaySubject, type Subscription } from 'rxjs';
import {
  type AudioEngine,
  type AudioEngineFactory,
  type AudioSource,
  audioSource,
  EngineError,
  EngineErrorCode,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from '../platform/audio-engine/contract';
import type { Clock } from '../platform/clock/contract';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/contract';
import {
  type AudioProcessingState,
  BaseAudioHandler,
  copyPlaybackState,
  type CustomActionExtras,
  type MediaControl,
  MediaControls,
  type MediaSessionItem,
  type RepeatMode,
  type ShuffleMode,
} from '../platform/media-session/contract';
import { type ActiveAudioPage, STOPPED_ROUTE, setActiveAudioPage } from './active-audio-page';
import { NetworkSocketError, PlatformChannelError, type ReportError } from './errors';
import { PlayerMessage } from './player-state';

/** What a handler needs from the platform. */
export interface AudioHandlerServices {
  readonly engines: AudioEngineFactory;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly reportError: ReportError;
}

export interface AppAudioHandlerOptions {
  /**
   * Play as soon as the first item is loaded. The play reaches the player before anything else
   * is set up, so a first item that is loaded already starts within the tap that asked for it.
   */
  readonly playAtStart?: boolean;
}

export const PLAYER_ERROR_TITLE = 'Player Error';
export const PLAYER_ERROR_TEXT = 'An error has occurred while trying to set Audios Source...';
export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';
export const UNPLAYABLE_TITLE = 'Playback Error';
export const UNPLAYABLE_TEXT = 'This browser cannot play these recordings.';

/** Processing states that only follow a load that gave its metadata. */
const LOADED_STATES: ReadonlySet<ProcessingState> = new Set(['buffering', 'ready', 'completed']);

/** Highest index the fallback of a failed playlist set-up tries. */
const LAST_FALLBACK_INDEX = 5;
const SEEK_STEP_MS = 10_000;

/** The compact notification shows previous, play/pause and next, never stop. */
export const COMPACT_ACTION_INDICES: readonly number[] = Object.freeze([0, 1, 3]);

export function playbackControls(playing: boolean): readonly MediaControl[] {
  return [
    MediaControls.skipToPrevious,
    playing ? MediaControls.pause : MediaControls.play,
    MediaControls.stop,
    MediaControls.skipToNext,
  ];
}

const PROCESSING_STATES: Readonly<Record<ProcessingState, AudioProcessingState>> = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const REPEAT_MODES: Readonly<Record<LoopMode, RepeatMode>> = { off: 'none', one: 'one', all: 'all' };

const LOOP_MODES: Readonly<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all', group: 'all' };

export const sessionProcessingState = (state: ProcessingState): AudioProcessingState => PROCESSING_STATES[state];
export const sessionRepeatMode = (mode: LoopMode): RepeatMode => REPEAT_MODES[mode];
export const playerLoopMode = (mode: RepeatMode): LoopMode => LOOP_MODES[mode];

/** A load given up because another one was asked for: no failure of the item. */
const isSuperseded = (error: unknown) => error instanceof EngineError && error.code === EngineErrorCode.aborted;
/** The browser plays no copy of the tracks: trying another item, or dropping this one, changes nothing. */
const isUnplayable = (error: unknown) => error instanceof EngineError && error.code === EngineErrorCode.unplayable;

/** The error kinds `handlePlaybackError` recovers from: each a failure of the current item. */
export function isRecoverablePlaybackError(error: unknown): boolean {
  return error instanceof EngineError || error instanceof PlatformChannelError || error instanceof NetworkSocketError;
}

/**
 * The background audio handler: owns one engine with the page's playlist, republishes the
 * engine's state to the media session and carries out the session's and the player's commands.
 */
export class AppAudioHandler extends BaseAudioHandler {
  /** Messages for the user; a new listener gets the latest at once. */
  readonly errorStream = new ReplaySubject<PlayerMessage>(1);
  readonly player: AudioEngine<MediaSessionItem>;
  readonly initialQueue: readonly MediaSessionItem[];
  readonly initialIndex: number;
  readonly activeAudioPage: ActiveAudioPage;
  indexSubscription: Subscription | null = null;
  sequenceSubscription: Subscription | null = null;
  eventSubscription: Subscription | null = null;
  errorSubscription: Subscription | null = null;
  /** true while the next playback error may tell the user */
  errorReportArmed: boolean;

  private lifecycleSubscription: Subscription | null = null;
  /** the artwork watcher that runs while no page is open */
  private artworkWatcher: Subscription | null = null;
  private artworkWatcherTicket = 0;
  /**
   * An item has loaded since the handler started or since the last failure it recovered from:
   * only then does a recovery move on by itself, so a player that can load nothing stops at once.
   */
  private mayRecover = false;
  /** the route that owned the audio when it was stopped */
  private stoppedOwner: string | null = null;
  /** no item of the playlist could be loaded at the start */
  private nothingLoaded = false;
  private latest: PlayerMessage | null = null;
  /** the latest copy of each item by id: the one that carries its picture address */
  private readonly latestCopies = new Map<string, MediaSessionItem>();
  private readonly services: AudioHandlerServices;
  /** with `playAtStart`: resolves once the sound runs, or as soon as the play was called off */
  firstPlay: Promise<void> | null = null;
  /** resolves when `initPlayerListeners` has finished, successfully or not */
  readonly listening: Promise<void>;

  constructor(
    activeAudioPage: ActiveAudioPage,
    initialIndex: number,
    initialQueue: readonly MediaSessionItem[],
    services: AudioHandlerServices,
    private readonly options: AppAudioHandlerOptions = {},
  ) {
    super();
    this.services = services;
    this.errorReportArmed = true;
    this.player = services.engines.create<MediaSessionItem>();
    this.initialQueue = [...initialQueue];
    // a start outside the items would leave nothing to load
    this.initialIndex = initialIndex >= 0 && initialIndex < initialQueue.length ? initialIndex : 0;
    this.activeAudioPage = activeAudioPage;
    this.errorStream.subscribe((m) => (this.latest = m));
    this.listening = this.initPlayerListeners().catch((e: unknown) => services.reportError(e, 'audio handler start'));
  }

  /** The latest message of `errorStream`, or null before the first. */
  get latestMessage(): PlayerMessage | null {
    return this.latest;
  }

  /** The sources handed to the engine, in sequence order. */
  get playlist(): readonly AudioSource<MediaSessionItem>[] {
    return this.player.sequence;
  }

  /** The current item's duration, for the lock screen's position. */
  get duration$(): Observable<number | null> {
    return this.player.duration$;
  }

  async initPlayerListeners(): Promise<void> {
    this.publishQueue(this.initialQueue);
    // the playlist is handed over first (at once, not waited for): a first item loaded ahead then plays within this call
    const loading = this.loadPlaylist();
    if (this.options.playAtStart) this.firstPlay = this.player.play();
    await loading;
    this.eventSubscription = this.player.playbackEvents$.subscribe((event) => this.transformPlaybackEvent(event));
    await this.watchCurrentIndex();
    this.sequenceSubscription = this.player.sequenceState$.subscribe((s) => this.publishQueueFromSequence(s));
    this.errorSubscription = this.player.errors$.subscribe((error) => this.reportTrackError(error));
    // A play asked for while no item would load is asked again, so that its failure reaches the user
    // as a track error instead of a play button that spins for ever.
    if (this.nothingLoaded && this.player.playing) void this.player.play();
    this.lifecycleSubscription = this.services.lifecycle.detached$.subscribe(() =>
      this.onAppLifecycleChanged('detached'),
    );
  }

  async loadPlaylist(): Promise<void> {
    try {
      const sources = this.queue.value.map((item) => audioSource(item.id, item));
      try {
        await this.player.setAudioSources(sources, { initialIndex: this.initialIndex });
      } catch (first) {
        // a command that moved the player on while it loaded (next, a tile) is not to be undone
        if (isSuperseded(first)) return;
        this.services.reportError(first, 'playlist set-up');
        this.nothingLoaded = true;
        if (isUnplayable(first)) return;
        for (let i = 0; i < sources.length && i <= LAST_FALLBACK_INDEX; i++) {
          try {
            await this.player.setAudioSources(sources, { initialIndex: i });
            this.nothingLoaded = false;
            break;
          } catch (e) {
            if (isSuperseded(e)) {
              this.nothingLoaded = false;
              return;
            }
            this.services.reportError(e, 'playlist set-up');
          }
        }
      }
    } catch (e) {
      this.services.reportError(e, 'playlist set-up');
      this.errorStream.next(new PlayerMessage(PLAYER_ERROR_TITLE, PLAYER_ERROR_TEXT));
    }
  }

  transformPlaybackEvent(event: PlaybackEvent): void {
    // nothing loaded (yet, or ever): the session keeps its last state
    if (event.currentIndex === null) return;
    const player = this.player;
    if (LOADED_STATES.has(player.processingState)) this.mayRecover = true;
    this.playbackState.next(
      copyPlaybackState(this.playbackState.value, {
        controls: playbackControls(player.playing),
        systemActions: ['seek'],
        compactActionIndices: COMPACT_ACTION_INDICES,
        processingState: sessionProcessingState(player.processingState),
        repeatMode: sessionRepeatMode(player.loopMode),
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing: player.playing,
        updatePosition: player.position,
        updateTime: this.services.clock.now(),
        bufferedPosition: player.bufferedPosition,
        speed: player.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  async watchCurrentIndex(): Promise<void> {
    this.indexSubscription = this.player.currentIndex$.subscribe((index) => {
      if (index === null) return;
      void this.publishMediaItemAt(index).catch((e: unknown) => this.services.reportError(e, 'current item'));
    });
  }

  private async publishMediaItemAt(index: number): Promise<void> {
    let queue: readonly MediaSessionItem[];
    try {
      queue = await firstValueFrom(this.queue$);
    } catch {
      return;
    }
    const k = this.toSourceIndex(index);
    const item = queue[k];
    if (item === undefined) throw new RangeError(`No queue item at ${k} (queue of ${queue.length})`);
    this.mediaItem.next(item);
  }

  /** A queue position read through the shuffle order while shuffling. */
  private toSourceIndex(index: number): number {
    if (!this.player.shuffleModeEnabled) return index;
    const k = this.player.shuffleIndices[index];
    if (k === undefined) throw new RangeError(`No shuffle order entry at ${index}`);
    return k;
  }

  publishQueueFromSequence(state: SequenceState<MediaSessionItem>): void {
    const sequence = state.effectiveSequence;
    if (sequence.length === 0) return;
    this.publishQueue(sequence.map((source) => this.latestCopy(source.tag)));
  }

  reportTrackError(error: EngineError): void {
    this.services.reportError(error, 'playback');
    if (!this.errorReportArmed) return;
    this.errorReportArmed = false;
    // the message carries the failure, so that "handleError" can act on the failing item
    if (isUnplayable(error)) this.errorStream.next(new PlayerMessage(UNPLAYABLE_TITLE, UNPLAYABLE_TEXT, error));
    else this.errorStream.next(new PlayerMessage(TRACK_ERROR_TITLE, TRACK_ERROR_TEXT, error));
  }

  // ---- operations ----

  override async playHandler(): Promise<void> {
    this.giveBackToOwner();
    await this.player.play();
  }

  /**
   * Played again from outside (the lock screen, a media key) after a stop: the page that owned
   * the audio owns it again, unless another page has taken it meanwhile.
   */
  private giveBackToOwner(): void {
    const owner = this.stoppedOwner;
    this.stoppedOwner = null;
    if (owner === null) return;
    const route = this.activeAudioPage.state.route;
    if (route === null || route === STOPPED_ROUTE) setActiveAudioPage(this.activeAudioPage, owner);
  }

  override async pauseHandler(): Promise<void> {
    await this.player.pause();
  }

  override async seekOnHandler(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  async seekRelative(offset: number): Promise<void> {
    let target = this.player.position + offset;
    if (target < 0) target = 0;
    const duration = this.player.duration;
    if (duration === null) throw new Error('Cannot seek relative: the duration of the item is unknown');
    if (target > duration) target = duration;
    await this.player.seek(target);
  }

  override async rewind(): Promise<void> {
    this.unawaited(this.seekRelative(-SEEK_STEP_MS), 'rewind');
    await super.rewind();
  }

  override async fastForward(): Promise<void> {
    this.unawaited(this.seekRelative(SEEK_STEP_MS), 'fast forward');
    await super.fastForward();
  }

  override async skipToQueueItemOnHandler(index: number): Promise<void> {
    if (!Number.isInteger(index)) throw new TypeError(`A queue index is required, not ${String(index)}`);
    if (index < 0 || index >= this.queue.value.length) return;
    this.unawaited(this.player.seek(0, this.toSourceIndex(index)), 'skip to queue item');
  }

  override async setSpeedOnHandler(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
    await super.setSpeedOnHandler(speed);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.unawaited(this.player.setLoopMode(playerLoopMode(mode)), 'repeat mode');
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      this.unawaited(this.player.setShuffleModeEnabled(false), 'shuffle mode');
      return;
    }
    await this.player.shuffle();
    this.unawaited(this.player.setShuffleModeEnabled(true), 'shuffle mode');
  }

  override async addQueueItem(item: MediaSessionItem): Promise<void> {
    await this.player.addSource(audioSource(item.id, item));
    this.publishQueueFromPlayer();
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    // taken before the removal starts: the sequence listener may publish the shorter queue first
    const next = this.queue.value.filter((_, i) => i !== index);
    this.unawaited(this.player.removeSourceAt(index), 'remove queue item');
    this.publishQueue(next);
  }

  override async stopHandler(): Promise<void> {
    const owner = this.activeAudioPage.state.route;
    if (owner !== null && owner !== STOPPED_ROUTE) this.stoppedOwner = owner;
    setActiveAudioPage(this.activeAudioPage, STOPPED_ROUTE);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    await super.stopHandler();
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.dispose();
      case 'loadBackgroundImage':
        return this.loadBackgroundImage(extras);
      case 'handleError':
        if (extras === undefined || extras === null) throw new TypeError('"handleError" needs extras');
        if (!Object.hasOwn(extras, 'error')) return;
        this.unawaited(this.handlePlaybackError(extras['error']), 'handle error');
        return;
      default:
        return;
    }
  }

  /**
   * Runs the artwork watcher that `start` subscribes for as long as the audio runs without a
   * page, replacing (and cancelling) the one before; null only cancels.
   */
  keepArtworkWatcher(start: (() => Promise<Subscription | null>) | null): void {
    const ticket = ++this.artworkWatcherTicket;
    this.artworkWatcher?.unsubscribe();
    this.artworkWatcher = null;
    if (!start || this.player.disposed) return;
    start()
      .then((watcher) => {
        if (ticket === this.artworkWatcherTicket && !this.player.disposed) this.artworkWatcher = watcher;
        else watcher?.unsubscribe();
      })
      .catch((e: unknown) => this.services.reportError(e, 'artwork'));
  }

  private async dispose(): Promise<void> {
    this.keepArtworkWatcher(null);
    await this.player.dispose();
    for (const sub of [
      this.indexSubscription,
      this.sequenceSubscription,
      this.errorSubscription,
      this.eventSubscription,
    ])
      sub?.unsubscribe();
    this.lifecycleSubscription?.unsubscribe();
    this.lifecycleSubscription = null;
    this.unawaited(super.stopHandler(), 'dispose');
  }

  private async loadBackgroundImage(extras: CustomActionExtras | undefined): Promise<void> {
    const index = this.player.playbackEvent.currentIndex;
    const queue = this.queue.value;
    if (index === null || queue.length === 0) return;
    const k = this.toSourceIndex(index);
    const item = queue[k];
    if (item === undefined) return;
    const path = extras?.['path'];
    if (typeof path !== 'string') throw new TypeError('"loadBackgroundImage" needs a "path" text');
    // a picture read for one item never lands on the next
    const forItem = extras?.['id'];
    if (typeof forItem === 'string' && forItem !== item.id) return;
    const updated = item.copyWith({ artUri: path });
    this.latestCopies.set(updated.id, updated);
    this.publishQueue(queue.map((entry, i) => (i === k ? updated : entry)));
    this.mediaItem.next(updated);
  }

  /**
   * Drops the failing item from the playlist and the queue, so the rest stays playable, and arms
   * the message for the next failure. A failure that ended playback plays on with the item that
   * takes its place (the first item after the last one with loop all); otherwise, and at the end
   * of the playlist, the player pauses at the first item.
   * A track error's message stands for the failure it tells of. A browser that plays no copy of
   * the tracks keeps the item and pauses there: it was told once, and no other item would play.
   */
  async handlePlaybackError(error: unknown): Promise<void> {
    const failure = error instanceof PlayerMessage ? error.cause : error;
    if (!isRecoverablePlaybackError(failure)) return;
    if (isUnplayable(failure)) return this.pauseHandler();
    const reported = failure instanceof EngineError ? failure.index : null;
    const index = reported ?? this.player.playbackEvent.currentIndex;
    if (index === null) throw new Error('No current item to drop after a playback error');
    // a failure of an item left meanwhile (a skip while it loaded) drops it and nothing more
    const current = index === this.player.currentIndex;
    const playOn = failure instanceof EngineError && failure.stoppedPlayback && this.player.hasNext;
    const recover = current && this.mayRecover;
    await this.player.removeSourceAt(index);
    this.publishQueueFromPlayer();
    this.publishCurrentItem();
    this.errorReportArmed = true;
    if (!current) return;
    this.mayRecover = false;
    if (recover && playOn) {
      // the last item's place is taken by none: with loop all the playlist goes on at its start
      if (index >= this.player.sequence.length) this.unawaited(this.skipToQueueItemOnHandler(0), 'handle error');
      this.unawaited(this.player.play(), 'handle error');
      return;
    }
    this.unawaited(this.pauseHandler(), 'handle error');
    if (recover) this.unawaited(this.skipToQueueItemOnHandler(0), 'handle error');
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state !== 'detached') return;
    this.unawaited(
      this.stopHandler().then(() => this.customAction('dispose')),
      'app detached',
    );
  }

  /**
   * The queue after a change of the playlist, read back from the player: the sequence listener
   * may already have published the change, so applying it to the queue again would double it.
   */
  private publishQueueFromPlayer(): void {
    const sequence = this.player.sequence;
    const order = this.player.shuffleModeEnabled ? this.player.shuffleIndices.map((i) => sequence[i]) : sequence;
    this.publishQueue(order.flatMap((source) => (source ? [this.latestCopy(source.tag)] : [])));
  }

  /**
   * The sources keep the items they were built with; the queue gives the copies made since, so a
   * republished queue never takes an item's picture back or stops holding the current item.
   */
  private latestCopy(item: MediaSessionItem): MediaSessionItem {
    return this.latestCopies.get(item.id) ?? item;
  }

  /**
   * The current item after the playlist changed under it: removing the current source keeps the
   * index, so the index listener hears nothing.
   */
  private publishCurrentItem(): void {
    const index = this.player.currentIndex;
    if (index === null) return;
    const item = this.queue.value[this.toSourceIndex(index)];
    if (item !== undefined && item !== this.mediaItem.value) this.mediaItem.next(item);
  }

  /** Publishes a fresh list, so listeners holding the previous one never see it change. */
  private publishQueue(items: readonly MediaSessionItem[]): void {
    this.queue.next(Object.freeze([...items]));
  }

  private unawaited(work: Promise<unknown>, hint: string): void {
    work.catch((e: unknown) => this.services.reportError(e, hint));
  }
}
