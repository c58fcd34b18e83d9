import type { Clock } from './clock/contract';
import type { Preferences } from './preferences/contract';

/**
 * The device services the app depends on, built once by the entry from the web
 * implementations (`web.ts`) and by tests from the fakes.
 */
export interface Platform {
  readonly clock: Clock;
  readonly preferences: Preferences;
}
