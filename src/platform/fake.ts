/*
 * Builds one fake per platform service and hands the set out twice: as a `platform` object for the
 * code under test, and one by one for the test to drive and inspect. Both views rest on the same
 * instances, so what is done to a fake shows through `platform`. Each call builds new instances.
 */
import { FakeClock } from './clock/fake';
import { FakeAudioEngineFactory } from './audio-engine/fake';
import { FakeMediaSession } from './media-session/fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake';
import { FakeErrorReporting } from './error-reporting/fake';
import { FakeFirebase } from './firebase/fake';
import { FakeLinks } from './links/fake';
import { FakeLog } from './log/fake';
import { FakeBrowserHistory } from './navigator/fake';
import { FakeOrientation } from './orientation/fake';
import { FakePermissions } from './permissions/fake';
import { FakeSystemUi } from './system-ui/fake';
import { FakeTagReader } from './tag-reader/fake';
import { FakeArtworkStore } from './artwork-store/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeAdsSdk } from './ads-sdk/fake';
import { FakeHttp } from './http/fake';

/** A platform of fakes for unit tests; the fakes stay reachable for driving and asserting. */
export function createFakePlatform() {
  // Created first because the audio engine, the media session and the ads SDK take their time from
  // this one clock.
  const clock = new FakeClock(undefined, true);
  const audioEngine = new FakeAudioEngineFactory(clock);
  // Takes a function instead of the clock, so the time is read at each call and not fixed at
  // construction.
  const mediaSession = new FakeMediaSession(() => clock.now());
  const preferences = new FakePreferences();
  const log = new FakeLog();
  const links = new FakeLinks();
  const errorReporting = new FakeErrorReporting();
  const firebase = new FakeFirebase();
  const history = new FakeBrowserHistory();
  const permissions = new FakePermissions();
  const orientation = new FakeOrientation();
  const systemUi = new FakeSystemUi();
  const tagReader = new FakeTagReader();
  const artworkStore = new FakeArtworkStore();
  const lifecycle = new FakeLifecycle();
  const adsSdk = new FakeAdsSdk(clock);
  const http = new FakeHttp();
  // Some fakes implement the contract themselves; others, such as the log, hold an inner object
  // that does, and only that goes in here. The type annotation makes the compiler report a service
  // left out.
  const platform: Platform = {
    clock,
    audioEngine,
    mediaSession,
    preferences: preferences.prefs,
    log: log.log,
    links: links.links,
    errorReporting: errorReporting.reporting,
    firebase: firebase.firebase,
    history,
    permissions,
    orientation,
    systemUi,
    tagReader,
    artworkStore,
    lifecycle,
    adsSdk,
    http,
  };
  // These are the fakes themselves: `log` has `lines` to assert on, and `firebase.resolve()`
  // settles starts made through `platform.firebase`.
  return {
    platform,
    clock,
    audioEngine,
    mediaSession,
    preferences,
    log,
    links,
    errorReporting,
    firebase,
    history,
    permissions,
    orientation,
    systemUi,
    tagReader,
    artworkStore,
    lifecycle,
    adsSdk,
    http,
  };
}
