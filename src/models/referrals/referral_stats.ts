import type { JsonReader } from '../../utils/json_reader';

/** The two figures of the referral programme the backend computes; earnings in the user's preferred currency. */
export class ReferralStats {
  static readonly none = new ReferralStats(0, 0);

  private constructor(
    readonly totalReferrals: number,
    readonly totalEarnings: number,
  ) {}

  /** A count that is not whole fails; null figures are 0. */
  static fromReader(stats: JsonReader): ReferralStats {
    return new ReferralStats(stats.int('total_referrals', 0), stats.double('total_earnings', 0));
  }
}
