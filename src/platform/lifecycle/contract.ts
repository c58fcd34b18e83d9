import type { Observable } from 'rxjs';

/** The app's lifecycle states; only `detached` (the app is going away) is reported today. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /**
   * The app is being torn down (the page is unloaded for good). Never fired for a page
   * that is merely hidden or kept in the back-forward cache: playback goes on then.
   */
  readonly detached$: Observable<void>;
}
