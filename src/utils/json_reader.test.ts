/*
 * Pins down what the JSON reader accepts and refuses: ISO date-times, numbers that may arrive as
 * text, and lists of records. Date and decimal parsing answer null for unreadable input, the
 * lenient readers return the caller's fallback, and record lists throw with the path of the bad
 * value unless told to drop it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, parseIsoDateTime } from './json_reader';

describe('parseIsoDateTime', () => {
  // An offset is taken off to reach UTC, so 10:30-0530 is 16:00 UTC. Digits past the milliseconds
  // are cut, and a text without a zone is local time.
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

  // 30 February must be refused rather than roll over into March, as the Date constructor would do
  // with the same parts.
  it.each(['', 'tomorrow', '01/05/2024', '2024-13-01', '2024-02-30T00:00:00Z', '2024-05-01T24:00Z', '2024-05-01T10:30+25:00'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('JsonReader lenient numbers', () => {
  const fallback = -1;

  // A fraction read as a whole number gives the fallback instead of being rounded: 12.5 yields -1,
  // while "150.0" is whole and yields 150.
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
    // `decimal` takes no fallback and answers null, so the table's -1 is translated here; no case
    // may therefore use -1 as a real value.
    expect(JsonReader.decimal(value)).toBe(asDouble === fallback ? null : asDouble);
  });

  // The last text has the shape of a number, so it is its length alone that must make it refused.
  it.each([
    ['100,000 digits followed by a letter', `${'9'.repeat(100_000)}x`],
    ['100,000 digits after a point followed by a letter', `1.${'9'.repeat(100_000)}x`],
    ['a number written longer than any number is', `0.${'1'.repeat(500)}`],
  ])('reads %s as no number, in one pass', (_case, text) => {
    const started = performance.now();
    expect(JsonReader.decimal(text)).toBeNull();
    // A generous limit for one pass over 100,000 digits, which work growing with the square of the
    // length would be likely to exceed.
    expect(performance.now() - started).toBeLessThan(250);
  });
});

describe('JsonReader.records', () => {
  const readId = (record: JsonReader) => record.requiredInt('id');

  it.each([
    ['a list', { rows: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['a page', { rows: { data: [{ id: 3 }], current_page: 1 } }, [3]],
    ['nothing', {}, []],
    ['null', { rows: null }, []],
  ])('reads the records of %s', (_case, body, ids) => {
    expect(JsonReader.of(body).records('rows', readId)).toEqual(ids);
  });

  // The path is built from the key, the index and the field, so the second entry of "rows" is
  // reported as "rows[1]".
  it.each([
    ['a text', { rows: 'none' }, '"rows" should be a list of objects, got a string'],
    ['an entry that is no object', { rows: [{ id: 1 }, 7] }, '"rows[1]" should be an object, got an integer'],
    ['an entry parse refuses', { rows: [{ id: 'x' }] }, '"rows[0].id" should be an integer, got a string'],
  ])('fails on %s, naming where', (_case, body, message) => {
    expect(() => JsonReader.of(body).records('rows', readId)).toThrow(message);
  });

  // Covers both kinds of unreadable entry, one that is no object and one whose `id` the parse
  // function refuses; the rest keep their order.
  it('leaves unreadable entries out when asked to', () => {
    const body = { rows: [{ id: 1 }, 'x', { id: 'y' }, { id: 4 }] };
    expect(JsonReader.of(body).records('rows', readId, { dropUnreadable: true })).toEqual([1, 4]);
  });
});
