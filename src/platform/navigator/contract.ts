/** What observers and pages see of a route. */
export interface RouteInfo {
  /** Unique for the life of the navigator. */
  readonly id: number;
  /** The route-table name; null for a route pushed with its own builder. */
  readonly name: string | null;
}

/** Told of every change of the route stack, synchronously, after the stack has changed. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute` (null for the first route). */
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `route` was popped; `previousRoute` is the route that comes back into view. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `route` was taken off the stack without being popped; `previousRoute` is the one below it. */
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

/** Answers true to let the route pop, false to keep it (after doing its own closing, e.g. hiding a bar). */
export type PopGuard = () => boolean | Promise<boolean>;

export interface Removable {
  remove(): void;
}

/** Where the navigator reports failures that are not the caller's (observers, guards, route views). */
export type NavigatorErrorReporter = (error: unknown, context: { readonly route?: string | null }) => void;

/**
 * The browser's session history, as far as the navigator needs it. Entries the app adds carry
 * a small state object; the app's first entry is the one the page was loaded into.
 */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves `delta` entries; like the browser, the move is reported later through onPopState. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /**
   * Where the browser has close watchers, its back (Android's button and gesture, Escape on a
   * desktop) first reaches the newest watcher as a close request, instead of moving in history.
   * Calls `onClose` once, at the close request that reaches this watch; removing it first ends the
   * watch without a call. Null where the browser has none, so only the history entry can serve.
   */
  watchCloseRequest(onClose: () => void): Removable | null;
}
