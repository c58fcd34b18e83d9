import type { FirebaseOptions } from '../../platform/firebase/contract';
import type { Log } from '../../platform/log/contract';
import type { Platform } from '../../platform/platform';
import type { PageOpenListener } from '../../shell/navigation/navigation-hub';
import { analyticsListenerInstance } from '../services/analytics-listener';
import type { StartupConfig } from './config';
import type { GuardedZone } from './guarded-zone';

/** Everything start-up wires together; the entry builds it for the browser, tests from fakes. */
export interface StartupContext<C extends StartupConfig = StartupConfig> {
  readonly config: C;
  readonly platform: Platform;
  readonly zone: GuardedZone;
  /** Appends to the navigation hub's listeners (the ad managers, then the analytics listener). */
  readonly addPageOpenListener: (listener: PageOpenListener) => void;
  /** Hands the root view to the view toolkit. */
  readonly render: (config: C) => void;
  readonly setUpAds: (config: C) => Promise<void>;
  readonly firebaseOptions: FirebaseOptions;
}

/** Given to the error-reporting client's start: chains the launch and returns at once. */
export function appRunner<C extends StartupConfig>(ctx: StartupContext<C>): void {
  startAdsThenApp(ctx).catch(ctx.zone.report);
}

/** The ad set-up first; the app is launched when it has finished, successfully or not. */
export async function startAdsThenApp<C extends StartupConfig>(ctx: StartupContext<C>): Promise<void> {
  try {
    await ctx.setUpAds(ctx.config);
  } catch (error) {
    ctx.zone.report(error);
  }
  launchApp(ctx);
}

/** Firebase in the background, then the root view. */
export function launchApp<C extends StartupConfig>(ctx: StartupContext<C>): void {
  ctx.platform.firebase
    .start(ctx.firebaseOptions)
    .then(() => registerAnalyticsListener(ctx))
    .catch((error: unknown) => onAnalyticsInitFailed(ctx.platform.log, error));
  ctx.render(ctx.config);
  checkAnalyticsKeys(ctx.config);
}

export function registerAnalyticsListener<C extends StartupConfig>(ctx: StartupContext<C>): void {
  ctx.addPageOpenListener(analyticsListenerInstance(ctx.platform.preferences));
}

export function onAnalyticsInitFailed(log: Log, error: unknown): void {
  log.error('Firebase init(analytics) failed');
  log.error(error instanceof Error ? error.message : String(error));
}

/** Reads the two analytics keys; no analytics start uses them in this runtime. */
export function checkAnalyticsKeys(config: StartupConfig): void {
  if (config.analyticsKey1.length === 0) return;
  void config.analyticsKey2;
}
