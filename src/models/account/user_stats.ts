import { JsonReader } from '../../utils/json_reader';

/** The viewer's ad statistics, as "user/stats" and an ad reward report them. */
export class UserStats {
  private constructor(
    readonly totalAdsWatched: number,
    readonly dailyAdsWatched: number,
    readonly totalDailyAvailable: number,
    readonly dailyEarnings: number,
    readonly totalDailyPotentialEarnings: number,
    readonly availableAdsCount: number,
    readonly totalEarnings: number,
    readonly potentialEarnings: number,
    readonly currency: string,
  ) {}

  static readonly initial = new UserStats(0, 0, 0, 0, 0, 0, 0, 0, 'UGX');

  /**
   * A statistics record applied over the previous one. Counts must be whole numbers from 0 (a
   * count of another type refuses the record); a missing count keeps the previous value.
   * Money missing counts as 0, and money that is no amount keeps the previous value.
   */
  static fromJson(json: unknown, previous: UserStats = UserStats.initial): UserStats {
    const reader = JsonReader.of(json, 'stats');
    const money = (key: string, old: number) => (reader.has(key) ? reader.lenientAmount(key, old) : 0);
    return new UserStats(
      reader.count('total_ads_watched', previous.totalAdsWatched),
      reader.count('daily_ads_watched', previous.dailyAdsWatched),
      reader.count('total_daily_available', previous.totalDailyAvailable),
      money('daily_earnings', previous.dailyEarnings),
      money('total_daily_potential_earnings', previous.totalDailyPotentialEarnings),
      reader.count('available_ads_count', previous.availableAdsCount),
      money('total_earnings', previous.totalEarnings),
      money('potential_earnings', previous.potentialEarnings),
      reader.text('currency', previous.currency),
    );
  }
}
