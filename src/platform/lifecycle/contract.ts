import type { Observable } from 'rxjs';

/** The app's lifecycle states. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /**
   * The app is being torn down (the page is unloaded for good). Never fired for a page
   * that is merely hidden or kept in the back-forward cache: playback goes on then.
   */
  readonly detached$: Observable<void>;
  /**
   * Moves between background ("paused": the page is hidden or left for the back-forward cache)
   * and foreground ("resumed": shown again); each move once, starting from the foreground.
   */
  readonly foreground$: Observable<Extract<AppLifecycleState, 'paused' | 'resumed'>>;
}
