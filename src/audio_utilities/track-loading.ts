import { MediaSessionItem } from '../platform/media-session/contract';
import { AudioSourceType } from '../shell/config/pages';
import { ConcurrentModificationError, FormatError } from './errors';

/**
 * One configured track as the player reads it. The app's track records fit this shape;
 * the source type is a plain text here so that an unknown type can be refused at run time.
 */
export interface PlayerTrack {
  readonly sourceType: string;
  /** an asset path for `assets`, an address for `network` */
  readonly path: string;
  readonly metadata: { readonly title: string; readonly number: string };
}

export interface PlayerTrackSettings {
  readonly tracks: readonly PlayerTrack[];
}

export const ASSET_ID_PREFIX = 'asset:///';

export interface TrackLoadResult {
  readonly mediaItems: readonly MediaSessionItem[];
}

/** Builds one media item per configured track, in track order. */
export class TrackSourceLoader {
  constructor(readonly settings: PlayerTrackSettings) {}

  async loadMediaItems(): Promise<TrackLoadResult> {
    const tracks = this.settings.tracks;
    const length = tracks.length;
    const items: MediaSessionItem[] = [];
    for (let i = 0; i < length; i++) {
      if (tracks.length !== length) throw new ConcurrentModificationError();
      items.push(mediaItemForTrack(tracks[i] as PlayerTrack));
    }
    return { mediaItems: items };
  }
}

export function mediaItemForTrack(track: PlayerTrack): MediaSessionItem {
  let id: string;
  if (track.sourceType === AudioSourceType.assets) id = ASSET_ID_PREFIX + track.path.trim();
  else if (track.sourceType === AudioSourceType.network) id = track.path.trim();
  else throw new FormatError('Wrong audio type');
  return new MediaSessionItem({
    id,
    title: track.metadata.title,
    album: '',
    artist: track.metadata.number,
    playable: true,
  });
}
