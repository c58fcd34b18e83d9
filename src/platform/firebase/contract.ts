/** The web options of a Firebase app. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly measurementId: string;
}

export interface Firebase {
  /** Starts Firebase core; fails with its error. */
  start(options: FirebaseOptions): Promise<void>;
}

const REQUIRED = ['apiKey', 'appId', 'projectId'] as const;

/** The names of the options Firebase cannot start without (values are never part of a message). */
export function missingFirebaseOptions(options: FirebaseOptions): string[] {
  return REQUIRED.filter((name) => options[name].trim().length === 0);
}
