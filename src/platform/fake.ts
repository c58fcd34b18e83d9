import { FakeClock } from './clock/fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake';
import { FakeErrorReporting } from './error-reporting/fake';
import { FakeFirebase } from './firebase/fake';
import { FakeLinks } from './links/fake';
import { FakeLog } from './log/fake';

/** A platform of fakes for unit tests; the fakes stay reachable for driving and asserting. */
export function createFakePlatform() {
  const clock = new FakeClock();
  const preferences = new FakePreferences();
  const log = new FakeLog();
  const links = new FakeLinks();
  const errorReporting = new FakeErrorReporting();
  const firebase = new FakeFirebase();
  const platform: Platform = {
    clock,
    preferences: preferences.prefs,
    log: log.log,
    links: links.links,
    errorReporting: errorReporting.reporting,
    firebase: firebase.firebase,
  };
  return { platform, clock, preferences, log, links, errorReporting, firebase };
}
