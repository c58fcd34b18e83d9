/*
 * Holds the record behind a player page and the rules for changing and comparing it. A state
 * begins with the initial values, each change produces a new frozen copy, and a state holder given
 * the comparison drops a copy that equals its current state. A field added to the record therefore
 * needs a line in the comparison too: without it, a change to that field alone would count as no
 * change and reach no listener.
 */
import type { LoopMode } from '../platform/audio-engine/contract';
import type { AudioProcessingState, MediaSessionItem } from '../platform/media-session/contract';
import { enumText } from '../shared/enum-text';

/** A message for the user. Compared by identity only: two messages are the same only when they are one object. */
export class PlayerMessage {
  constructor(
    readonly title: string,
    readonly text: string,
    /** the failure the message tells of, when there is one to recover from */
    readonly cause: unknown = null,
  ) {}
}

/**
 * A constant object and a type share this name: the object supplies the values at run time, and
 * the type is the union of those strings, so a plain 'tracksEmpty' is accepted as well.
 */
export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export const AudioPlayerType = { regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

export const tracksStatusText = (v: TracksStatus) => enumText('TracksStatus', v);

/** Everything a player page shows. Durations and positions are milliseconds. */
export interface AudioPlayerState {
  readonly loopMode: LoopMode;
  /**
   * The tracks loaded for the page, while the queue is what the audio handler reports; the two can
   * differ until playback starts from this page.
   */
  readonly mediaItems: readonly MediaSessionItem[];
  readonly queue: readonly MediaSessionItem[];
  readonly currentItem: MediaSessionItem | null;
  readonly selectedItem: MediaSessionItem | null;
  /**
   * Position of the current item in the queue; the session listener stores -1 when the queue does
   * not contain that item.
   */
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activePlayerStatus: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActivePage: boolean;
  readonly playing: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artworkBytes: Uint8Array | null;
  readonly speed: number;
}

/**
 * Null is allowed for every field, even those that never hold it, because it means "keep the old
 * value" when the changes are applied.
 */
export type AudioPlayerStateChanges = { readonly [K in keyof AudioPlayerState]?: AudioPlayerState[K] | null };

/**
 * Each call creates its own empty message, and messages compare by identity, so two separately
 * created initial states are not equal.
 */
export function initialAudioPlayerState(): AudioPlayerState {
  return Object.freeze({
    loopMode: 'off',
    mediaItems: [],
    queue: [],
    currentItem: null,
    selectedItem: null,
    currentIndex: 0,
    selectedIndex: 0,
    position: 0,
    activePlayerStatus: ActivePlayerStatus.initial,
    processingState: 'idle',
    isActivePage: false,
    playing: false,
    duration: 0,
    message: new PlayerMessage('', ''),
    tracksStatus: TracksStatus.initial,
    artworkBytes: null,
    speed: 1.0,
  });
}

/** A copy with the given fields; a missing or null argument keeps the old value (so items and bytes cannot be cleared). */
export function copyAudioPlayerState(state: AudioPlayerState, changes: AudioPlayerStateChanges = {}): AudioPlayerState {
  // The spread is shallow: untouched lists, items and bytes stay the same objects, which lets the
  // comparison settle them by identity without walking through them.
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) {
    // Only null and undefined are skipped, so 0 and false do get through: { position: 0,
    // currentItem: null } applied at position 5000 gives position 0 with the old item. Keys the
    // state does not have are ignored.
    if (value !== undefined && value !== null && key in state) next[key] = value;
  }
  return Object.freeze(next) as unknown as AudioPlayerState;
}

const itemEquals = (a: MediaSessionItem | null, b: MediaSessionItem | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

function itemsEqual(a: readonly MediaSessionItem[], b: readonly MediaSessionItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  // Order counts: [a, b] and [b, a] have equal lengths but differ at index 0.
  for (let i = 0; i < a.length; i++) if (!itemEquals(a[i] ?? null, b[i] ?? null)) return false;
  return true;
}

function bytesEqual(a: Uint8Array | null, b: Uint8Array | null): boolean {
  // An array altered in place still equals itself here, so new artwork has to arrive as a new
  // array to be noticed.
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Items by id, messages by identity, bytes by content, everything else by value. */
export function audioPlayerStateEquals(a: AudioPlayerState, b: AudioPlayerState): boolean {
  // The checks stop at the first difference. For a plain position update the lists are shared with
  // the previous state, so their identity checks pass at once and the position decides.
  return (
    a === b ||
    (a.loopMode === b.loopMode &&
      a.tracksStatus === b.tracksStatus &&
      itemsEqual(a.mediaItems, b.mediaItems) &&
      itemsEqual(a.queue, b.queue) &&
      a.currentIndex === b.currentIndex &&
      a.selectedIndex === b.selectedIndex &&
      itemEquals(a.currentItem, b.currentItem) &&
      itemEquals(a.selectedItem, b.selectedItem) &&
      a.position === b.position &&
      a.activePlayerStatus === b.activePlayerStatus &&
      a.processingState === b.processingState &&
      a.isActivePage === b.isActivePage &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      a.message === b.message &&
      bytesEqual(a.artworkBytes, b.artworkBytes) &&
      a.speed === b.speed)
  );
}
