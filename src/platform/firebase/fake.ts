/*
 * Leaves the outcome of a Firebase start to the test: a start with required options missing
 * rejects at once, any other stays pending until `resolve` or `reject` settles it.
 */
import { type Firebase, type FirebaseOptions, missingFirebaseOptions } from './contract';

/** Starts when `resolve` is called, or fails with `reject`; checks the options like the real one. */
export class FakeFirebase {
  readonly starts: FirebaseOptions[] = [];
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  readonly firebase: Firebase = {
    start: (options) => {
      // Recorded before the check, so rejected starts are listed too.
      this.starts.push(options);
      const missing = missingFirebaseOptions(options);
      if (missing.length > 0) return Promise.reject(new Error(`Firebase options missing: ${missing.join(', ')}`));
      return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
    },
  };

  resolve(): void {
    // splice(0) empties the list while handing it over, so each start is settled once.
    for (const p of this.pending.splice(0)) p.resolve();
  }

  reject(error: unknown): void {
    for (const p of this.pending.splice(0)) p.reject(error);
  }
}
