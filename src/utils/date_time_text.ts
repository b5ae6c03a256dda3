import { format } from 'date-fns';
import { parseIsoDateTime } from './json_reader';

/** A time as the backend wrote it: the instant, and its text in the backend's own zone. */
export interface WrittenTime {
  readonly instant: number;
  readonly text: string;
}

/** A picked time as the pickers give it: the phone's wall-clock time, without a zone. */
const localPattern = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/**
 * The text a time is sent back as. One left at the time the backend wrote goes back as written,
 * so it keeps its zone (a "Z" time never becomes a local one, which would move it by the phone's
 * offset on every save); any other is the phone's local time, without a zone.
 */
export function sentTimeText(date: Date, written: WrittenTime | null): string {
  return written !== null && written.instant === date.getTime() ? written.text : format(date, localPattern);
}

/**
 * A time in the phone's own zone, in a date-fns pattern: a time the backend sent with a zone
 * (its "Z" stamps) reads as the phone's clock shows that moment.
 */
export function phoneTimeText(date: Date, pattern: string): string {
  return format(date, pattern);
}

/**
 * An ISO 8601 date-time as day/month/year hour:minute (7/3/2025 9:05) on the phone's clock: a
 * time sent with a zone is moved into the phone's, one without counts as local. A text that is
 * no date-time is shown as it came.
 */
export function shortLocalDateTime(text: string): string {
  const date = parseIsoDateTime(text);
  return date === null ? text : phoneTimeText(date, 'd/M/yyyy H:mm');
}
