/**
 * The largest amount, count or rate a record can hold: past it a double no longer tells one unit
 * from the next, so no real figure lies beyond it.
 */
export const largestAmount = Number.MAX_SAFE_INTEGER;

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
  if (value === undefined) return 'nothing';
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
  // JSON has no text for undefined (nor for a function).
  return value === undefined || typeof value === 'function' ? '' : JSON.stringify(value);
}

/** A deep copy of a decoded JSON value; with `frozen`, every list and map in it is frozen. */
export function copyJson<T>(value: T, frozen = false): T {
  if (typeof value !== 'object' || value === null) return value;
  const copy: unknown = Array.isArray(value)
    ? value.map((entry: unknown) => copyJson(entry, frozen))
    : Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, copyJson(entry, frozen)]));
  return (frozen ? Object.freeze(copy) : copy) as T;
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The instant of an ISO 8601 date or date-time in extended form ("2024-05-01",
 * "2024-05-01T10:30:00.000000Z", "2024-05-01 10:30+03:00"); without a zone it is
 * local time. Null for any other text or an impossible date.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const fields = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0)) as CalendarFields;
  const millis = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  const asUtc = Date.UTC(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5], millis);
  if (!matchesUtc(new Date(asUtc), fields)) return null;
  if (zone === undefined) return new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5], millis);
  const offset = zoneOffsetMinutes(zone);
  return offset === null ? null : new Date(asUtc - offset * 60_000);
}

type CalendarFields = [number, number, number, number, number, number];

function matchesUtc(date: Date, [year, month, day, hour, minute, second]: CalendarFields): boolean {
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    && date.getUTCHours() === hour && date.getUTCMinutes() === minute && date.getUTCSeconds() === second;
}

/** Minutes east of UTC for "Z", "+03", "+0300" or "-03:30"; null when out of range. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deeper than any record the backend writes, and shallow enough for every reader that walks a value whole. */
export const maxJsonDepth = 64;

/**
 * Whether the lists and objects in `value` nest at most `maxJsonDepth` deep. It walks without
 * recursion and stops at the first entry too deep, so a hostile answer costs no more than its size.
 */
export function nestsWithinLimit(value: unknown): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > maxJsonDepth) return false;
    for (const entry of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof entry === 'object' && entry !== null) pending.push([entry, depth + 1]);
    }
  }
  return true;
}

function tooDeep(name: string, value: unknown): JsonTypeError {
  return new JsonTypeError(name, `an object nested at most ${String(maxJsonDepth)} deep`, value);
}

/**
 * The value when it is a JSON object within the nesting limit, else an empty one (an answer
 * without a readable body), for the readers that never fail.
 */
export function jsonMapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) && nestsWithinLimit(value) ? value : {};
}

// Each part is met once, so a long text is refused in one pass.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
/** Longer than any number is written (the largest double has 309 digits). */
const longestDecimal = 400;

export interface RecordsOptions {
  readonly dropUnreadable?: boolean;
  readonly onUnreadable?: (error: unknown) => void;
}

/**
 * Typed reads from a decoded JSON object. A missing or null key gives the
 * fallback; a key that holds another JSON type throws a `JsonTypeError` naming it.
 * Whole numbers are integers whatever way they were written (7 and 7.0 alike).
 * A record nested deeper than `maxJsonDepth` fails as a whole, before anything reads it.
 */
export class JsonReader {
  constructor(
    private readonly map: JsonMap,
    private readonly path = '',
    withinLimit = nestsWithinLimit(map),
  ) {
    if (!withinLimit) throw tooDeep(path || 'record', map);
  }

  static of(value: unknown, name = 'record'): JsonReader {
    if (!isJsonMap(value)) throw new JsonTypeError(name, 'an object', value);
    if (!nestsWithinLimit(value)) throw tooDeep(name, value);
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

  /** An integer that must be present and not null. */
  requiredInt(key: string): number {
    return this.int(key) ?? this.fail(key, 'an integer');
  }

  double(key: string): number | null;
  double(key: string, fallback: number): number;
  double(key: string, fallback: number | null = null): number | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number') throw this.typeError(key, 'a number', value);
    return value;
  }

  /** A number that must be present and not null. */
  requiredDouble(key: string): number {
    return this.double(key) ?? this.fail(key, 'a number');
  }

