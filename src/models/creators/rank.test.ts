/*
 * Checks how a rank is read: tier spellings and factors of odd shapes are tolerated, while a wrong
 * type for the tier, score or calculation time throws.
 */
import { describe, expect, it } from 'vitest';
import { Rank } from './rank';

describe('Rank.fromJson', () => {
  it.each([
    [{ tier: 'TOP_RATED' }, 'topRated'],
    [{ tier: 'Top-Rated' }, 'topRated'],
    [{ tier: 'top rated' }, 'newUser'],
    [{ tier: 'verified' }, 'verified'],
    [{ tier_label: 'Active' }, 'active'],
    [{ tier: null, tier_label: null }, 'newUser'],
  ])('reads the tier of %j as %s', (json, tier) => {
    // Lower-casing and turning underscores into hyphens brings "TOP_RATED" to "top-rated"; a space
    // is not replaced, so "top rated" finds no tier and ends as newUser.
    expect(Rank.fromJson(json).tier).toBe(tier);
  });

  it('truncates the score and reads each factor: an object as sent, a bare number as points, anything else as nothing', () => {
    const rank = Rank.fromJson({
      tier: 'active', score: 71.9,
      breakdown: { completions: { value: 30.7, weight: 40 }, ratings: 12, response_time: 'fast', subscription: null },
    });
    // Fractions are cut, not rounded: 71.9 gives 71 and 30.7 gives 30.
    expect([rank.score, rank.breakdown]).toEqual([71, {
      completions: { value: 30, weight: 40 }, ratings: { value: 12, weight: 0 }, response_time: { value: 0, weight: 0 }, subscription: { value: 0, weight: 0 },
    }]);
  });

  it.each([[{ tier: 3 }, 'tier'], [{ score: '70' }, 'score'], [{ last_calculated_at: 1 }, 'last_calculated_at']])('refuses %j', (json, key) => {
    expect(() => Rank.fromJson(json)).toThrow(key);
  });
});
