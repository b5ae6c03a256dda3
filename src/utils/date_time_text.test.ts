/*
 * Checks how times are sent back to the backend and shown on the phone's clock, switching the
 * process's time zone through `process.env.TZ`. The zone has to be set before a test builds or
 * formats a local date, since both read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './json_reader';
import { sentTimeText, shortLocalDateTime, type WrittenTime } from './date_time_text';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * An unreadable text gets NaN as its instant, which equals no date's time, so it could not pass
 * for a time left alone.
 */
function written(text: string): WrittenTime {
  return { instant: parseIsoDateTime(text)?.getTime() ?? Number.NaN, text };
}

describe('sentTimeText', () => {
  it.each(['Africa/Kampala', 'UTC', 'America/Los_Angeles'])('in %s, sends a stored time left alone as written and a picked one as local time', (tz) => {
    process.env.TZ = tz;
    const stored = written('2025-03-01T09:30:00.000000Z');
    expect(sentTimeText(new Date(stored.instant), stored)).toBe('2025-03-01T09:30:00.000000Z');
    expect(sentTimeText(new Date(2025, 2, 1, 9, 45), stored)).toBe('2025-03-01T09:45:00.000');
    expect(sentTimeText(new Date(2025, 2, 1, 9, 45), null)).toBe('2025-03-01T09:45:00.000');
  });
});

describe('shortLocalDateTime', () => {
  // Kampala is three hours ahead of UTC, so 23:30Z on 31 December reads 2:30 on 1 January.
  it.each([
    ['UTC', '2025-03-07T09:05:00Z', '7/3/2025 9:05'],
    ['Africa/Kampala', '2025-03-07T09:05:00Z', '7/3/2025 12:05'],
    ['Africa/Kampala', '2025-12-31T23:30:00.000000Z', '1/1/2026 2:30'],
    ['Africa/Kampala', '2025-03-07T09:05:00+01:00', '7/3/2025 11:05'],
    ['Africa/Kampala', '2025-03-07 09:05', '7/3/2025 9:05'],
    ['America/New_York', '2025-03-07T09:05:00Z', '7/3/2025 4:05'],
    ['Africa/Kampala', 'yesterday', 'yesterday'],
  ])('in %s writes %s as %s', (tz, text, shown) => {
    process.env.TZ = tz;
    expect(shortLocalDateTime(text)).toBe(shown);
  });
});
