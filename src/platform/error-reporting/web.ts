import * as Sentry from '@sentry/browser';
import type { Log } from '../log/contract';
import {
  type CaptureHint,
  defaultReportOptions,
  type ErrorReporting,
  isWellFormedDsn,
  type ObservedRoute,
  type ReportNavigatorObserver,
} from './contract';
import { scrubBreadcrumb, scrubEvent } from './scrub';

// The app's guarded zone is the one road for uncaught errors; these SDK parts would be a second.
// Sessions are not asked for, and the breadcrumbs are set up below.
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession', 'Breadcrumbs']);

function toSentryHint(hint: CaptureHint | undefined): Sentry.EventHint {
  return {
    data: hint?.data,
    ...(hint?.fatal
      ? { captureContext: { level: 'fatal' as const }, mechanism: { handled: false, type: 'generic' } }
      : {}),
  };
}

function routeName(route: ObservedRoute | null): string | undefined {
  return route?.name ?? undefined;
}

/** Error reporting over the Sentry browser SDK. */
export function createSentryErrorReporting(log: Log): ErrorReporting {
  let started = false;
  // One error object, one report, whichever roads it took (a boundary and the root's callback).
  const reported = new WeakSet<object>();

  const capture = (error: unknown, hint?: CaptureHint): Promise<void> => {
    if (!started) return Promise.resolve();
    if (typeof error === 'object' && error !== null) {
      if (reported.has(error)) return Promise.resolve();
      reported.add(error);
    }
    Sentry.captureException(error, toSentryHint(hint));
    return Promise.resolve();
  };

  const breadcrumb = (state: 'didPush' | 'didPop', from: ObservedRoute | null, to: ObservedRoute | null) => {
    if (!started) return;
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, from: routeName(from), to: routeName(to) },
    });
  };

  return {
    async start(configure, appRunner) {
      const options = defaultReportOptions();
      configure(options);
      if (options.dsn.length === 0) {
        log.info('Error reporting is off: no DSN configured');
      } else if (!isWellFormedDsn(options.dsn)) {
        // the value itself is never printed: its key is a secret
        log.warn('Error reporting is off: the DSN is malformed');
      } else {
        const beforeSend = options.beforeSend;
        Sentry.init({
          dsn: options.dsn,
          ...(options.release ? { release: options.release } : {}),
          sampleRate: options.sampleRate,
          // the app's hook first, then nothing with a query, a console line or a click leaves
          beforeSend: (event, hint) => {
            const kept = beforeSend ? beforeSend(event, hint.data) : event;
            return kept && scrubEvent(kept);
          },
          beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
          sendDefaultPii: false,
          integrations: (defaults) => [
            ...defaults.filter((i) => !LEFT_OUT.has(i.name)),
            // console lines and clicks or key presses (which name the page's elements) are never recorded
            Sentry.breadcrumbsIntegration({ console: false, dom: false }),
          ],
        });
        started = true;
      }
      try {
        await appRunner();
      } catch (error) {
        await capture(error, { fatal: true });
      }
    },
    configureScope(callback) {
      if (!started) return;
      callback({
        setUser: (user) => Sentry.setUser({ id: user.id }),
        setTag: (key, value) => Sentry.setTag(key, value),
      });
    },
    captureException: capture,
    navigatorObserver(): ReportNavigatorObserver {
      return {
        didPush: (route, previous) => breadcrumb('didPush', previous, route),
        // a pop goes from the popped route back to the one below it
        didPop: (route, previous) => breadcrumb('didPop', route, previous),
      };
    },
  };
}
