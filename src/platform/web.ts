/*
 * Assembles the browser version of the platform by calling one factory per service. The log and
 * the clock are built first because other services take them as arguments, and the same instances
 * are then exposed on the result. Error reporting differs from the rest: it gets a callback that
 * imports its module dynamically, so that code stays out of the initial load.
 */
import { createWebClock } from './clock/web';
import { createWebAudioEngineFactory } from './audio-engine/web';
import { createWebMediaSession } from './media-session/web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web';
import { deferredErrorReporting } from './deferred-error-reporting';
import { createWebFirebase } from './firebase/web';
import { createWebLinks } from './links/web';
import { createWebLog } from './log/web';
import { createWebHistory } from './navigator/web';
import { createWebOrientation } from './orientation/web';
import { createWebPermissions } from './permissions/web';
import { createWebSystemUi } from './system-ui/web';
import { createWebTagReader } from './tag-reader/web';
import { createWebArtworkStore } from './artwork-store/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebAdsSdk } from './ads-sdk/web';
import { createWebHttp } from './http/web';

/**
 * Each call builds a fresh set of services with its own clock and log, so callers that need shared
 * state must pass the one result around.
 */
export function createWebPlatform(): Platform {
  const log = createWebLog();
  // The audio engine and the ads SDK receive this very instance, so they and users of
  // `platform.clock` read the same clock.
  const clock = createWebClock();
  return {
    clock,
    audioEngine: createWebAudioEngineFactory(clock),
    mediaSession: createWebMediaSession(),
    preferences: createWebPreferences(),
    log,
    links: createWebLinks(),
    // the SDK is fetched only when a DSN is configured
    errorReporting: deferredErrorReporting(log, () =>
      import('./error-reporting/web').then((m) => m.createSentryErrorReporting),
    ),
    firebase: createWebFirebase(),
    history: createWebHistory(),
    permissions: createWebPermissions(),
    orientation: createWebOrientation(),
    systemUi: createWebSystemUi(),
    tagReader: createWebTagReader(),
    artworkStore: createWebArtworkStore(),
    lifecycle: createWebLifecycle(),
    adsSdk: createWebAdsSdk({ clock }),
    http: createWebHttp(),
  };
}
