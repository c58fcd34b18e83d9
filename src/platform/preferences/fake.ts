/*
 * Keeps preferences in a map behind the shared JSON encoding, so a test can inspect or plant
 * stored texts in `raw`.
 */
import { type Preferences, preferencesOver } from './contract';

export class FakePreferences {
  readonly raw = new Map<string, string>();
  readonly prefs: Preferences = preferencesOver({
    get: (k) => this.raw.get(k) ?? null,
    set: (k, v) => void this.raw.set(k, v),
    remove: (k) => void this.raw.delete(k),
  });
}
