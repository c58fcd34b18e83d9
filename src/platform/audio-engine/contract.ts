import type { Observable } from 'rxjs';

/**
 * The playback engine: one concatenated playlist of sources played over the app's single
 * audio output.
 *
 * Units: every position and duration is a whole number of MILLISECONDS (rounded from the
 * media element's seconds). Speed is a factor, 1.0 = normal.
 *
 * Indices: `currentIndex` and every index argument are indices into the sequence (the
 * sources in the order they were given), also while shuffling. The shuffle order is the
 * list of sequence indices in the order they play.
 *
 * Failures: streams never send RxJS error notifications; playback errors arrive as values
 * on `errors$`. A failing operation rejects its promise only where noted. After `dispose`
 * every operation resolves at once and does nothing.
 */

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/** One entry of the playlist: where to read it and an opaque tag the owner gets back. */
export interface AudioSource<T> {
  /**
   * "asset:///<path>" for a packaged asset (resolved against the page's base address),
   * an absolute http(s) address, or a relative path (treated as an asset path).
   */
  readonly uri: string;
  readonly tag: T;
}

/**
 * Builds a source, checking that the address can be read; throws a TypeError otherwise
 * (an empty text, an unknown scheme, a malformed absolute address).
 */
export function audioSource<T>(uri: string, tag: T): AudioSource<T> {
  parseSourceUri(uri);
  return { uri, tag };
}

export type ParsedSourceUri = { kind: 'asset'; path: string } | { kind: 'network'; url: string };

