/*
 * Checks the reading of catalogue interests and of the categories that hold them. The interest
 * cases come first, because a category reads its entries through the same model. The failing cases
 * pin the error text, including the path to a nested entry.
 */
import { describe, expect, it } from 'vitest';
import { InterestCategoryModel } from './interest_category_model';
import { InterestModel } from './interest_model';

/**
 * Basketball has no slug on purpose, so the nested default of "" is exercised along with a slug
 * that is sent.
 */
const sports = {
  id: 6, name: 'Sports', slug: 'sports', icon: 'sports_soccer',
  interests: [
    { id: 26, name: 'Football', slug: 'football', icon: 'sports_soccer' },
    { id: 27, name: 'Basketball', icon: 'sports_basketball' },
  ],
};

describe('InterestModel.fromJson', () => {
  it('keeps id, name and slug; a missing or null slug reads as ""', () => {
    expect(InterestModel.fromJson({ id: 26, name: 'Football', slug: 'football', icon: 'x' })).toEqual(new InterestModel(26, 'Football', 'football'));
    expect(InterestModel.fromJson({ id: 27, name: 'Basketball' }).slug).toBe('');
    expect(InterestModel.fromJson({ id: 27, name: 'Basketball', slug: null }).slug).toBe('');
  });

  it.each([
    [{ name: 'Football' }, '"id" should be an integer, got nothing'],
    [{ id: 26 }, '"name" should be a text, got nothing'],
    [{ id: 26, name: 'Football', slug: 7 }, '"slug" should be a text, got an integer'],
  ])('fails on %j', (json, message) => {
    expect(() => InterestModel.fromJson(json)).toThrow(message);
  });
});

describe('InterestCategoryModel.fromJson', () => {
  it('keeps the name and the interests in the server\'s order, with their slugs', () => {
    const category = InterestCategoryModel.fromJson(sports);
    // Array comparison is by position, so this fails if the entries are reordered as well as if
    // one is misread.
    expect(category).toEqual(new InterestCategoryModel('Sports', [new InterestModel(26, 'Football', 'football'), new InterestModel(27, 'Basketball', '')]));
    // toEqual does not look at frozenness, hence a separate check; the constructor freezes its own
    // copy of the list, not the array passed in.
    expect(Object.isFrozen(category.interests)).toBe(true);
  });

  it('a category without "slug" or "id" still reads', () => {
    // Rest destructuring leaves the two keys out entirely, which differs from sending them as
    // null.
    const { slug: _slug, id: _id, ...bare } = sports;
    expect(InterestCategoryModel.fromJson(bare).name).toBe('Sports');
  });

  // Each row gives a case name, a record and the expected message. The row whose first entry is
  // valid shows that the index is that of the failing entry: the second one, without a name, is
  // reported as "interests[1].name".
  const broken: [string, unknown, string][] = [
    ['no name', { interests: [] }, '"name" should be a text, got nothing'],
    ['no interests', { name: 'Sports' }, '"interests" should be a list, got nothing'],
    ['interests as a map', { name: 'Sports', interests: {} }, '"interests" should be a list, got an object'],
    ['an interest without id', { name: 'Sports', interests: [{ name: 'Rugby' }] }, '"interests[0].id" should be an integer, got nothing'],
    ['an interest without name', { name: 'Sports', interests: [{ id: 1, name: 'A' }, { id: 30 }] }, '"interests[1].name" should be a text, got nothing'],
    ['an interest that is no object', { name: 'Sports', interests: [30] }, '"interests[0]" should be an object, got an integer'],
    ['no object at all', 'Sports', '"interest category" should be an object, got a string'],
  ];

  it.each(broken)('fails on a category with %s, naming the key', (_case, json, message) => {
    expect(() => InterestCategoryModel.fromJson(json)).toThrow(message);
  });
});
