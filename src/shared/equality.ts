/**
 * Structural value equality for immutable records: plain objects and arrays are compared
 * field by field, everything else (functions, class instances with their own `equals`) by `equals` or identity.
 * Fields are compared whatever their order, and a field set to `undefined` counts as absent.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const eq = (a as { equals?: unknown }).equals;
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b, valueEquals);
  if (Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    const bk = [...b.entries()];
    return [...a.entries()].every(([k, v], i) => bk[i]?.[0] === k && valueEquals(v, bk[i]?.[1]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = definedKeys(a);
  const kb = definedKeys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => rb[k] !== undefined && valueEquals((a as Record<string, unknown>)[k], rb[k]));
}

/** The own keys whose value is not `undefined`. */
function definedKeys(o: object): string[] {
  return Object.keys(o).filter((k) => (o as Record<string, unknown>)[k] !== undefined);
}

export function listEquals<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean = valueEquals): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!eq(a[i] as T, b[i] as T)) return false;
  return true;
}

/**
 * A hash consistent with `valueEquals` (FNV-1a over a canonical walk): fields in sorted key order,
 * `undefined` fields left out, and objects that define their own `equals` all hash alike.
 */
export function valueHash(value: unknown): number {
  let h = 0x811c9dc5;
  const mix = (s: string) => {
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  };
  const walk = (v: unknown): void => {
    if (v === null || v === undefined) return mix(String(v));
    if (typeof v !== 'object') return mix(`${typeof v}:${String(v)};`);
    if (Array.isArray(v)) {
      mix('[');
      v.forEach(walk);
      return mix(']');
    }
    // Their own equality may ignore any field, so no field can take part in their hash.
    if (typeof (v as { equals?: unknown }).equals === 'function') return mix('E;');
    if (v instanceof Map) {
      mix('M{');
      for (const [k, x] of v) {
        mix(String(k));
        walk(x);
      }
      return mix('}');
    }
    mix('{');
    for (const k of definedKeys(v).sort()) {
      mix(`${k}:`);
      walk((v as Record<string, unknown>)[k]);
    }
    mix('}');
  };
  walk(value);
  return h >>> 0;
}
