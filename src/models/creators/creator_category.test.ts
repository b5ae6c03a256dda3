/*
 * Checks how a category is built from decoded JSON and what the built-in catalogue holds. The read
 * tests send each row through one helper, then compare fields of the result or look for the
 * offending key in the thrown message. The catalogue tests use the static getter directly, with no
 * JSON involved.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../../utils/json_reader';
import { CreatorCategory } from './creator_category';

const read = (json: object) => CreatorCategory.read(JsonReader.of(json));

describe('CreatorCategory.read', () => {
  it.each([
    ['"children"', { children: [{ id: 101, name: 'Actor' }], subcategories: [{ id: 9, name: 'Other' }] }, [{ id: '101', name: 'Actor' }]],
    ['"subcategories" when "children" is null', { children: null, subcategories: [{ id: 'dj', name: 'DJ' }] }, [{ id: 'dj', name: 'DJ' }]],
    ['no talents without either', {}, []],
  ])('takes the talents from %s', (_case, json, talents) => {
    // A null "children" counts as absent, so the second row falls through to "subcategories"; in
    // the first row both are filled and "children" wins. The number 101 must come out as the text
    // "101".
    expect(read({ id: 1, name: 'MUSIC', ...json }).subCategories).toEqual(talents);
  });

  it.each<[string, object, object]>([
    ['a number id', { id: 12, slug: 'music', name: 'MUSIC' }, { id: '12', numericId: 12, slug: 'music', name: 'MUSIC' }],
    ['an id of digits', { id: '12' }, { id: '12', numericId: 12, slug: '', name: '' }],
    ['a word id', { id: 'film_tv', slug: 7 }, { id: 'film_tv', numericId: null, slug: '7' }],
    ['a fraction id', { id: 12.5 }, { id: '12.5', numericId: null }],
    // JSON cannot tell 7.0 from 7: once decoded both are the integer 7.
    ['an id sent as 7.0', JSON.parse('{"id": 7.0}') as object, { id: '7', numericId: 7 }],
    ['no id', { name: 'MUSIC' }, { id: '', numericId: null }],
  ])('holds %s as text, and as a number when it is one', (_case, json, expected) => {
    // For 12.5 the text id stays "12.5" while numericId is null, because only whole numbers
    // qualify.
    expect(read(json)).toMatchObject(expected);
  });

  it.each([
    ['a name that is no text', { name: 5 }, 'name'],
    ['talents that are no list', { children: 'Actor' }, 'children'],
    ['a talent that is no object', { children: ['Actor'] }, 'children[0]'],
  ])('refuses %s', (_case, json, key) => {
    expect(() => read(json)).toThrow(key);
  });
});

describe('CreatorCategory.phase1Categories', () => {
  it('holds 7 categories with 63 talents, by text ids and without slugs', () => {
    const catalogue = CreatorCategory.phase1Categories;
    expect(catalogue.map((category) => [category.id, category.subCategories.length])).toEqual([
      ['film_tv', 16], ['music', 11], ['content_creation', 9], ['photography_videography', 7], ['design_digital', 7], ['media_presentation', 7],
      ['modeling_performance', 6],
    ]);
    expect(catalogue.every((category) => category.slug === '' && category.numericId === null)).toBe(true);
    // Next to last of 16 talents, so index 14.
    expect(catalogue[0]?.subCategories.at(-2)).toEqual({ id: 'makeup_artist_film', name: 'Makeup Artist (Film)' });
  });

  it('is a fresh list on every call', () => {
    const first = CreatorCategory.phase1Categories;
    // The returned array is not frozen, so pop works on it; the getter maps the catalogue anew, so
    // the next call is unaffected.
    first.pop();
    expect(CreatorCategory.phase1Categories).toHaveLength(7);
  });
});
