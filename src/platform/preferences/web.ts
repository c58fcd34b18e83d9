import { type Preferences, preferencesOver } from './contract';

/** localStorage; a browser that refuses storage (private mode, quota) behaves as an empty store. */
export function createWebPreferences(): Preferences {
  return preferencesOver({
    get(key) {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // storage full or refused: the preference is not kept
      }
    },
    remove(key) {
      try {
        window.localStorage.removeItem(key);
      } catch {
        // nothing to do
      }
    },
  });
}
