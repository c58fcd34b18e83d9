export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void | Promise<void>;

// Errors that arrive before the zone runs are kept, up to a point.
const MAX_PENDING = 50;

/**
 * The guarded zone of the app: every uncaught error, whichever road it takes (a throw in a
 * timer or listener, a rejection nobody handled, the view root's error callbacks), ends here
 * once. An error object that arrives through a second road is dropped.
 */
export class GuardedZone {
  private handler: UncaughtErrorHandler | null = null;
  private pending: unknown[] = [];
  private readonly seen = new WeakSet<object>();

  /** Runs `body` with `handler` as the zone's error handler. */
  run(body: () => void | Promise<void>, handler: UncaughtErrorHandler): void {
    if (this.handler) throw new Error('The guarded zone is already running.');
    this.handler = handler;
    for (const error of this.pending.splice(0)) this.deliver(error);
    try {
      const result = body();
      if (result) result.then(undefined, this.report);
    } catch (error) {
      this.report(error);
    }
  }

  /** An uncaught error from any road. */
  readonly report = (error: unknown): void => {
    if (typeof error === 'object' && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    if (!this.handler) {
      if (this.pending.length < MAX_PENDING) this.pending.push(error);
      return;
    }
    this.deliver(error);
  };

  private deliver(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    // A failing handler is not reported again: that could loop.
    try {
      const result = this.handler?.(error, stack);
      if (result) result.then(undefined, () => undefined);
    } catch {
      // dropped
    }
  }
}
