import type { MediaSessionItem, SessionPlaybackState } from './contract';

/** What the system's media layer is told; times in SECONDS, as the browser takes them. */
export type SessionAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export const SESSION_ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekbackward',
  'seekforward',
];

export interface ActionDetails {
  /** seconds, for seekto */
  readonly seekTime?: number;
  /** seconds, for seekbackward / seekforward */
  readonly seekOffset?: number;
  readonly fastSeek?: boolean;
}

export interface Artwork {
  readonly src: string;
  readonly sizes?: string;
  readonly type?: string;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly Artwork[];
}

export type SessionPlaybackFlag = 'playing' | 'paused' | 'none';

export interface PositionState {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** The media layer the service writes to: navigator.mediaSession in the browser, a recorder in tests. */
export interface SessionSink {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: SessionPlaybackFlag): void;
  /** null clears it */
  setPositionState(state: PositionState | null): void;
  setActionHandler(action: SessionAction, handler: ((details: ActionDetails) => void) | null): void;
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/** The artwork list for an item's artwork address; addresses a web page cannot load are left out. */
export function artworkFor(artUri: string | null): Artwork[] {
  if (!artUri) return [];
  const text = artUri.trim();
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  let src: string;
  if (scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob') src = text;
  else if (scheme === 'asset') src = text.replace(/^asset:\/*/i, '');
  else if (scheme === 'data') {
    const type = /^data:(image\/[a-z0-9.+-]+)[;,]/i.exec(text)?.[1];
    return [type ? { src: text, type } : { src: text }];
  } else return [];
  if (src === '') return [];
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(src)?.[1]?.toLowerCase();
  const type = ext ? IMAGE_TYPES[ext] : undefined;
  return [type ? { src, type } : { src }];
}

export function metadataFor(item: MediaSessionItem | null): SessionMetadata | null {
  if (!item) return null;
  return { title: item.title, artist: item.artist ?? '', album: item.album, artwork: artworkFor(item.artUri) };
}

export function playbackFlagFor(state: SessionPlaybackState | null): SessionPlaybackFlag {
  if (!state) return 'none';
  if (state.playing && state.processingState !== 'idle' && state.processingState !== 'error') return 'playing';
  if (state.processingState === 'idle' || state.processingState === 'error') return 'none';
  return 'paused';
}

/**
 * The position for the lock screen, or null when none can be given: the browser throws on a
 * missing, non-finite or non-positive duration, a negative position or one past the duration,
 * and a zero rate. Inputs in ms; the result in seconds.
 */
export function positionStateFor(positionMs: number, durationMs: number | null, speed: number): PositionState | null {
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return null;
  const position = Number.isFinite(positionMs) ? Math.min(Math.max(0, positionMs), durationMs) : 0;
  const playbackRate = Number.isFinite(speed) && speed > 0 ? speed : 1;
  return { duration: durationMs / 1000, playbackRate, position: position / 1000 };
}
