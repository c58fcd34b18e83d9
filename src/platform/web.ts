import { createWebClock } from './clock/web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web';
import { createSentryErrorReporting } from './error-reporting/web';
import { createWebFirebase } from './firebase/web';
import { createWebLinks } from './links/web';
import { createWebLog } from './log/web';

export function createWebPlatform(): Platform {
  const log = createWebLog();
  return {
    clock: createWebClock(),
    preferences: createWebPreferences(),
    log,
    links: createWebLinks(),
    errorReporting: createSentryErrorReporting(log),
    firebase: createWebFirebase(),
  };
}
