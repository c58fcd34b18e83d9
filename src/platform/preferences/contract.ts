/** A key-value store of small preferences that survives restarts. */
export interface Preferences {
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

/** Values are stored as JSON texts; a value of the wrong type or unreadable counts as absent. */
export function decodeStored<T>(raw: string | null, check: (v: unknown) => v is T): T | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return check(v) ? v : null;
  } catch {
    return null;
  }
}

export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const isString = (v: unknown): v is string => typeof v === 'string';

/** Shared by the web and fake stores, which differ only in where the texts live. */
export function preferencesOver(store: {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}): Preferences {
  return {
    getBool: (k) => decodeStored(store.get(k), isBool),
    setBool: (k, v) => store.set(k, JSON.stringify(v)),
    getInt: (k) => decodeStored(store.get(k), isInt),
    setInt: (k, v) => store.set(k, JSON.stringify(v)),
    getString: (k) => decodeStored(store.get(k), isString),
    setString: (k, v) => store.set(k, JSON.stringify(v)),
    remove: (k) => store.remove(k),
  };
}