  string(key: string): string | null;
  string(key: string, fallback: string): string;
  string(key: string, fallback: string | null = null): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw this.typeError(key, 'a text', value);
    return value;
  }

  /** A text that must be present and not null. */
  requiredString(key: string): string {
    return this.string(key) ?? this.fail(key, 'a text');
  }

  /** Any JSON value in its text form (a number becomes its digits). */
  text(key: string): string | null;
  text(key: string, fallback: string): string;
  text(key: string, fallback: string | null = null): string | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    return textForm(value);
  }

  /** Any JSON value in its text form, which must be present and not null (an id of either kind). */
  requiredText(key: string): string {
    return this.text(key) ?? this.fail(key, 'an id');
  }

  bool(key: string): boolean | null;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback: boolean | null = null): boolean | null {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw this.typeError(key, 'true or false', value);
    return value;
  }

  /**
   * A value of any JSON type read through its text form as a decimal number ("12.5", 12.5,
   * " 7 "), for the records the backend writes loosely; anything that is no number whole
   * ("12abc", "1,234.50") gives the fallback.
   */
  lenientDouble(key: string, fallback: number): number {
    return JsonReader.decimal(this.map[key]) ?? fallback;
  }

  /** The same for a whole number: 150 and "150.0" read 150; a fraction gives the fallback. */
  lenientInt(key: string, fallback: number): number {
    const parsed = JsonReader.decimal(this.map[key]);
    return parsed !== null && Number.isSafeInteger(parsed) ? parsed : fallback;
  }

  /** A number, or a text holding one, read as a decimal number; null for anything else. */
  static decimal(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (typeof value !== 'string' || value.length > longestDecimal) return null;
    const text = value.trim();
    if (!decimalPattern.test(text)) return null;
    const parsed = Number(text);
    return Number.isFinite(parsed) ? parsed : null;
  }

  /** A date-time from an ISO 8601 text (see `parseIsoDateTime`); a text that is none fails. */
  dateTime(key: string): Date | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
    return date ?? this.fail(key, 'an ISO 8601 date-time');
  }

  /**
   * A decimal (as `decimal` reads it) that can be an amount of money, a count or a rate: not
   * negative and not past `largestAmount`; null for anything else. A written -0 reads as 0.
   */
  static amount(value: unknown): number | null {
    const parsed = JsonReader.decimal(value);
    return parsed !== null && parsed >= 0 && parsed <= largestAmount ? Math.abs(parsed) : null;
  }

  /** An `amount` that is whole; null for anything else. */
  static count(value: unknown): number | null {
    const parsed = JsonReader.amount(value);
    return parsed !== null && Number.isInteger(parsed) ? parsed : null;
  }

  /** The key's value read as an `amount`; the fallback when missing or none. */
  lenientAmount(key: string, fallback: number): number {
    return JsonReader.amount(this.map[key]) ?? fallback;
  }

  /** The key's value read as a `count`; the fallback when missing or none. */
  lenientCount(key: string, fallback: number): number {
    return JsonReader.count(this.map[key]) ?? fallback;
  }

  /** An integer (as `int` reads it) that must also be a `count`: a negative or boundless one fails like a wrong type. */
  count(key: string): number | null;
  count(key: string, fallback: number): number;
  count(key: string, fallback: number | null = null): number | null {
    const value = this.int(key);
    if (value === null) return fallback;
    return JsonReader.count(value) ?? this.fail(key, 'a count (a whole number from 0)');
  }

  /** A date-time that must be present and not null. */
  requiredDateTime(key: string): Date {
    return this.dateTime(key) ?? this.fail(key, 'an ISO 8601 date-time');
  }

  /** The object under `key`, or null when it is missing or null; a value of another type fails. */
  object(key: string): JsonMap | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    if (!isJsonMap(value)) throw this.typeError(key, 'an object', value);
    return value;
  }

  /** The value when it is an object, else null. */
  mapOrNull(key: string): JsonMap | null {
    const value = this.map[key];
    return isJsonMap(value) ? value : null;
  }

  /**
   * A list of texts, frozen; missing or null gives an empty list. A value that is no list, or
   * an item that is no text, fails, naming the key (and the item).
   */
  textList(key: string): readonly string[] {
    const value = this.map[key];
    if (value === undefined || value === null) return Object.freeze([]);
    if (!Array.isArray(value)) throw this.typeError(key, 'a list of texts', value);
    return Object.freeze(value.map((item: unknown, index) => {
      if (typeof item !== 'string') throw new JsonTypeError(`${this.keyPath(key)}[${String(index)}]`, 'a text', item);
      return item;
    }));
  }

  /**
   * The records listed under `key`, sent as a list or as a page (`{"data": [...]}`), each read
   * by `parse`; missing or null is no records. A value that is neither, an entry that is no
   * object or one that `parse` refuses fails, naming the key and the entry. With
   * `dropUnreadable`, such entries are left out instead, for lists the contract reads leniently,
   * and `onUnreadable` hears of each one left out.
   */
  records<T>(key: string, parse: (record: JsonReader) => T, { dropUnreadable = false, onUnreadable }: RecordsOptions = {}): T[] {
    const value = this.map[key];
    if (value === undefined || value === null) return [];
    const list = isJsonMap(value) && Array.isArray(value.data) ? value.data : value;
    if (!Array.isArray(list)) throw this.typeError(key, 'a list of objects', value);
    const records: T[] = [];
    list.forEach((entry: unknown, index) => {
      try {
        records.push(parse(this.child(`${key}[${String(index)}]`, entry, true)));
      } catch (error) {
        if (!dropUnreadable) throw error;
        onUnreadable?.(error);
      }
    });
    return records;
  }

  /** The value when it is a list, else null. */
  listOrNull(key: string): unknown[] | null {
    const value = this.map[key];
    return Array.isArray(value) ? value : null;
  }

  /** A nested reader for an entry of a list or object kept under `key`. */
  nested(key: string, value: unknown): JsonReader {
    return this.child(key, value, false);
  }

  /**
   * `alreadyChecked`: the value is part of this record, which was found within the nesting limit
   * as a whole; walking each entry of a long list again would read the list twice.
   */
  private child(key: string, value: unknown, alreadyChecked: boolean): JsonReader {
    const path = this.keyPath(key);
    if (!isJsonMap(value)) throw new JsonTypeError(path, 'an object', value);
    return new JsonReader(value, path, alreadyChecked || nestsWithinLimit(value));
  }

  private keyPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private fail(key: string, expected: string): never {
    throw this.typeError(key, expected, this.map[key]);
  }

  private typeError(key: string, expected: string, value: unknown): JsonTypeError {
    return new JsonTypeError(this.keyPath(key), expected, value);
  }
}
