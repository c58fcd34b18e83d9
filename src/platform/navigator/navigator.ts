import { StateHolder } from '../../shared/state-holder';
import type { NavigatorErrorReporter, NavigatorObserver, PopGuard, Removable, RouteInfo } from './contract';

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a route named "${routeName}".`);
    this.name = 'RouteNotFoundError';
  }
}

interface LocalEntry {
  readonly onRemove: (() => void) | undefined;
}

let nextRouteId = 1;

/** One route of the stack: a view builder and what it holds while it is on the stack. */
export class Route<V> implements RouteInfo {
  readonly id = nextRouteId++;
  /** Settles with the pop result (undefined when removed) once the route leaves the stack. */
  readonly result: Promise<unknown>;
  /** @internal */ readonly localEntries: LocalEntry[] = [];
  /** @internal */ readonly guards: PopGuard[] = [];
  private settle!: (value: unknown) => void;
  private gone = false;

  constructor(
    readonly name: string | null,
    readonly build: () => V,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get isActive(): boolean {
    return !this.gone;
  }

  /** @internal */ leave(result: unknown): void {
    this.gone = true;
    this.localEntries.length = 0;
    this.guards.length = 0;
    this.settle(result);
  }
}

export interface NavigatorStack<V> {
  readonly routes: readonly Route<V>[];
  /** Local history entries over all routes (open drawers, dialogs, menus). */
  readonly localEntries: number;
}

export interface NavigatorOptions<V> {
  /** Route table: name → builder of the route's view. */
  readonly routes: ReadonlyMap<string, () => V>;
  readonly observers?: readonly NavigatorObserver[];
  readonly onError?: NavigatorErrorReporter;
}

const sameStack = <V>(a: NavigatorStack<V>, b: NavigatorStack<V>) =>
  a.localEntries === b.localEntries &&
  a.routes.length === b.routes.length &&
  a.routes.every((r, i) => r === b.routes[i]);

/** The app's route stack. Views render `stack`; the top route is the current one. */
export class Navigator<V> {
  readonly stack = new StateHolder<NavigatorStack<V>>({ routes: [], localEntries: 0 }, sameStack);
  private readonly table: ReadonlyMap<string, () => V>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly onError: NavigatorErrorReporter;

  constructor(options: NavigatorOptions<V>) {
    this.table = options.routes;
    this.observers = options.observers ?? [];
    this.onError = options.onError ?? ((error) => console.error(error));
  }

  get routes(): readonly Route<V>[] {
    return this.stack.state.routes;
  }

  get currentRoute(): Route<V> | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** Back steps the app holds: routes above the first plus local entries. */
  get depth(): number {
    return Math.max(0, this.routes.length - 1) + this.stack.state.localEntries;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  reportError(error: unknown, route: RouteInfo | null): void {
    this.onError(error, { route: route?.name ?? null });
  }

  /** Pushes the named route; throws RouteNotFoundError when the table has no such name. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushRoute(this.namedRoute(name)) as Promise<T | undefined>;
  }

  /** Pushes a route that is not in the table (name null unless given). */
  push<T = unknown>(route: { readonly name?: string | null; readonly build: () => V }): Promise<T | undefined> {
    return this.pushRoute(new Route(route.name ?? null, route.build)) as Promise<T | undefined>;
  }

  /**
   * Pushes the named route, then removes the routes below it from the top down until `keep`
   * answers true for one (a `keep` that never does empties the stack below).
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (route: RouteInfo) => boolean): Promise<T | undefined> {
    const route = this.namedRoute(name);
    const done = this.pushRoute(route);
    const below = this.routes.slice(0, -1);
    let cut = below.length;
    while (cut > 0 && !keep(below[cut - 1]!)) cut--;
    const removed = below.slice(cut).reverse();
    if (removed.length > 0) {
      this.setRoutes([...below.slice(0, cut), route]);
      for (const r of removed) {
        r.leave(undefined);
        const under = below[below.indexOf(r) - 1] ?? null;
        this.notify((o) => o.didRemove?.(r, under), r);
      }
    }
    return done as Promise<T | undefined>;
  }

  canPop(): boolean {
    const top = this.currentRoute;
    return !!top && (this.routes.length > 1 || top.localEntries.length > 0);
  }

  /**
   * Closes the newest local entry of the top route, or else pops the top route with `result`.
   * The first route is never popped. Answers whether anything was closed.
   */
  pop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    const entry = top.localEntries.pop();
    if (entry) {
      this.emitStack(this.routes);
      this.run(() => entry.onRemove?.(), top);
      return true;
    }
    if (this.routes.length < 2) return false;
    const routes = this.routes.slice(0, -1);
    this.setRoutes(routes);
    top.leave(result);
    const previous = routes[routes.length - 1] ?? null;
    this.notify((o) => o.didPop?.(top, previous), top);
    return true;
  }

  /**
   * A back request: the top route's guards (newest first) may veto it; then it closes a local
   * entry or pops. Answers false only when there was nothing to pop, so the app itself may leave.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    for (const guard of [...top.guards].reverse()) {
      let allow = true;
      try {
        allow = await guard();
      } catch (error) {
        this.reportError(error, top);
      }
      // The stack moved on while the guard was deciding: this request is spent.
      if (this.currentRoute !== top || !top.isActive) return true;
      if (!allow) return true;
    }
    return this.pop(result);
  }

  /** A closable thing inside `route` (a drawer, a dialog): one pop closes it and calls onRemove. */
  addLocalHistoryEntry(onRemove?: () => void, route: RouteInfo | null = this.currentRoute): Removable {
    const target = this.activeRoute(route);
    const entry: LocalEntry = { onRemove };
    target.localEntries.push(entry);
    this.emitStack(this.routes);
    // Removed by its owner: onRemove is not called, the owner already knows.
    return {
      remove: () => {
        const i = target.localEntries.indexOf(entry);
        if (i < 0) return;
        target.localEntries.splice(i, 1);
        this.emitStack(this.routes);
      },
    };
  }

  /** A guard asked by `maybePop` while `route` is on top. */
  addPopGuard(guard: PopGuard, route: RouteInfo | null = this.currentRoute): Removable {
    const target = this.activeRoute(route);
    const own = () => guard();
    target.guards.push(own);
    return {
      remove: () => {
        const i = target.guards.indexOf(own);
        if (i >= 0) target.guards.splice(i, 1);
      },
    };
  }

  private namedRoute(name: string): Route<V> {
    const build = this.table.get(name);
    if (!build) throw new RouteNotFoundError(name);
    return new Route(name, build);
  }

  private activeRoute(route: RouteInfo | null): Route<V> {
    const found = route && this.routes.find((r) => r.id === route.id);
    if (!found) throw new Error('The route is not on the navigator.');
    return found;
  }

  private pushRoute(route: Route<V>): Promise<unknown> {
    const previous = this.currentRoute;
    this.setRoutes([...this.routes, route]);
    this.notify((o) => o.didPush?.(route, previous), route);
    return route.result;
  }

  private setRoutes(routes: readonly Route<V>[]): void {
    this.emitStack(routes);
  }

  private emitStack(routes: readonly Route<V>[]): void {
    this.stack.emit({ routes, localEntries: routes.reduce((n, r) => n + r.localEntries.length, 0) });
  }

  private notify(call: (observer: NavigatorObserver) => void, route: RouteInfo): void {
    for (const o of this.observers) this.run(() => call(o), route);
  }

  // One failing observer or callback must not stop the navigation or the others.
  private run(action: () => void, route: RouteInfo): void {
    try {
      action();
    } catch (error) {
      this.reportError(error, route);
    }
  }
}
