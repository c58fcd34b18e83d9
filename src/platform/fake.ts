import { FakeClock } from './clock/fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake';

/** A platform of fakes for unit tests; the fakes stay reachable for driving and asserting. */
export function createFakePlatform() {
  const clock = new FakeClock();
  const preferences = new FakePreferences();
  const platform: Platform = {
    clock,
    preferences: preferences.prefs,
  };
  return { platform, clock, preferences };
}
