/*
 * Checks the pure text helpers of the detail screen with tables of input and expected result.
 * Dates, gender, deliverables and contact texts are passed in directly, while the deadline cases
 * build a small opportunity around a fixed moment, so the results do not depend on when the tests
 * run.
 */
import { callOutline, chatbubbleEllipsesOutline, idCardOutline, mailOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Opportunity } from '../../models/opportunities/opportunity';
import { contactIcon, deadlineStanding, deliverableLines, genderText, shootingDatesText } from './opportunity_detail_texts';

const hour = 3_600_000;
/**
 * Months count from zero, so this is 27 December 2026 at 10:00 local time.
 */
const now = new Date(2026, 11, 27, 10).getTime();
/**
 * Places the deadline a given time after now, or before it when negative. The ISO text carries
 * UTC, so the distance is the same in every time zone.
 */
const closingIn = (ms: number) => Opportunity.fromJson({ id: 1, deadline: new Date(now + ms).toISOString(), created_at: '2026-12-01' });

describe('the detail screen\'s texts', () => {
  it.each<[string, unknown, string | null]>([
    ['three dates', ['2027-02-10', '2027-02-15', '2027-02-20'], '10 Feb 2027 – 20 Feb 2027'],
    ['one date', ['2027-02-10T09:00:00'], '10 Feb 2027'],
    ['one entry that is no date', ['Weekends in March'], 'Weekends in March'],
    ['a single text', 'Every Saturday', 'Every Saturday'],
    ['a single date text', '2027-02-10', '10 Feb 2027'],
    ['a number', 3, '3'],
    ['an empty list', [], null],
    ['an empty text', '', null],
    ['a map', { start: '2027-02-10' }, null],
    ['nothing', null, null],
  ])('shows the shooting dates of %s', (_case, value, text) => {
    expect(shootingDatesText(value)).toBe(text);
  });

  // Only null and "any" in either case hide the gender; an empty text comes back as an empty text,
  // not as null.
  it.each([[null, null], ['any', null], ['ANY', null], ['FEMALE', 'Female'], ['', '']])('shows the gender %j as %j', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  // Blank lines do not count, so "One reel" followed by spaces is one line and gives null.
  it.each([
    ['One reel\n\nTwo stories', ['One reel', 'Two stories']],
    ['One reel\n   ', null],
    [' Three reels ', null],
  ])('splits the deliverables %j', (text, lines) => {
    expect(deliverableLines(text)).toEqual(lines);
  });

  // "WhatsApp or email" names two channels and fixes their precedence.
  it.each([
    ['Email me on a@b.c', mailOutline], ['WhatsApp or email', chatbubbleEllipsesOutline], ['Call 0700', callOutline], ['In the app', idCardOutline],
  ])('picks the contact icon of %j', (text, icon) => {
    expect(contactIcon(text)).toBe(icon);
  });

  // Days are whole ones: 26 hours read as 1 and 5 hours as "Today". The first two rows sit on
  // either side of the step from "soon" to "ahead".
  it.each([
    ['3 days and 23 hours', (3 * 24 + 23) * hour, { tone: 'soon', words: '3 days left' }],
    ['4 days and 1 hour', (4 * 24 + 1) * hour, { tone: 'ahead', words: '4 days left' }],
    ['5 hours', 5 * hour, { tone: 'soon', words: 'Today' }],
    ['1 day and 2 hours', 26 * hour, { tone: 'soon', words: '1 days left' }],
    ['a minute gone', -60_000, { tone: 'expired', words: 'Expired' }],
  ])('reads a deadline %s away', (_case, ms, standing) => {
    expect(deadlineStanding(closingIn(ms), now)).toEqual(standing);
  });

  it('keeps a deadline sent as a day open until that day ends', () => {
    const today = Opportunity.fromJson({ id: 1, deadline: '2026-12-27', created_at: '2026-12-01' });
    expect(deadlineStanding(today, now)).toEqual({ tone: 'soon', words: 'Today' });
    // Local midnight of 28 December is the first moment after the day named, and the posting is
    // already expired then.
    expect(deadlineStanding(today, new Date(2026, 11, 28).getTime())).toEqual({ tone: 'expired', words: 'Expired' });
  });
});
