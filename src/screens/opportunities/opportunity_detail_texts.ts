import { callOutline, chatbubbleEllipsesOutline, idCardOutline, mailOutline } from 'ionicons/icons';
import type { Opportunity } from '../../models/opportunities/opportunity';
import { phoneTimeText } from '../../utils/date_time_text';
import { parseIsoDateTime, textForm } from '../../utils/json_reader';
import { capitalized } from '../../utils/text_format';

/** A shooting day as "5 Mar 2026", or the text as sent when it is no date. */
function shootingDay(entry: unknown): string {
  const text = textForm(entry);
  const day = parseIsoDateTime(text);
  return day === null ? text : phoneTimeText(day, 'd MMM yyyy');
}

/**
 * The shooting dates as one line: a list reads from its first entry to its last, a single
 * text or number as itself; any other shape, and an empty one, shows no row at all.
 */
export function shootingDatesText(value: unknown): string | null {
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    const [first, last] = [value[0] as unknown, value[value.length - 1] as unknown];
    return value.length === 1 ? shootingDay(first) : `${shootingDay(first)} – ${shootingDay(last)}`;
  }
  if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return shootingDay(value);
  return null;
}

/** The gender asked for, or null when any will do ("any" in any case) or none was given. */
export function genderText(gender: string | null): string | null {
  return gender === null || gender.toLowerCase() === 'any' ? null : capitalized(gender);
}

/** The deliverables as bullet lines, or null when fewer than two lines say something (shown as written then). */
export function deliverableLines(text: string): string[] | null {
  const lines = text.split('\n').map((line) => line.trim()).filter((line) => line !== '');
  return lines.length < 2 ? null : lines;
}

/** An icon for the way to reach the advertiser, by the first channel its text names. */
export function contactIcon(contact: string): string {
  const lower = contact.toLowerCase();
  if (lower.includes('whatsapp')) return chatbubbleEllipsesOutline;
  if (lower.includes('email')) return mailOutline;
  if (lower.includes('call')) return callOutline;
  return idCardOutline;
}

export type DeadlineTone = 'expired' | 'soon' | 'ahead';

/** How near the deadline is, and the words under it: "Expired", "<n> days left" or "Today". */
export function deadlineStanding(opportunity: Opportunity, now: number): { readonly tone: DeadlineTone; readonly words: string } {
  if (opportunity.isExpired(now)) return { tone: 'expired', words: 'Expired' };
  const days = opportunity.daysLeft(now);
  return { tone: opportunity.isDeadlineSoon(now) ? 'soon' : 'ahead', words: days >= 1 ? `${String(days)} days left` : 'Today' };
}
