import { lenientDouble, lenientInt } from '../utils/lenient_number';
import type { JsonMap } from '../utils/json_reader';

/** The platform's share price, tier and counts, in the currency the request named. */
export class ShareSettings {
  private constructor(
    readonly currentPrice: number,
    readonly totalSharesSold: number,
    readonly priceTier: number,
    /** Shares sold over the whole platform at which the next price tier begins. */
    readonly nextTierAt: number,
    readonly nextPrice: number,
    readonly totalInvestors: number,
    readonly activeCampaigns: number,
  ) {}

  /** Every key is read leniently: a missing or unreadable value takes its default. */
  static fromJson(json: JsonMap): ShareSettings {
    return new ShareSettings(
      lenientDouble(json.current_price, 5020.0),
      lenientInt(json.total_shares_sold, 0),
      lenientInt(json.price_tier, 0),
      lenientInt(json.next_tier_at, 100),
      lenientDouble(json.next_price, 0.0),
      lenientInt(json.total_investors, 0),
      lenientInt(json.active_campaigns, 0),
    );
  }
}
