/*
 * Checks how a new statistics record merges with the one before it, where counts are strict and
 * money is lenient. The shared previous record is built by fromJson too, so its unnamed fields
 * come from the initial record.
 */
import { describe, expect, it } from 'vitest';
import { UserStats } from './user_stats';

const previous = UserStats.fromJson({ total_ads_watched: 40, daily_ads_watched: 3, daily_earnings: 150, total_earnings: 9000, currency: 'USD' });

describe('UserStats over the previous record', () => {
  it('keeps a missing count, zeroes missing money, keeps money that is no number and reads numeric text', () => {
    const next = UserStats.fromJson({ daily_ads_watched: 4.0, daily_earnings: 'n/a', total_earnings: '9500.5' }, previous);
    expect(next).toMatchObject({ totalAdsWatched: 40, dailyAdsWatched: 4, dailyEarnings: 150, totalEarnings: 9500.5, potentialEarnings: 0, currency: 'USD' });
  });

  it('keeps money that cannot be as it was', () => {
    // Neither -500 nor 1e300 is accepted as an amount, so the previous 150 and 9000 stay and the
    // record is not refused.
    expect(UserStats.fromJson({ daily_earnings: -500, total_earnings: '1e300' }, previous)).toMatchObject({ dailyEarnings: 150, totalEarnings: 9000 });
  });

  it.each([[2.5], ['3'], [true], [-1]])('refuses a count written %j', (count) => {
    expect(() => UserStats.fromJson({ total_ads_watched: count }, previous)).toThrow('total_ads_watched');
  });
});
