import { afterEach, describe, expect, it } from 'vitest';
import { shortLocalDateTime } from './date_time_text';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('shortLocalDateTime', () => {
  it.each([
    ['UTC', '2025-03-07T09:05:00Z', '7/3/2025 9:05'],
    ['Africa/Kampala', '2025-03-07T09:05:00Z', '7/3/2025 12:05'],
    ['Africa/Kampala', '2025-12-31T23:30:00.000000Z', '1/1/2026 2:30'],
    ['Africa/Kampala', '2025-03-07T09:05:00+01:00', '7/3/2025 11:05'],
    ['Africa/Kampala', '2025-03-07 09:05', '7/3/2025 9:05'],
    ['America/New_York', '2025-03-07T09:05:00Z', '7/3/2025 4:05'],
    ['Africa/Kampala', 'yesterday', 'yesterday'],
  ])('in %s writes %s as %s', (zone, text, shown) => {
    process.env.TZ = zone;
    expect(shortLocalDateTime(text)).toBe(shown);
  });
});
