import { BehaviorSubject, filter, firstValueFrom, type Observable } from 'rxjs';

/**
 * The background media service: publishes a bound handler's playback state, queue and
 * current item to the system's media layer (lock screen, notification, media keys) and routes
 * the system's media commands to the handler's operations.
 *
 * Units: positions and durations are whole MILLISECONDS; speed is a factor, 1.0 = normal.
 */

// ---------- the item ----------

export interface MediaSessionItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  readonly genre?: string | null;
  /** ms */
  readonly duration?: number | null;
  /** address of the artwork (http(s), blob:, data:, or file:/// of the artwork store) */
  readonly artUri?: string | null;
  readonly playable?: boolean | null;
}

/** A playable item of the session's queue. Two items are equal when their ids are equal. */
export class MediaSessionItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;

  constructor(fields: MediaSessionItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album ?? '';
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
  }

  equals(other: unknown): boolean {
    return other instanceof MediaSessionItem && other.id === this.id;
  }

  /** A missing or null field keeps the old value. */
  copyWith(
    changes: { readonly [K in keyof MediaSessionItemFields]?: MediaSessionItemFields[K] | null } = {},
  ): MediaSessionItem {
    return new MediaSessionItem({
      id: changes.id ?? this.id,
      title: changes.title ?? this.title,
      album: changes.album ?? this.album,
      artist: changes.artist ?? this.artist,
      genre: changes.genre ?? this.genre,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
      playable: changes.playable ?? this.playable,
    });
  }
}

// ---------- the playback state ----------

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction =
  | 'play'
  | 'pause'
  | 'playPause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'rewind'
  | 'fastForward'
  | 'seek'
  | 'skipToQueueItem'
  | 'setRepeatMode'
  | 'setShuffleMode'
  | 'setSpeed';

/** A button of the notification: what it does, its label and its icon (a material icon name). */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

/** The service's standard controls. */
export const MediaControls = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', icon: 'skip_previous' },
  play: { action: 'play', label: 'Play', icon: 'play_arrow' },
  pause: { action: 'pause', label: 'Pause', icon: 'pause' },
  stop: { action: 'stop', label: 'Stop', icon: 'stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', icon: 'skip_next' },
  rewind: { action: 'rewind', label: 'Rewind', icon: 'fast_rewind' },
  fastForward: { action: 'fastForward', label: 'Fast Forward', icon: 'fast_forward' },
} as const satisfies Record<string, MediaControl>;

export interface SessionPlaybackState {
  readonly controls: readonly MediaControl[];
  /** actions offered besides the controls (e.g. 'seek' for a seek bar) */
  readonly systemActions: readonly MediaAction[];
  /** indices into `controls` shown in the compact notification */
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly playing: boolean;
  /** ms at `updateTime` */
  readonly updatePosition: number;
  /** ms */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  /** wall-clock ms when `updatePosition` was taken; 0 when unknown */
  readonly updateTime: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
}

export const defaultPlaybackState: SessionPlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'idle',
  repeatMode: 'none',
  shuffleMode: 'none',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1.0,
  queueIndex: null,
  updateTime: 0,
  errorCode: null,
  errorMessage: null,
});

/** A playback state from the default with the given fields. */
export function sessionPlaybackState(fields: Partial<SessionPlaybackState> = {}): SessionPlaybackState {
  return copyPlaybackState(defaultPlaybackState, fields);
}

/**
 * A copy with the given fields replaced. A missing or null argument keeps the old value, so
 * `queueIndex`, `errorCode` and `errorMessage` cannot be cleared this way: build a new state for that.
 */
export function copyPlaybackState(
  state: SessionPlaybackState,
  changes: Partial<SessionPlaybackState>,
): SessionPlaybackState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined && value !== null) next[key] = value;
  return next as unknown as SessionPlaybackState;
}

// ---------- the handler ----------

export type CustomActionExtras = Readonly<Record<string, unknown>>;

/**
 * What the service binds: three published values (each stream gives its latest value to a
 * new listener) and the operations the system's media commands are routed to:
 * play → playHandler, pause → pauseHandler, stop → stopHandler, previous track → skipToPrevious,
 * next track → skipToNext, seek to → seekOnHandler (ms), seek backward → rewind,
 * seek forward → fastForward.
 */
export interface MediaSessionHandler {
  readonly playbackState$: Observable<SessionPlaybackState>;
  readonly queue$: Observable<readonly MediaSessionItem[]>;
  readonly mediaItem$: Observable<MediaSessionItem | null>;
  /**
   * Optional: the current item's duration (ms) when the item itself carries none; the
   * service needs a duration to show a position on the lock screen.
   */
  readonly duration$?: Observable<number | null>;

  playHandler(): Promise<void>;
  pauseHandler(): Promise<void>;
  stopHandler(): Promise<void>;
  /** ms in the current item */
  seekOnHandler(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  skipToQueueItemOnHandler(index: number): Promise<void>;
  setSpeedOnHandler(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  addQueueItem(item: MediaSessionItem): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: CustomActionExtras): Promise<void>;
}

/**
 * The service's base handler: holds the three published values and supplies default
 * operations. All of them do nothing except `stopHandler`, which publishes the idle processing
 * state and completes once the published state is idle.
 */
export class BaseAudioHandler implements MediaSessionHandler {
  readonly playbackState = new BehaviorSubject<SessionPlaybackState>(defaultPlaybackState);
  readonly queue = new BehaviorSubject<readonly MediaSessionItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaSessionItem | null>(null);

  get playbackState$(): Observable<SessionPlaybackState> {
    return this.playbackState.asObservable();
  }
  get queue$(): Observable<readonly MediaSessionItem[]> {
    return this.queue.asObservable();
  }
  get mediaItem$(): Observable<MediaSessionItem | null> {
    return this.mediaItem.asObservable();
  }

  async playHandler(): Promise<void> {}
  async pauseHandler(): Promise<void> {}
  async stopHandler(): Promise<void> {
    this.playbackState.next(copyPlaybackState(this.playbackState.value, { processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }
  async seekOnHandler(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async skipToQueueItemOnHandler(_index: number): Promise<void> {}
  async setSpeedOnHandler(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async addQueueItem(_item: MediaSessionItem): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<void> {}
}

// ---------- the service ----------

/**
 * Settings given to the service at start. Most describe the Android notification and service
 * and have no browser counterpart: the browser service carries them unchanged.
 */
export interface AudioServiceSettings {
  readonly resumeOnNotificationClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** 0xAARRGGBB, or null */
  readonly notificationColor: number | null;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | null;
  readonly artDownscaleHeight: number | null;
  /** ms */
  readonly fastForwardInterval: number;
  /** ms */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: CustomActionExtras | null;
}

/** The settings the player starts the service with; the channel id is the application identifier. */
export function createAudioServiceSettings(applicationId: string): AudioServiceSettings {
  return Object.freeze({
    resumeOnNotificationClick: true,
    notificationChannelId: applicationId,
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
}

export interface MediaSessionService {
  /**
   * Configures the media layer with `settings`, unbinds the handler of an earlier start,
   * calls `builder` once and binds the handler it returns; resolves with that handler.
   * Can be called again for every playback start. When the builder throws, the promise
   * rejects with that error and no handler stays bound.
   */
  start<H extends MediaSessionHandler>(builder: () => H, settings: AudioServiceSettings): Promise<H>;
  /** the bound handler, or null */
  readonly handler: MediaSessionHandler | null;
  /** the settings of the latest start, or null */
  readonly settings: AudioServiceSettings | null;
}
