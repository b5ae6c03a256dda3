/*
 * Checks how a raw analytics entry becomes figures, breakdown rows and a budget share. Each case
 * goes in through fromJson, the only way to an instance, and is read back as plain values. The
 * cases separate the figure shown from the one used as a divisor, which differ once a total is
 * present but unreadable.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedReachAnalytics } from './extended_reach_analytics';

describe('ExtendedReachAnalytics.fromJson', () => {
  it('reads the figures and the breakdowns, numbers from numeric texts too', () => {
    const analytics = ExtendedReachAnalytics.fromJson({
      impressions: '3000', reach: 2100, clicks: 90, conversions: '4', ctr: '3.456', cpm: 37.04, cpc: '1538.46', spend: '50000', total_budget: '200000.00',
      platform_breakdown: [{ platform: 'facebook', impressions: '1200', clicks: 40 }, { impressions: 5 }, 'instagram'],
      age_breakdown: [{ age_range: '18-24', impressions: 1200 }, { impressions: 1 }],
      gender_breakdown: [{ gender: 'female', impressions: '1800' }, 7],
    });
    // The stray 'instagram' and 7 leave no row, while an object without its label stays as
    // "Unknown". The share is 50000 / 200000 = 0.25.
    expect(analytics).toMatchObject({
      impressions: 3000, reach: 2100, clicks: 90, conversions: 4, ctr: 3.456, cpm: 37.04, cpc: 1538.46, spend: 50_000, totalBudget: 200_000,
      impressionsTotal: 3000, budgetShare: 0.25,
      platforms: [{ platform: 'facebook', impressions: 1200, clicksText: '40' }, { platform: 'Unknown', impressions: 5, clicksText: '0' }],
      ages: [{ ageRange: '18-24', impressions: 1200 }, { ageRange: 'Unknown', impressions: 1 }],
      genders: [{ gender: 'female', count: 1800 }],
    });
  });

  it('reads an empty entry as zeros and empty lists', () => {
    expect(ExtendedReachAnalytics.fromJson({})).toMatchObject({
      impressions: 0, reach: 0, ctr: 0, spend: 0, totalBudget: 0, impressionsTotal: 0, budgetShare: 0, platforms: [], ages: [], genders: [],
    });
  });

  it.each([
    ['missing', undefined, 0, 0],
    ['a number', 400, 400, 400],
    ['a text that does not parse', 'lots', 0, 1],
    ['a negative number', -400, 0, 1],
  ])('takes a total %s as %d to show and %d to divide by', (_case, value, shown, divisor) => {
    // One value feeds both totals, so impressions and budget must follow the same rule: 'lots'
    // shows as 0 but divides as 1.
    const analytics = ExtendedReachAnalytics.fromJson({ impressions: value, total_budget: value, spend: 100 });
    expect([analytics.impressions, analytics.impressionsTotal, analytics.totalBudget, analytics.budgetTotal]).toEqual([shown, divisor, shown, divisor]);
  });

  it('keeps the spend share unclamped and 0 without a budget', () => {
    // 250 / 200 gives 1.25, so overspending stays visible to callers.
    expect(ExtendedReachAnalytics.fromJson({ spend: 250, total_budget: 200 }).budgetShare).toBe(1.25);
    expect(ExtendedReachAnalytics.fromJson({ spend: 250, total_budget: 0 }).budgetShare).toBe(0);
  });
});
