import {
  type CaptureHint,
  defaultReportOptions,
  type ErrorReporting,
  type ObservedRoute,
  type ReportEvent,
  type ReportOptions,
} from './contract';

export type ReportCall =
  | { readonly op: 'start'; readonly options: ReportOptions }
  | { readonly op: 'setUser'; readonly id: string }
  | { readonly op: 'setTag'; readonly key: string; readonly value: string }
  | { readonly op: 'capture'; readonly error: unknown; readonly hint: CaptureHint | undefined }
  | {
      readonly op: 'breadcrumb';
      readonly state: 'didPush' | 'didPop';
      readonly route: string | null;
      readonly previous: string | null;
    };

/** Records every call in order; `send` runs an event through the configured before-send hook. */
export class FakeErrorReporting {
  readonly calls: ReportCall[] = [];
  options: ReportOptions | null = null;

  readonly reporting: ErrorReporting = {
    start: async (configure, appRunner) => {
      const options = defaultReportOptions();
      configure(options);
      // Stored before the runner is called, so `send` can already find the hook while the app is
      // starting.
      this.options = options;
      this.calls.push({ op: 'start', options });
      try {
        await appRunner();
      } catch (error) {
        // A failing runner becomes a fatal capture and is not rethrown, so `start` still resolves.
        this.calls.push({ op: 'capture', error, hint: { fatal: true } });
      }
    },
    configureScope: (callback) =>
      callback({
        setUser: (user) => void this.calls.push({ op: 'setUser', id: user.id }),
        setTag: (key, value) => void this.calls.push({ op: 'setTag', key, value }),
      }),
    captureException: async (error, hint) => void this.calls.push({ op: 'capture', error, hint }),
    navigatorObserver: () => ({
      didPush: (route, previous) => this.crumb('didPush', route, previous),
      didPop: (route, previous) => this.crumb('didPop', route, previous),
    }),
  };

  /**
   * Errors in call order, including those thrown by the app runner.
   */
  get captured(): unknown[] {
    return this.calls.flatMap((c) => (c.op === 'capture' ? [c.error] : []));
  }

  /**
   * Before `start`, or with no hook set, the event comes back unchanged; null means the hook
   * dropped it.
   */
  send<E extends ReportEvent>(event: E, hint: unknown): E | null {
    const hook = this.options?.beforeSend;
    return hook ? hook(event, hint) : event;
  }

  private crumb(state: 'didPush' | 'didPop', route: ObservedRoute, previous: ObservedRoute | null) {
    // A missing previous route and one without a name are both recorded as null.
    this.calls.push({ op: 'breadcrumb', state, route: route.name, previous: previous?.name ?? null });
  }
}
