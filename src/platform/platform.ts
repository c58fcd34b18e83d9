import type { Clock } from './clock/contract';
import type { AudioEngineFactory } from './audio-engine/contract';
import type { MediaSessionService } from './media-session/contract';
import type { Preferences } from './preferences/contract';
import type { ErrorReporting } from './error-reporting/contract';
import type { Firebase } from './firebase/contract';
import type { Links } from './links/contract';
import type { Log } from './log/contract';
import type { BrowserHistory } from './navigator/contract';
import type { Orientation } from './orientation/contract';
import type { Permissions } from './permissions/contract';
import type { SystemUi } from './system-ui/contract';
import type { TagReader } from './tag-reader/contract';
import type { ArtworkStore } from './artwork-store/contract';
import type { AppLifecycle } from './lifecycle/contract';
import type { AdsSdk } from './ads-sdk/contract';
import type { Http } from './http/contract';

/**
 * The device services the app depends on, built once by the entry from the web
 * implementations (`web.ts`) and by tests from the fakes.
 */
export interface Platform {
  readonly clock: Clock;
  /** creates playback engines over the app's one audio output */
  readonly audioEngine: AudioEngineFactory;
  readonly mediaSession: MediaSessionService;
  readonly preferences: Preferences;
  readonly log: Log;
  readonly links: Links;
  readonly errorReporting: ErrorReporting;
  readonly firebase: Firebase;
  readonly history: BrowserHistory;
  readonly permissions: Permissions;
  readonly orientation: Orientation;
  readonly systemUi: SystemUi;
  readonly tagReader: TagReader;
  readonly artworkStore: ArtworkStore;
  /** tells when the app is torn down (not when it is merely hidden) */
  readonly lifecycle: AppLifecycle;
  /** banners and interstitials */
  readonly adsSdk: AdsSdk;
  readonly http: Http;
}
