import type { ErrorReporting, ReportEvent, ReportOptions, ReportScope } from '../../platform/error-reporting/contract';
import type { StartupConfig } from './config';

export const EVENT_SAMPLE_RATE = 0.1;

/** applicationId+appVersion+versionCode@builderVersion */
export function releaseText(config: StartupConfig): string {
  return `${config.applicationId}+${config.appVersion}+${String(config.versionCode)}@${config.builderVersion}`;
}

/** The client's start options. */
export function configureErrorReporting(options: ReportOptions, config: StartupConfig): void {
  options.dsn = config.errorReport.dsn;
  options.release = releaseText(config);
  options.beforeSend = addActivityTag;
  options.sampleRate = EVENT_SAMPLE_RATE;
}

/** The before-send hook: a text hint becomes the tag "activity". Never drops an event. */
export function addActivityTag<E extends ReportEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** Runs once the client has started: the project as user, then the four tags in this order. */
export function configureErrorScope(scope: ReportScope, config: StartupConfig): void {
  scope.setUser({ id: config.errorReport.projectId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.versionCode));
}

/** Hands an uncaught error to the client; completes when the client has taken it. */
export async function captureUncaughtError(
  reporting: ErrorReporting,
  error: unknown,
  _stack: string | null,
): Promise<void> {
  // The stack travels inside the error object; the client reads it from there.
  await reporting.captureException(error, { fatal: true });
}

/** The guarded zone's handler: report, nothing else. The app goes on. */
export async function onUncaughtError(reporting: ErrorReporting, error: unknown, stack: string | null): Promise<void> {
  await captureUncaughtError(reporting, error, stack);
}
