/** A calendar day; month and day count from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const isoDay = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** A picked day ("2000-03-05") as a calendar day; null for an empty or broken text. */
export function parseDay(value: string): CalendarDay | null {
  const match = isoDay.exec(value);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The day of a stored date or date-time ("2000-03-05", "2000-03-05T10:00:00Z"); null for any other text. */
export function storedDay(value: string): CalendarDay | null {
  const date = /^(\d{4,}-\d{2}-\d{2})(?:[T ].*)?$/.exec(value.trim());
  return date ? parseDay(date[1] ?? '') : null;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The day as sent: year, then month and day padded to two digits. */
export function birthdayText(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

const longDateFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' });

/** The day as the form shows it: "March 5, 2000". */
export function longDate(day: CalendarDay): string {
  return longDateFormat.format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

/** Today as the date picker's last day ("2025-06-30"), in local time. */
export function todayText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
