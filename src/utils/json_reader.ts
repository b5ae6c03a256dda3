/** A record's JSON had a key of the wrong type. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${jsonType(actual)}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** A JSON value's own text: texts unchanged, numbers and booleans as written, others as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads from a decoded JSON object. A missing or null key gives the
 * fallback; a key that holds another JSON type throws a `JsonTypeError` naming it.
 * Whole numbers are integers whatever way they were written (7 and 7.0 alike).
 */
export class JsonReader {
  constructor(
    private readonly map: JsonMap,
    private readonly path = '',
  ) {}

  static of(value: unknown, name = 'record'): JsonReader {
    if (!isJsonMap(value)) throw new JsonTypeError(name, 'an object', value);
    return new JsonReader(value);
  }

  has(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  raw(key: string): unknown {
    return this.map[key];
  }

  int(key: string): number | null;
  int(key: string, fallback: number): number;
  int(key: string, fallback: number | null = null): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.typeError(key, 'an integer', value);
    return value;
  }

  double(key: string): number | null;
  double(key: string, fallback: number): number;
  double(key: string, fallback: number | null = null): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number') throw this.typeError(key, 'a number', value);
    return value;
  }

  string(key: string): string | null;
  string(key: string, fallback: string): string;
  string(key: string, fallback: string | null = null): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw this.typeError(key, 'a text', value);
    return value;
  }

  /** Any JSON value in its text form (a number becomes its digits). */
  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    return textForm(value);
  }

  bool(key: string): boolean | null;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback: boolean | null = null): boolean | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw this.typeError(key, 'true or false', value);
    return value;
  }

  /** The value when it is an object, else null. */
  mapOrNull(key: string): JsonMap | null {
    const value = this.map[key];
    return isJsonMap(value) ? value : null;
  }

  /** The value when it is a list, else null. */
  listOrNull(key: string): unknown[] | null {
    const value = this.map[key];
    return Array.isArray(value) ? value : null;
  }

  /** A nested reader for an entry of a list or object kept under `key`. */
  nested(key: string, value: unknown): JsonReader {
    const path = this.keyPath(key);
    if (!isJsonMap(value)) throw new JsonTypeError(path, 'an object', value);
    return new JsonReader(value, path);
  }

  private keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private typeError(key: string, expected: string, value: unknown): JsonTypeError {
    return new JsonTypeError(this.keyPath(key), expected, value);
  }
}
