/** The parts of the app configuration that start-up reads. */
export interface StartupConfig {
  readonly applicationId: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly builderVersion: string;
  readonly errorReport: { readonly projectId: string; readonly dsn: string } | null;
  readonly analyticsKey1: string;
  readonly analyticsKey2: string;
}
