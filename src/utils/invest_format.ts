import { format } from 'date-fns';
import { parseIsoDateTime } from './json_reader';

/** Shown where a figure has not loaded yet and no stand-in value would be honest (a share price). */
export const notLoaded = '—';

const noDate = 'N/A';
/** Charts with more points than this label every other month only. */
const monthsLabelledInFull = 6;
/** The bar chart's top when every month sold nothing, so the axis still reads as a scale. */
const emptyBarScaleTop = 5;
const barHeadroom = 1.2;


/**
 * The bottom-axis label at `index` of a chart: the first three characters of the first
 * word of the point's month (a shorter word whole); empty outside the points, and for
 * odd indexes when there are more than six points.
 */
export function monthLabel(points: readonly { readonly month: string }[], index: number): string {
  if (index < 0 || index >= points.length) return '';
  if (points.length > monthsLabelledInFull && index % 2 !== 0) return '';
  return (points[index]?.month.split(' ')[0] ?? '').slice(0, 3);
}

/** The top of the bar chart's scale: 1.2 times the largest bar. */
export function barScaleTop(values: readonly number[]): number {
  const largest = Math.max(0, ...values);
  return largest > 0 ? largest * barHeadroom : emptyBarScaleTop;
}

/** A whole-number label: the decimal part dropped. */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}

/** The line chart's left labels: "2.5M", "46k", "999". */
export function compactAxisLabel(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${Math.round(value / 1_000)}k`;
  return wholeText(value);
}

/**
 * A metric tile's value split at single spaces: the first part as the small text above
 * (a currency symbol), the rest as the big value; one part gives no small text.
 */
export function splitMetricValue(text: string): { small: string | null; big: string } {
  const [first = '', ...rest] = text.split(' ');
  return rest.length === 0 ? { small: null, big: text } : { small: first, big: rest.join(' ') };
}

/** How far the platform is through its current block of 100 shares, from 0 to 1. */
export function tierProgress(totalSharesSold: number): number {
  return Math.min(1, Math.max(0, (totalSharesSold % 100) / 100));
}

/** "MMM dd, yyyy" of the date an ISO 8601 date or date-time names; "N/A" for none or any other text. */
export function writtenDate(text: string | null): string {
  const parsed = text === null ? null : parseIsoDateTime(text);
  if (text === null || !parsed) return noDate;
  // A zoned time is the day the phone's calendar shows for that moment; a plain one the day it names.
  return format(parsed, 'MMM dd, yyyy');
}
