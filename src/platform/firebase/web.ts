/*
 * Starts Firebase core in the browser: it checks the required options, loads the SDK and creates
 * the app unless one exists.
 */
import { type Firebase, missingFirebaseOptions } from './contract';

export function createWebFirebase(): Firebase {
  return {
    async start(options) {
      const missing = missingFirebaseOptions(options);
      // Comes before the import, so incomplete options reject without loading the SDK.
      if (missing.length > 0) throw new Error(`Firebase options missing: ${missing.join(', ')}`);
      // Loaded on demand so the first page does not wait for the SDK.
      const { getApps, initializeApp } = await import('firebase/app');
      // A repeated start resolves and leaves the existing app with its first options.
      if (getApps().length > 0) return;
      initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        projectId: options.projectId,
        ...(options.messagingSenderId ? { messagingSenderId: options.messagingSenderId } : {}),
        ...(options.measurementId ? { measurementId: options.measurementId } : {}),
      });
    },
  };
}
