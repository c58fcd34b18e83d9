/** A JSON value as the storefront sends it and as the writers produce it. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A reply that does not have the shape a reader expects; the whole product fails with it. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** A money amount that is not decimal text. */
export class NumberFormatError extends JsonReadError {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of one JSON object; `path` names the object in error messages
 * ("product.variants.edges[2].node") so a malformed reply says where it broke.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(`${path}: expected an object, got ${describe(value)}`);
    return new JsonReader(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private scalar<T>(key: string, type: string, test: (v: unknown) => v is T): T | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (!test(v)) throw new JsonReadError(`${this.at(key)}: expected ${type}, got ${describe(v)}`);
    return v;
  }

  /** Text, or null when absent or null. */
  text(key: string): string | null {
    return this.scalar(key, 'a string', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean | null {
    return this.scalar(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  int(key: string): number | null {
    return this.scalar(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  float(key: string): number | null {
    return this.scalar(key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  /** A nested object that must be there. */
  object(key: string): JsonReader {
    return JsonReader.of(this.raw(key) ?? null, this.at(key));
  }

  /** A nested object that may be absent or null. */
  optionalObject(key: string): JsonReader | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    return JsonReader.of(v, this.at(key));
  }

  /** A list that must be there, one item per element, in array order. */
  list<T>(key: string, read: (element: unknown, path: string) => T): T[] {
    const v = this.raw(key);
    if (!Array.isArray(v)) throw new JsonReadError(`${this.at(key)}: expected an array, got ${describe(v ?? null)}`);
    return v.map((element: unknown, i) => read(element, `${this.at(key)}[${i}]`));
  }

  /** A connection: the key's object and its "edges" array; `read` gets each edge. */
  edges<T>(key: string, read: (edge: JsonReader) => T): T[] {
    return this.object(key).list('edges', (edge, path) => read(JsonReader.of(edge, path)));
  }

  /** Decimal text parsed to a number; null, absent or anything else is a format error. */
  decimal(key: string): number {
    const v = this.raw(key);
    if (typeof v !== 'string' || !/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(v)) {
      throw new NumberFormatError(
        `${this.at(key)}: expected decimal text, got ${typeof v === 'string' ? JSON.stringify(v) : describe(v ?? null)}`,
      );
    }
    return Number(v);
  }
}

/** Each element must be text. */
export function readText(element: unknown, path: string): string {
  if (typeof element !== 'string') throw new JsonReadError(`${path}: expected a string, got ${describe(element)}`);
  return element;
}
