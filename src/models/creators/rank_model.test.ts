/*
 * Checks how RankModel reads the tier, score, time and score factors. Unknown tier names and odd
 * factors are tolerated, whereas a wrong type in one of the plain fields must throw an error
 * naming its key.
 */
import { describe, expect, it } from 'vitest';
import { RankModel, type RankFactorKey } from './rank_model';

describe('RankModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<{ tier: string; score: number; lastCalculatedAt: string | null }>]>([
    ['nothing: a new user with no points', {}, { tier: 'newUser', score: 0, lastCalculatedAt: null }],
    ['TOP_RATED', { tier: 'TOP_RATED' }, { tier: 'topRated' }],
    ['Top-Rated', { tier: 'Top-Rated' }, { tier: 'topRated' }],
    ['top rated, with a space, as new', { tier: 'top rated' }, { tier: 'newUser' }],
    ['gold as new', { tier: 'gold' }, { tier: 'newUser' }],
    ['the label when there is no tier', { tier_label: 'verified' }, { tier: 'verified' }],
    ['the tier before its label', { tier: 'active', tier_label: 'Verified' }, { tier: 'active' }],
    ['null tier and label as new', { tier: null, tier_label: null, tier_color: null }, { tier: 'newUser' }],
    ['a fractional score, truncated', { score: 87.9 }, { score: 87 }],
    ['a score above 100, as sent', { score: 140 }, { score: 140 }],
    ['the time as written', { last_calculated_at: '2025-03-07T09:05:00Z' }, { lastCalculatedAt: '2025-03-07T09:05:00Z' }],
  ])('reads %s', (_case, json, expected) => {
    // Only the fields a row names are compared. The score is cut to a whole number, 87.9 to 87,
    // but not capped, so 140 stays 140.
    expect(RankModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads each factor: an object as sent, a bare number as points, anything else as nothing, and keeps the extra ones', () => {
    const rank = RankModel.fromJson({
      breakdown: { completions: { value: 30.7, weight: 35 }, ratings: 12.5, response_time: { value: 'fast', weight: 20 }, subscription: null, streak: { value: 3, weight: 1 } },
    });
    // "profile_completeness" is missing from the breakdown above, so asking for it must give zero
    // points and zero weight rather than undefined.
    const keys: RankFactorKey[] = ['completions', 'ratings', 'response_time', 'profile_completeness', 'subscription'];
    expect(keys.map((key) => rank.factor(key))).toEqual([
      { value: 30, weight: 35 }, { value: 12, weight: 0 }, { value: 0, weight: 20 }, { value: 0, weight: 0 }, { value: 0, weight: 0 },
    ]);
    // "streak" is not among the keys asked for above, yet it must stay reachable through the
    // breakdown itself.
    expect(rank.breakdown.streak).toEqual({ value: 3, weight: 1 });
  });

  it.each([
    [{ tier: 3 }, 'tier'],
    [{ tier: 'active', tier_label: 3 }, 'tier_label'],
    [{ tier_color: 0x2196f3 }, 'tier_color'],
    [{ score: '70' }, 'score'],
    [{ last_calculated_at: 1 }, 'last_calculated_at'],
  ])('refuses %j', (json, key) => {
    // The second row has a valid tier and still must fail on its label, so the label is checked
    // even when it is not needed. Rank differs here: it looks at the label only when the tier is
    // absent.
    expect(() => RankModel.fromJson(json)).toThrow(key);
  });
});
