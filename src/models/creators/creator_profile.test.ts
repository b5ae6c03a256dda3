/*
 * Checks how a creator profile and its portfolio items are read from decoded JSON, and how a
 * profile is written back or copied. Most rows are laid over a smallest valid profile, so each one
 * shows the effect of the keys it names. Reading rows compare the resulting fields, while failing
 * rows expect the thrown message to hold the path of the bad key, such as "languages[1]".
 */
import { describe, expect, it } from 'vitest';
import { CreatorProfile } from './creator_profile';
import { PortfolioItem } from './portfolio_item';

/**
 * The two ids are the only keys a profile cannot do without; for every other key the reader
 * supplies a default, null or an empty list.
 */
const minimal = { id: 501, user_id: 3 };

describe('CreatorProfile.fromJson', () => {
  it('takes every default from a profile of ids only', () => {
    // The level comes out as "beginner" because the missing key is read as the text "Beginner",
    // which is then turned into a member name.
    expect(CreatorProfile.fromJson(minimal)).toMatchObject({
      id: 501, userId: 3, displayName: '', profilePhoto: null, categories: [], subCategories: [], city: '', country: '',
      cityId: null, countryId: null, experienceLevel: 'beginner', bio: null, languages: [], availabilityStatus: true,
      portfolioItems: [], createdAt: null, isVerified: false, subscriptionStatus: null,
    });
  });

  it.each<[string, object, object]>([
    ['"Professional"', { experience_level: 'Professional' }, { experienceLevel: 'professional' }],
    ['"INTERMEDIATE"', { experience_level: 'INTERMEDIATE' }, { experienceLevel: 'intermediate' }],
    ['" professional" and "expert" as beginner', { experience_level: ' professional' }, { experienceLevel: 'beginner' }],
    ['an unknown level', { experience_level: 'expert' }, { experienceLevel: 'beginner' }],
    // JSON cannot tell 7.0 from 7: once decoded both are the integer 7.
    ['an "id" sent as 7.0', JSON.parse('{"id": 7.0, "user_id": 3}') as object, { id: 7 }],
    ['languages', { languages: ['English', 'Luganda'] }, { languages: ['English', 'Luganda'] }],
    ['its verdicts', { availability_status: false, is_verified: true, subscription_status: 'active' }, { availabilityStatus: false, isVerified: true, subscriptionStatus: 'active' }],
    ['a stored place', { city: 'Kampala', country: 'Uganda', city_id: 4, country_id: 231 }, { city: 'Kampala', cityId: 4, countryId: 231 }],
    ['a creation time', { created_at: '2026-06-01T10:00:00Z' }, { createdAt: new Date('2026-06-01T10:00:00Z') }],
  ])('reads %s', (_case, json, expected) => {
    // The row is spread last, so its keys replace those of the minimal profile: an id of 7 takes
    // the place of 501. Text before the level name is not trimmed, so " professional" matches
    // neither a member name nor a label and falls back to beginner.
    expect(CreatorProfile.fromJson({ ...minimal, ...json })).toMatchObject(expected);
  });

  it.each<[string, object, string]>([
    ['no "id"', { id: undefined }, 'id'],
    ['no "user_id"', { user_id: null }, 'user_id'],
    ['an "id" of text', { id: '501' }, 'id'],
    ['an "id" with a fraction', { id: 7.5 }, 'id'],
    ['a number among the languages', { languages: ['English', 3] }, 'languages[1]'],
    ['a "bio" that is no text', { bio: 150 }, 'bio'],
    ['a portfolio item without "id"', { portfolio_items: [{ file_url: 'https://x.test/a.jpg' }] }, 'portfolio_items[0].id'],
    ['a category that is no object', { categories: ['music'] }, 'categories[0]'],
    ['an unreadable "created_at"', { created_at: '01/06/2026' }, 'created_at'],
    ['an "is_verified" of text', { is_verified: 'yes' }, 'is_verified'],
  ])('fails with %s', (_case, json, key) => {
    // Spreading a key set to undefined still overrides the minimal value, which is how the first
    // row takes the 501 away. For nested lists the expected text includes the index, so
    // "portfolio_items[0].id" shows that one bad item fails the whole profile instead of being
    // skipped.
    expect(() => CreatorProfile.fromJson({ ...minimal, ...json })).toThrow(key);
  });

  it('keeps categories and sub-categories as two flat lists, and writes their text ids back', () => {
    const profile = CreatorProfile.fromJson({
      ...minimal, display_name: 'Kato', experience_level: 'professional', languages: ['English'],
      categories: [{ id: 'film_tv', name: 'FILM & TV', children: [{ id: 'actor', name: 'Actor' }] }, { id: 'music', name: 'MUSIC' }],
      sub_categories: [{ id: 'actor', name: 'Actor' }], portfolio_items: [{ id: 1, file_url: 'https://x.test/a.jpg' }],
      subscription_status: 'active', is_verified: true,
    });
    // An exact comparison, so an extra key with a value would fail it. The portfolio, the
    // subscription status and the verified flag were all set above and must not appear here.
    // Categories shrink to their text ids, and "actor" comes from "sub_categories", not from the
    // children of "film_tv".
    expect(profile.toJson()).toEqual({
      id: 501, user_id: 3, display_name: 'Kato', profile_photo: null, category_ids: ['film_tv', 'music'], subcategory_ids: ['actor'],
      city: '', country: '', city_id: null, country_id: null, experience_level: 'professional', bio: null, languages: ['English'],
      availability_status: true,
    });
  });

  it('changes only the portfolio in a copy', () => {
    const profile = CreatorProfile.fromJson({ ...minimal, display_name: 'Kato', portfolio_items: [{ id: 1 }] });
    const copy = profile.copyWith({ portfolioItems: [] });
    // The original still has its one item, since copyWith builds a new profile and leaves the
    // frozen one alone.
    expect([copy.portfolioItems, copy.displayName, profile.portfolioItems.length]).toEqual([[], 'Kato', 1]);
  });
});

describe('PortfolioItem.fromJson', () => {
  it.each<[string, object, object | string]>([
    ['an item', { id: 9, file_url: 'https://x.test/a.jpg', file_type: 'image', is_approved: true }, { id: 9, fileUrl: 'https://x.test/a.jpg' }],
    ['an item without "file_url"', { id: 9 }, { id: 9, fileUrl: '' }],
    ['no "id"', { file_url: 'https://x.test/a.jpg' }, 'id'],
    ['a "title" that is no text', { id: 9, title: 4 }, 'title'],
    ['an "is_approved" of text', { id: 9, is_approved: 'no' }, 'is_approved'],
  ])('reads %s', (_case, json, expected) => {
    // The type of the third column picks the check: a text is the key the error must name, an
    // object holds the fields to match. "title" and "is_approved" are not kept on the item, yet a
    // wrong type in either must still make the reading fail.
    if (typeof expected === 'string') expect(() => PortfolioItem.fromJson(json)).toThrow(expected);
    else expect(PortfolioItem.fromJson(json)).toMatchObject(expected);
  });
});