/** Splits a source address into an asset path or a network address; throws a TypeError when unreadable. */
export function parseSourceUri(uri: string): ParsedSourceUri {
  const text = uri.trim();
  if (text === '') throw new TypeError('Empty audio source address');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return { kind: 'asset', path: text.replace(/^\/+/, '') };
  if (scheme === 'asset') {
    const path = text.replace(/^asset:\/*/i, '');
    if (path === '') throw new TypeError(`Audio source address without a path: ${uri}`);
    return { kind: 'asset', path };
  }
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob' || scheme === 'data') {
    try {
      return { kind: 'network', url: new URL(text).href };
    } catch {
      throw new TypeError(`Malformed audio source address: ${uri}`);
    }
  }
  throw new TypeError(`Unsupported audio source address: ${uri}`);
}

/** Integer error codes, as the media element reports them, plus the engine's own. */
export const EngineErrorCode = {
  /** the load was given up: another source was set, or the engine was disposed / lost the output */
  aborted: 1,
  /** the file could not be fetched (missing, offline) */
  network: 2,
  /** the file was fetched but could not be decoded (corrupt) */
  decode: 3,
  /** the address or format is not playable */
  unsupported: 4,
  /** the browser plays neither copy of the packaged tracks: no track will play, whichever is tried */
  unplayable: 5,
} as const;
export type EngineErrorCode = (typeof EngineErrorCode)[keyof typeof EngineErrorCode];

/** A playback or load failure: an integer code, a message, and the sequence index it concerns. */
export class EngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly index: number | null,
    /** the failure ended playback that was going on (a track that played on into it, or was asked to play) */
    readonly stoppedPlayback = false,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

/** The engine's state at one moment; a new event follows every change listed on `playbackEvents$`. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** position (ms) at `updateTime` */
  readonly updatePosition: number;
  /** the engine clock's monotonic time (ms) when `updatePosition` was read */
  readonly updateTime: number;
  /** ms of the current item buffered from its start */
  readonly bufferedPosition: number;
  /** ms, or null while unknown */
  readonly duration: number | null;
  readonly currentIndex: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
}

export interface SequenceState<T> {
  /** the sources in sequence order */
  readonly sequence: readonly AudioSource<T>[];
  /** a permutation of the sequence indices: the play order while shuffling */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  /** the sources in play order: `sequence` when not shuffling, else taken in `shuffleIndices` order */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

export interface SetSourcesOptions {
  /** sequence index to load; default 0 */
  readonly initialIndex?: number;
  /** ms into that item; default 0 */
  readonly initialPosition?: number;
}

export interface AudioEngine<T> {
  // ---- latest values (synchronous reads) ----
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSource<T>[];
  readonly currentIndex: number | null;
  /** ms, null while unknown */
  readonly duration: number | null;
  /** ms */
  readonly position: number;
  /** ms */
  readonly bufferedPosition: number;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** the latest event (what a new listener of `playbackEvents$` gets first) */
  readonly playbackEvent: PlaybackEvent;
  readonly disposed: boolean;

  // ---- streams: each gives its latest value to a new listener, then every change ----
  /** an event on every change of processing state, playing, speed, loop, shuffle, index, and on seek */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** distinct values */
  readonly currentIndex$: Observable<number | null>;
  /** only when the sequence, the shuffle order or the shuffle flag change */
  readonly sequenceState$: Observable<SequenceState<T>>;
  /** distinct values, ms */
  readonly duration$: Observable<number | null>;
  /**
   * ms: the current value on subscribe, once each time the position enters a new whole second
   * while playing, on seek and on index change, and a final value equal to the duration when
   * an item plays to its end.
   */
  readonly position$: Observable<number>;
  /** playback and load errors as values; no replay (a new listener sees only later errors) */
  readonly errors$: Observable<EngineError>;

  // ---- operations ----
  /**
   * Replaces the playlist and loads the item at `initialIndex`. Resolves with its duration
   * (ms, or null if the file reports none) once its metadata is loaded; rejects with an
   * `EngineError` when it cannot be loaded (the playlist stays set, processing state idle)
   * or when a newer call superseded it (code `aborted`). An empty list resolves null.
   * Rejects with a RangeError for an index outside a non-empty list. Keeps the playing flag:
   * when it is set, playback goes on with the new item. Load failures of this call are
   * reported only through the rejection, not on `errors$`.
   */
  setAudioSources(sources: readonly AudioSource<T>[], options?: SetSourcesOptions): Promise<number | null>;
  /**
   * Sets the playing flag and starts output. Resolves once the audio is actually playing, or
   * as soon as playback was called off before it started (pause, stop, a playback error,
   * loss of the output, dispose). Never rejects. From `completed` it starts the current item
   * over from zero.
   */
  play(): Promise<void>;
  /** Clears the playing flag; resolves when paused. */
  pause(): Promise<void>;
  /** Pauses and releases the item: processing state idle; playlist, index and position kept for the next play. */
  stop(): Promise<void>;
  /**
   * Seeks to `position` ms (clamped to [0, duration]) in the current item, or, with `index`,
   * in that item (loading it). Resolves when done, also when the item failed to load (the
   * failure goes to `errors$`). Rejects with a RangeError for an index outside the sequence.
   */
  seek(position: number, index?: number): Promise<void>;
  /** To position zero of the next item in play order (wrapping when loop mode is all); no-op when `hasNext` is false. */
  seekToNext(): Promise<void>;
  /** To position zero of the previous item in play order (wrapping when loop mode is all); no-op when `hasPrevious` is false. */
  seekToPrevious(): Promise<void>;
  /** Rejects with a RangeError for a speed that is not a positive finite number. */
  setSpeed(speed: number): Promise<void>;
  /**
   * off: the last item in play order ends with processing state `completed` (playing flag cleared);
   * one: the item repeats; all: the playlist wraps.
   * Explicit next/previous treat `one` as `off` (they stop at the ends).
   */
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** A new random shuffle order that begins with the current item. */
  shuffle(): Promise<void>;
  /** Appends a source at the end of the sequence (and at a random place of the shuffle order). */
  addSource(source: AudioSource<T>): Promise<void>;
  /** Inserts at `index` (0..length); later indices shift up. Rejects with a RangeError outside that range. */
  insertSource(index: number, source: AudioSource<T>): Promise<void>;
  /**
   * Removes the source at `index`; rejects with a RangeError outside the sequence. Removing the
   * playing item moves to the item that takes its place (or the new last one), keeping the
   * playing flag; removing the only item leaves the engine idle with no current index.
   */
  removeSourceAt(index: number): Promise<void>;
  /** Stops, releases the output and completes every stream. */
  dispose(): Promise<void>;
}

/**
 * Creates engines over the app's single audio output. Only one engine plays at a time: the
 * engine that last loads or plays takes the output over, and the engine that had it is
 * paused (playing flag cleared, processing state idle, playlist and position kept) until
 * its next load, seek to an index, or play takes the output back (a seek within its item
 * only moves the position it will resume from).
 */
export interface AudioEngineFactory {
  create<T>(): AudioEngine<T>;
  /**
   * Fetches the metadata of the source at `uri` while no engine holds the output, so that an
   * engine that then loads it has it at once and starts playing without waiting for a load.
   * Does nothing while an engine holds the output; throws a TypeError for an unreadable address.
   */
  preload(uri: string): void;
}
