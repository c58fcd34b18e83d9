/** An event on its way to the service; only the parts the app touches are typed. */
export interface ReportEvent {
  tags?: { [key: string]: unknown };
}

/** Runs on every event before it is sent; null drops it. */
export type BeforeSend = <E extends ReportEvent>(event: E, hint: unknown) => E | null;

/** The client's start options, filled in by the app's options callback. */
export interface ReportOptions {
  /** Empty: reporting stays off. */
  dsn: string;
  release: string | null;
  /** Share of error events sent, from 0 to 1. */
  sampleRate: number;
  beforeSend: BeforeSend | null;
}

export function defaultReportOptions(): ReportOptions {
  return { dsn: '', release: null, sampleRate: 1, beforeSend: null };
}

export interface ReportScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CaptureHint {
  /** Handed to the before-send hook as its hint. */
  readonly data?: unknown;
  /** Uncaught errors go out as fatal events. */
  readonly fatal?: boolean;
}

/** The part of a route the observer reads. */
export interface ObservedRoute {
  readonly name: string | null;
}

/** Told of every push and pop of the navigator; the client records them as breadcrumbs. */
export interface ReportNavigatorObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | null): void;
}

export interface ErrorReporting {
  /**
   * Calls `configure` with the default options, starts the client, runs `appRunner`
   * (its uncaught errors are reported as fatal events) and completes when started.
   */
  start(configure: (options: ReportOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  configureScope(callback: (scope: ReportScope) => void): void;
  captureException(error: unknown, hint?: CaptureHint): Promise<void>;
  navigatorObserver(): ReportNavigatorObserver;
}

/**
 * Whether a DSN has the form the service accepts: scheme http(s), a public key, a host
 * and a numeric project. Checked up front so a bad value never ends up in a console line.
 */
export function isWellFormedDsn(dsn: string): boolean {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    /^\w+$/.test(url.username) &&
    url.hostname.length > 0 &&
    /^\/(?:[^?#]*\/)?\d+$/.test(url.pathname)
  );
}
