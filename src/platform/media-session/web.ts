import type { MediaSessionService } from './contract';
import type { ActionDetails, SessionAction, SessionSink } from './mirror';
import { SessionService } from './service';

type Handler = (details: ActionDetails) => void;

export interface MediaSessionTestHook {
  /** Runs the handler registered for `action`, as a media key would; false when none is registered. */
  trigger(action: SessionAction, details?: ActionDetails): boolean;
  /** The actions that have a handler now. */
  actions(): SessionAction[];
}

declare global {
  interface Window {
    __mediaSessionTest?: MediaSessionTestHook;
  }
}

function navigatorSink(handlers: Map<SessionAction, Handler>): SessionSink {
  const session = 'mediaSession' in navigator ? navigator.mediaSession : null;
  return {
    setMetadata(metadata) {
      if (!session) return;
      session.metadata =
        metadata && typeof MediaMetadata === 'function'
          ? new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((a) => ({ ...a })) })
          : null;
    },
    setPlaybackState(state) {
      if (session) session.playbackState = state;
    },
    setPositionState(state) {
      if (!session || typeof session.setPositionState !== 'function') return;
      try {
        session.setPositionState(state ?? undefined);
      } catch {
        // the values are checked before; a browser with stricter rules just shows no position
      }
    },
    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      if (!session) return;
      try {
        session.setActionHandler(action, handler ? (details) => handler(details as ActionDetails) : null);
      } catch {
        // an action this browser does not know
      }
    },
  };
}

export function createWebMediaSession(): MediaSessionService {
  const handlers = new Map<SessionAction, Handler>();
  // the handler stamps its states with the wall clock
  const service = new SessionService(navigatorSink(handlers), undefined, () => Date.now());
  if (import.meta.env.MODE === 'e2e') {
    // headless browsers have no media keys: tests press them here
    window.__mediaSessionTest = {
      trigger(action, details = {}) {
        const handler = handlers.get(action);
        handler?.({ ...details });
        return handler !== undefined;
      },
      actions: () => [...handlers.keys()],
    };
  }
  return service;
}
