/*
 * Checks the texts and scales of the investment charts, metric tiles and dates. The functions are
 * pure apart from the date text, which depends on the process's time zone, so the zone is changed
 * only in the date tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { barScaleTop, compactAxisLabel, monthLabel, splitMetricValue, tierProgress, writtenDate } from './invest_format';

const months = (count: number) => Array.from({ length: count }, (_, i) => ({ month: `${['January', 'February', 'March'][i % 3]} 2025` }));

describe('monthLabel', () => {
  it('labels only the even indexes of more than six points, and every index of six', () => {
    const twelve = months(12);
    // Collects the indexes whose label is not empty, so the expectation shows which positions are
    // labelled rather than their texts.
    const labelled = twelve.map((_, i) => monthLabel(twelve, i)).flatMap((label, i) => (label ? [i] : []));
    expect(labelled).toEqual([0, 2, 4, 6, 8, 10]);
    const six = months(6);
    expect(six.map((_, i) => monthLabel(six, i))).toEqual(['Jan', 'Feb', 'Mar', 'Jan', 'Feb', 'Mar']);
  });

  it.each([
    ['September 2024', 'Sep'],
    ['May', 'May'],
    ['Q1 2025', 'Q1'],
    ['', ''],
  ])('the month %j is labelled %j', (month, label) => {
    expect(monthLabel([{ month }], 0)).toBe(label);
  });

  // -1 and 3 are the nearest indexes on either side of the valid range 0 to 2.
  it.each([-1, 3])('index %i outside three points has no label', (index) => {
    expect(monthLabel(months(3), index)).toBe('');
  });
});

describe('chart scales and labels', () => {
  it.each([
    [[10, 40, 25], 48],
    [[7], 8.4],
    [[0, 0, 0], 5],
    [[], 5],
  ])('bars %j reach up to %d', (values, top) => {
    // Compared loosely because 1.2 has no exact binary form, so 7 × 1.2 need not be exactly 8.4.
    expect(barScaleTop(values)).toBeCloseTo(top);
  });

  // Thousands are rounded, 45.6 to 46, while values below a thousand are cut, so 999.9 stays "999"
  // and does not become "1000".
  it.each([
    [2_500_000, '2.5M'],
    [1_000_000, '1.0M'],
    [45_600, '46k'],
    [1_000, '1k'],
    [999, '999'],
    [999.9, '999'],
    [0, '0'],
  ])('the line chart writes %d as %s', (value, label) => {
    expect(compactAxisLabel(value)).toBe(label);
  });
});

describe('metric tiles and tier progress', () => {
  it.each([
    ['USh 5,020', { small: 'USh', big: '5,020' }],
    ['0', { small: null, big: '0' }],
    ['KSh 1 000 000', { small: 'KSh', big: '1 000 000' }],
  ])('%j splits into %j', (text, parts) => {
    expect(splitMetricValue(text)).toEqual(parts);
  });

  // Only the remainder of 100 counts: 250 leaves 50, half the bar, and 300 starts a new block at
  // 0.
  it.each([
    [250, 0.5],
    [0, 0],
    [300, 0],
    [199, 0.99],
  ])('%d shares sold fill %d of the bar', (sold, fill) => {
    expect(tierProgress(sold)).toBeCloseTo(fill);
  });
});

describe('dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2025-03-07', 'Mar 07, 2025'],
    ['2025-03-07T10:30:00.000000Z', 'Mar 07, 2025'],
    ['2024-12-31 23:59:00', 'Dec 31, 2024'],
    ['next week', 'N/A'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('the date %j is written %j', (text, written) => {
    expect(writtenDate(text)).toBe(written);
  });

  // 00:30 at +03:00 is 21:30 UTC on 4 June, which is already 06:30 on 5 June in Tokyo but 14:30 on
  // 4 June in Los Angeles.
  it.each([
    ['UTC', 'Jun 04, 2025'],
    ['Asia/Tokyo', 'Jun 05, 2025'],
    ['America/Los_Angeles', 'Jun 04, 2025'],
  ])('a zoned time shows the phone\'s date, and a plain one its own date, in %s', (tz, zonedDay) => {
    process.env.TZ = tz;
    expect(writtenDate('2025-06-05T00:30:00+03:00')).toBe(zonedDay);
    expect(writtenDate('2025-06-05T00:30:00')).toBe('Jun 05, 2025');
    expect(writtenDate('2025-06-05')).toBe('Jun 05, 2025');
  });
});
