import {
  createAudioServiceSettings,
  type MediaSessionItem,
  type MediaSessionService,
} from '../platform/media-session/contract';
import type { ActiveAudioPage } from './active-audio-page';
import { AppAudioHandler, type AppAudioHandlerOptions, type AudioHandlerServices } from './audio-handler';

export interface AudioServiceServices extends AudioHandlerServices {
  readonly mediaSession: MediaSessionService;
  /** the notification channel id */
  readonly applicationId: string;
}

/**
 * Starts the media service with a new handler for `queue` at `index`. The handler may still be
 * loading its playlist when this completes.
 */
export async function initAudioService(
  activeAudioPage: ActiveAudioPage,
  index: number,
  queue: readonly MediaSessionItem[],
  services: AudioServiceServices,
  options: AppAudioHandlerOptions = {},
): Promise<AppAudioHandler> {
  const builder = () => new AppAudioHandler(activeAudioPage, index, queue, services, options);
  const settings = createAudioServiceSettings(services.applicationId);
  return services.mediaSession.start(builder, settings);
}

/** The one place where the running handler is held. */
export class AudioHandlerHolder {
  audioHandler: AppAudioHandler | null = null;

  /** Stops the handler held so far (a failed stop keeps it and fails), then holds `handler`. */
  async setHandler(handler: AppAudioHandler | null): Promise<void> {
    if (this.audioHandler !== null) await this.audioHandler.stopHandler();
    this.audioHandler = handler;
  }
}

let holderInstance: AudioHandlerHolder | null = null;

export function audioHandlerHolderInstance(): AudioHandlerHolder {
  holderInstance ??= new AudioHandlerHolder();
  return holderInstance;
}
