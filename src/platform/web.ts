import { createWebClock } from './clock/web';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web';

export function createWebPlatform(): Platform {
  return {
    clock: createWebClock(),
    preferences: createWebPreferences(),
  };
}
