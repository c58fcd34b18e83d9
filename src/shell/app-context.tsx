import { createContext, useContext } from 'react';
import type { AppNavigator } from '../platform/navigator/view';
import type { Platform } from '../platform/platform';
import type { AppConfig } from './config/records';
import type { ActiveAudioPageHolder } from './navigation/active-audio-page';
import type { NavigationHub } from './navigation/navigation-hub';

/** Reports an error that the app caught and survived (a failed page, a failed navigation). */
export type ReportError = (error: unknown, context?: Readonly<Record<string, unknown>>) => void;

/** What the root app hands to every page; the same object for the life of the app. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly hub: NavigationHub;
  readonly activeAudioPage: ActiveAudioPageHolder;
  readonly navigator: AppNavigator;
  readonly reportError: ReportError;
}

export const AppContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useAppServices must be used inside the root app.');
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}
