import type { Log } from './log/contract';
import {
  defaultReportOptions,
  type ErrorReporting,
  type ObservedRoute,
  type ReportNavigatorObserver,
} from './error-reporting/contract';

export type ErrorReportingFactory = (log: Log) => ErrorReporting;

/**
 * Error reporting whose client (and its SDK) is loaded only when the options name a DSN, so that a
 * build without one never fetches it. With a DSN, the app runner starts once the client has loaded
 * and started, as it would with the client built in.
 */
export function deferredErrorReporting(log: Log, load: () => Promise<ErrorReportingFactory>): ErrorReporting {
  let client: ErrorReporting | null = null;
  let observer: ReportNavigatorObserver | null = null;
  const forward = (route: ObservedRoute, previous: ObservedRoute | null, pop: boolean) => {
    if (!client) return;
    observer ??= client.navigatorObserver();
    if (pop) observer.didPop(route, previous);
    else observer.didPush(route, previous);
  };
  return {
    async start(configure, appRunner) {
      const options = defaultReportOptions();
      configure(options);
      const runWithout = async () => {
        try {
          await appRunner();
        } catch {
          // reporting is off: nowhere to send it
        }
      };
      if (options.dsn.length === 0) {
        log.info('Error reporting is off: no DSN configured');
        return runWithout();
      }
      let create: ErrorReportingFactory;
      try {
        create = await load();
      } catch (error) {
        // the app still starts, only unreported
        log.warn(`Error reporting is off: its client could not be loaded (${String(error)})`);
        return runWithout();
      }
      client = create(log);
      await client.start((own) => Object.assign(own, options), appRunner);
    },
    configureScope: (callback) => client?.configureScope(callback),
    captureException: (error, hint) => (client ? client.captureException(error, hint) : Promise.resolve()),
    navigatorObserver: () => ({
      didPush: (route, previous) => forward(route, previous, false),
      didPop: (route, previous) => forward(route, previous, true),
    }),
  };
}
