import type { PageConfig, PageEntry } from '../../shell/config/pages';
import type { AppConfig, SplashConfig } from '../../shell/config/records';

export const SPLASH_ROUTE = '/splash';

export interface RouteBuilders<V> {
  page(entry: PageEntry): V;
  splash(splash: SplashConfig, target: PageConfig): V;
}

/** The page of the configured initial route; fails when no entry has it. */
export function splashTarget(config: AppConfig): PageConfig {
  const entry = config.pages.find((e) => e.page.route === config.initialRoute);
  if (!entry) throw new Error(`No page entry has the initial route "${config.initialRoute}".`);
  return entry.page;
}

/**
 * Every configured page's route (a later entry with the same route wins), plus "/splash" when
 * a splash is configured. Builders run when their route is built.
 */
export function buildRouteTable<V>(config: AppConfig, builders: RouteBuilders<V>): Map<string, () => V> {
  const table = new Map<string, () => V>();
  for (const entry of config.pages) table.set(entry.page.route, () => builders.page(entry));
  const splash = config.splash;
  if (splash) table.set(SPLASH_ROUTE, () => builders.splash(splash, splashTarget(config)));
  return table;
}

export function initialRouteOf(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.initialRoute;
}
