import { textForm } from './json_reader';

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * A JSON value of any type read through its text form as a decimal number, surrounding
 * spaces allowed; null when missing, null or not a number.
 */
export function parseDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  if (!decimalPattern.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** `parseDecimal` with a fallback. */
export function lenientDouble(value: unknown, fallback: number): number {
  return parseDecimal(value) ?? fallback;
}

/**
 * A whole number read the same way. A whole value written with a decimal point ("150.0")
 * counts, since JSON cannot tell 150 from 150.0; a fraction gives the fallback.
 */
export function lenientInt(value: unknown, fallback: number): number {
  const parsed = parseDecimal(value);
  return parsed !== null && Number.isSafeInteger(parsed) ? parsed : fallback;
}
