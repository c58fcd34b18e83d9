import type { Observable, Subscription } from 'rxjs';
import type { MediaSessionItem } from '../platform/media-session/contract';
import type { AudioPlayerStateChanges } from './player-state';

/** What the artwork needs of a player controller, or of the running audio while no page is open. */
export interface ArtworkHost {
  readonly state: { readonly currentItem: MediaSessionItem | null };
  readonly audioHandler: { readonly mediaItem$: Observable<MediaSessionItem | null> } | null;
  update(changes: AudioPlayerStateChanges): void;
  /**
   * Hands a picture file's address to the running handler for its current item; with `itemId`,
   * only while that item is the current one.
   */
  setArtworkFile(address: string, itemId?: string): Promise<void>;
  /** No page shows the pictures: an item that already has its own is not read again. */
  readonly pageless?: boolean;
}

/**
 * The artwork side of a player controller: the default icon handed to the handler, and the
 * watcher that reads the current item's picture. The controller calls these at the points
 * where playback starts or attaches; the real implementation reads embedded pictures.
 */
export interface ControllerArtwork {
  /** Completes when the handler has taken the default icon. */
  loadDefaultArtwork(controller: ArtworkHost): Promise<void>;
  /**
   * Completes once the watcher is subscribed; null when there is nothing to watch. The host is a
   * controller, or the running audio itself once its page has closed.
   */
  watchArtwork(controller: ArtworkHost): Promise<Subscription | null>;
}

/** No artwork: the session keeps whatever picture it has. */
export const noArtwork: ControllerArtwork = {
  loadDefaultArtwork: async () => {},
  watchArtwork: async () => null,
};
