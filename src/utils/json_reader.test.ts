import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './json_reader';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T10:30:00Z', Date.UTC(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00.123456Z', Date.UTC(2024, 4, 1, 10, 30, 0, 123)],
    ['2024-05-01 10:30:00+03:00', Date.UTC(2024, 4, 1, 7, 30)],
    ['2024-05-01T10:30-0530', Date.UTC(2024, 4, 1, 16, 0)],
    ['2024-05-01T10:30:15', new Date(2024, 4, 1, 10, 30, 15).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
  ])('reads %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['', 'tomorrow', '01/05/2024', '2024-13-01', '2024-02-30T00:00:00Z', '2024-05-01T24:00Z', '2024-05-01T10:30+25:00'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
