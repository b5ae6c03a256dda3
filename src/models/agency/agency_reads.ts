import type { JsonReader } from '../../utils/json_reader';

/**
 * A whole number sent as one or as its text ("20" and 20 alike); anything else (a fraction,
 * a word, nothing) gives the fallback. JSON does not tell 35.0 from 35, so both read 35.
 */
export function wholeNumber(reader: JsonReader, key: string, fallback = 0): number {
  const text = reader.text(key, '').trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}

/** The object under `key` read by `parse`; null when missing or null. Anything else refuses the record. */
export function objectOrNothing<T>(reader: JsonReader, key: string, parse: (nested: JsonReader) => T): T | null {
  return reader.has(key) ? parse(reader.nested(key, reader.raw(key))) : null;
}
