import { describe, expect, it } from 'vitest';
import { JsonReader, parseIsoDateTime } from './json_reader';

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

describe('JsonReader lenient numbers', () => {
  const fallback = -1;

  it.each<[string, unknown, number, number]>([
    ['a decimal text', '12.5', 12.5, fallback],
    ['a text with spaces around', ' 7 ', 7, 7],
    ['a signed text', '-3', -3, -3],
    ['an exponent', '1e3', 1000, 1000],
    ['a number', 12.5, 12.5, fallback],
    ['a whole number written with a point', 12.0, 12, 12],
    ['a whole text written with a point', '150.0', 150, 150],
    ['a text with letters after the digits', '12abc', fallback, fallback],
    ['a text with a thousands comma', '1,234.50', fallback, fallback],
    ['an empty text', '', fallback, fallback],
    ['a boolean', true, fallback, fallback],
    ['null', null, fallback, fallback],
    ['nothing', undefined, fallback, fallback],
  ])('reads %s (%j) as %j, as a whole number %j', (_case, value, asDouble, asInt) => {
    const reader = JsonReader.of({ amount: value });
    expect([reader.lenientDouble('amount', fallback), reader.lenientInt('amount', fallback)]).toEqual([asDouble, asInt]);
    expect(JsonReader.decimal(value)).toBe(asDouble === fallback ? null : asDouble);
  });
});
