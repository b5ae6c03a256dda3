import { JsonReader, type JsonMap } from '../../utils/json_reader';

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
    const reader = new JsonReader(json, 'settings');
    return new ShareSettings(
      reader.lenientDouble('current_price', 5020.0),
      reader.lenientInt('total_shares_sold', 0),
      reader.lenientInt('price_tier', 0),
      reader.lenientInt('next_tier_at', 100),
      reader.lenientDouble('next_price', 0.0),
      reader.lenientInt('total_investors', 0),
      reader.lenientInt('active_campaigns', 0),
    );
  }
}
