import type { Subscription } from 'rxjs';
import type { ArtworkHost } from './artwork/artwork-loader';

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
