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
    expect(read({ id: 1, name: 'MUSIC', ...json }).subCategories).toEqual(talents);
  });

  it('holds the ids as text and refuses a talent that is no object', () => {
    expect(read({ id: 2, slug: 'music', name: 'MUSIC' })).toMatchObject({ id: '2', slug: 'music', name: 'MUSIC' });
    expect(() => read({ id: 2, children: ['Actor'] })).toThrow('children[0]');
  });
});
