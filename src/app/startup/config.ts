import type { AppConfig } from '../../shell/config/records';

/** The parts of the app configuration that start-up reads. */
export type StartupConfig = Pick<
  AppConfig,
  'applicationId' | 'appVersion' | 'versionCode' | 'builderVersion' | 'errorReport' | 'analyticsKey1' | 'analyticsKey2'
>;
