import { setUpAds } from '../../ads/setup';
import type { DebugPrintHook } from '../../platform/log/contract';
import { buildAppConfig } from '../config/built-in';
import type { AppConfig } from '../../shell/config/records';
import { buildSettings } from '../config/settings';
import type { StartupConfig } from './config';
import { configureErrorReporting, configureErrorScope, onUncaughtError } from './error-reporting-setup';
import { appRunner, type StartupContext } from './launch';

/** The debug-print hook for the rest of the run: drops everything. */
export const noOpDebugPrint: DebugPrintHook = () => {};

/** Silences debug printing and runs the start-up in the guarded zone. */
export function runGuardedApp<C extends StartupConfig>(ctx: StartupContext<C>): void {
  ctx.platform.log.setDebugPrint(noOpDebugPrint);
  const reporting = ctx.platform.errorReporting;
  ctx.zone.run(
    () => startInZone(ctx),
    (error, stack) => onUncaughtError(reporting, error, stack),
  );
}

/** The body of the guarded zone: the error-reporting client, with the app runner, then its scope. */
export async function startInZone<C extends StartupConfig>(ctx: StartupContext<C>): Promise<void> {
  const reporting = ctx.platform.errorReporting;
  await reporting.start(
    (options) => configureErrorReporting(options, ctx.config),
    () => appRunner(ctx),
  );
  reporting.configureScope((scope) => configureErrorScope(scope, ctx.config));
}

/** What the entry hands over: the platform, the zone and the view root. */
export type EntryHost = Omit<StartupContext<AppConfig>, 'config' | 'setUpAds' | 'firebaseOptions'> &
  Partial<Pick<StartupContext<AppConfig>, 'setUpAds' | 'firebaseOptions'>>;

/** The program: builds the configuration and runs the app. */
export function main(host: EntryHost): void {
  const config = buildAppConfig();
  runGuardedApp({
    ...host,
    config,
    setUpAds:
      host.setUpAds ??
      (async (adsConfig) => {
        await setUpAds(adsConfig, { platform: host.platform, addPageOpenListener: host.addPageOpenListener });
      }),
    firebaseOptions: host.firebaseOptions ?? buildSettings.firebase,
  });
}
