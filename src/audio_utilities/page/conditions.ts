import type { MediaSessionItem } from '../../platform/media-session/contract';
import { ActivePlayerStatus, type AudioPlayerState, TracksStatus } from '../player-state';

/** When each part of the player page takes a new state: (state emitted before, new state). */
export type StateCondition = (previous: AudioPlayerState, next: AudioPlayerState) => boolean;

const sameItem = (a: MediaSessionItem | null, b: MediaSessionItem | null) =>
  a === b || (a !== null && b !== null && a.equals(b));

const sameItems = (a: readonly MediaSessionItem[], b: readonly MediaSessionItem[]) =>
  a === b || (a.length === b.length && a.every((x, i) => sameItem(x, b[i] ?? null)));

const sameBytes = (a: Uint8Array | null, b: Uint8Array | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * The page's listener: the artwork or player status, or the track status, changed, or a new
 * player error came while the status was still the error of the one before.
 */
export const pageListens: StateCondition = (p, n) =>
  p.activePlayerStatus !== n.activePlayerStatus ||
  p.tracksStatus !== n.tracksStatus ||
  (n.activePlayerStatus === ActivePlayerStatus.error && p.message !== n.message);

/** A change that only flips `isActivePage` leaves the body as it was. */
export const bodyRebuilds: StateCondition = (p, n) =>
  p.isActivePage === n.isActivePage || p.tracksStatus !== n.tracksStatus;

/** The listener shows the error snack bar for every state it runs on while the status is `error`. */
export const showsErrorSnackBar = (n: AudioPlayerState) => n.activePlayerStatus === ActivePlayerStatus.error;

const IMAGE_STATUSES: readonly string[] = [
  ActivePlayerStatus.imageLoading,
  ActivePlayerStatus.imageChanged,
  ActivePlayerStatus.imageError,
];

export const coverRebuilds: StateCondition = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  !sameBytes(p.artworkBytes, n.artworkBytes) ||
  IMAGE_STATUSES.includes(n.activePlayerStatus);

export const trackInfoRebuilds: StateCondition = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  !sameItem(p.selectedItem, n.selectedItem) ||
  p.isActivePage !== n.isActivePage;

export const seekBarRebuilds: StateCondition = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  p.duration !== n.duration ||
  p.position !== n.position ||
  p.isActivePage !== n.isActivePage;

export const repeatRebuilds: StateCondition = (p, n) => p.isActivePage !== n.isActivePage || p.loopMode !== n.loopMode;

export const skipRebuilds: StateCondition = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) || p.isActivePage !== n.isActivePage || p.duration !== n.duration;

export const playPauseRebuilds: StateCondition = (p, n) =>
  !sameItem(p.currentItem, n.currentItem) ||
  p.processingState !== n.processingState ||
  p.playing !== n.playing ||
  p.isActivePage !== n.isActivePage;

export const playlistRebuilds: StateCondition = (p, n) =>
  p.currentIndex !== n.currentIndex ||
  p.selectedIndex !== n.selectedIndex ||
  !sameItems(p.queue, n.queue) ||
  p.isActivePage !== n.isActivePage;

export const speedRebuilds: StateCondition = (p, n) => p.speed !== n.speed || p.isActivePage !== n.isActivePage;

export const sleepTimerRebuilds: StateCondition = (p, n) => p.isActivePage !== n.isActivePage;

// ---- what the parts show ----

export type BodyContent = 'player' | 'error' | 'progress';

export function bodyContent(s: AudioPlayerState): BodyContent {
  if (s.tracksStatus === TracksStatus.tracksLoaded) return 'player';
  if (s.tracksStatus === TracksStatus.tracksError || s.tracksStatus === TracksStatus.tracksEmpty) return 'error';
  return 'progress';
}

export type CoverContent = 'loading' | 'picture' | 'empty';

export function coverContent(s: AudioPlayerState): CoverContent {
  if (!s.isActivePage) return 'empty';
  if (s.activePlayerStatus === ActivePlayerStatus.imageLoading) return 'loading';
  if (s.activePlayerStatus === ActivePlayerStatus.imageChanged && s.artworkBytes) return 'picture';
  return 'empty';
}

/** The item the track information names: the playing one while the page owns the audio. */
export const shownItem = (s: AudioPlayerState) => (s.isActivePage ? s.currentItem : s.selectedItem);

/** The playlist's items and highlighted index. */
export function playlistShown(s: AudioPlayerState, mediaItems: readonly MediaSessionItem[] = s.mediaItems) {
  return s.isActivePage
    ? { items: s.queue, highlighted: s.currentIndex }
    : { items: mediaItems, highlighted: s.selectedIndex };
}

/** "title - number", or the title alone when the item has no number. */
export function tileText(item: MediaSessionItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** Previous and next need the audio, a current item that is not at that end of the queue, and a handler. */
export function skipEnabled(s: AudioPlayerState, direction: 'previous' | 'next', hasHandler: boolean): boolean {
  if (!s.isActivePage || !s.currentItem || s.queue.length === 0 || !hasHandler) return false;
  const edge = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
  return !sameItem(s.currentItem, edge ?? null);
}

/** A tap on the play button pauses only while this page's audio plays. */
export const playTapPauses = (s: AudioPlayerState) => s.playing && s.isActivePage;

/**
 * The ring around the play button: spinning (null) only while the owning player loads or buffers;
 * idle (stopped, or nothing left loading after a failure) is a full, still ring.
 */
export function playRingValue(s: AudioPlayerState): 1 | null {
  if (!s.isActivePage) return 1;
  return s.processingState === 'loading' || s.processingState === 'buffering' ? null : 1;
}
