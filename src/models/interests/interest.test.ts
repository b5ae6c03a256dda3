/*
 * Checks that an interest reads from its id and name, and that a bad record fails with the exact
 * key and the kind of value found.
 */
import { describe, expect, it } from 'vitest';
import { Interest } from './interest';

describe('Interest.fromJson', () => {
  it('keeps the id and name only', () => {
    // toEqual would fail on an extra defined property, so this also proves slug and icon are
    // dropped.
    expect(Interest.fromJson({ id: 4, name: 'Music', slug: 'music', icon: 'note' })).toEqual(new Interest(4, 'Music'));
  });

  it.each([
    [{ name: 'Music' }, '"id" should be an integer, got nothing'],
    [{ id: 4, name: null }, '"name" should be a text, got null'],
    [{ id: '4', name: 'Music' }, '"id" should be an integer, got a string'],
    ['Music', '"interest" should be an object'],
  ])('fails on %j', (json, message) => {
    expect(() => Interest.fromJson(json)).toThrow(message);
  });
});
