import { parseIsoDateTime } from './json_reader';

/**
 * An ISO 8601 date-time as day/month/year hour:minute (7/3/2025 9:05) in the phone's zone:
 * a time sent with a zone is moved into it, one without counts as local. A text that is no
 * date-time is shown as it came.
 */
export function shortLocalDateTime(text: string): string {
  const date = parseIsoDateTime(text);
  if (date === null) return text;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${String(date.getDate())}/${String(date.getMonth() + 1)}/${String(date.getFullYear())} ${String(date.getHours())}:${minutes}`;
}
