import { createWebClock } from './clock/web';
import { createWebAudioEngineFactory } from './audio-engine/web';
import { createWebMediaSession } from './media-session/web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web';
import { createSentryErrorReporting } from './error-reporting/web';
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

export function createWebPlatform(): Platform {
  const log = createWebLog();
  const clock = createWebClock();
  return {
    clock,
    audioEngine: createWebAudioEngineFactory(clock),
    mediaSession: createWebMediaSession(),
    preferences: createWebPreferences(),
    log,
    links: createWebLinks(),
    errorReporting: createSentryErrorReporting(log),
    firebase: createWebFirebase(),
    history: createWebHistory(),
    permissions: createWebPermissions(),
    orientation: createWebOrientation(),
    systemUi: createWebSystemUi(),
    tagReader: createWebTagReader(),
    artworkStore: createWebArtworkStore(),
    lifecycle: createWebLifecycle(),
  };
}
