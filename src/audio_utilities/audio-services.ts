import type { Platform } from '../platform/platform';
import type { ControllerArtwork } from './artwork-hooks';
import type { AudioPlayerServices } from './player-controller';

/**
 * The player's services from the app's platform: playback errors go to error reporting with
 * their place as the hint, log lines to the app's log.
 */
export function audioPlayerServices(
  platform: Platform,
  applicationId: string,
  artwork?: ControllerArtwork,
): AudioPlayerServices {
  return {
    engines: platform.audioEngine,
    mediaSession: platform.mediaSession,
    lifecycle: platform.lifecycle,
    clock: platform.clock,
    applicationId,
    log: platform.log,
    reportError: (error, hint) => {
      platform.errorReporting.captureException(error, hint === undefined ? undefined : { data: hint }).catch(() => {
        // reporting itself failed: nowhere left to send it
      });
    },
    ...(artwork ? { artwork } : {}),
  };
}
