import { jsonMapOrEmpty } from '../../utils/json_reader';
import { analyticsNumber, analyticsObjects, analyticsText, type GenderCount } from './campaign_analytics';

export interface PlatformReach {
  /** As sent ("facebook", "tiktok", ...); "Unknown" when the entry has none. */
  readonly platform: string;
  readonly impressions: number;
  /** The clicks as the server wrote them, "0" when missing. */
  readonly clicksText: string;
}

export interface AgeReach {
  readonly ageRange: string;
  readonly impressions: number;
}

/**
 * A figure that divides others: 0 when missing, but 1 when it is there and no number, so a
 * garbled total never hides every share.
 */
function divisorOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return analyticsNumber(value, 1);
}

type ReachFields = Omit<ExtendedReachAnalytics, 'budgetShare'>;

/**
 * The results of a campaign's extended-reach order on the outside platforms
 * ("analytics" of GET "extended-reach/analytics/<id>"), read as leniently as the campaign's own.
 */
export class ExtendedReachAnalytics {
  declare readonly impressions: number;
  declare readonly reach: number;
  declare readonly clicks: number;
  declare readonly conversions: number;
  /** Per cent. */
  declare readonly ctr: number;
  declare readonly cpm: number;
  declare readonly cpc: number;
  declare readonly spend: number;
  declare readonly totalBudget: number;
  /** The impressions as the total that the platform and age rows are shares of. */
  declare readonly impressionsTotal: number;
  /** The budget as the total that the spend bar fills against. */
  declare readonly budgetTotal: number;
  declare readonly platforms: readonly PlatformReach[];
  declare readonly ages: readonly AgeReach[];
  declare readonly genders: readonly GenderCount[];

  private constructor(fields: ReachFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Never throws: anything that is no object, or one nested too deep to read, is analytics without figures. */
  static fromJson(json: unknown): ExtendedReachAnalytics {
    const map = jsonMapOrEmpty(json);
    return new ExtendedReachAnalytics({
      impressions: analyticsNumber(map.impressions),
      reach: analyticsNumber(map.reach),
      clicks: analyticsNumber(map.clicks),
      conversions: analyticsNumber(map.conversions),
      ctr: analyticsNumber(map.ctr),
      cpm: analyticsNumber(map.cpm),
      cpc: analyticsNumber(map.cpc),
      spend: analyticsNumber(map.spend),
      totalBudget: analyticsNumber(map.total_budget),
      impressionsTotal: divisorOf(map.impressions),
      budgetTotal: divisorOf(map.total_budget),
      platforms: Object.freeze(analyticsObjects(map.platform_breakdown).map((entry) => Object.freeze({
        platform: analyticsText(entry.platform) ?? 'Unknown',
        impressions: analyticsNumber(entry.impressions),
        clicksText: analyticsText(entry.clicks) ?? '0',
      }))),
      ages: Object.freeze(analyticsObjects(map.age_breakdown).map((entry) => Object.freeze({
        ageRange: analyticsText(entry.age_range) ?? 'Unknown',
        impressions: analyticsNumber(entry.impressions),
      }))),
      genders: Object.freeze(analyticsObjects(map.gender_breakdown).map((entry) => Object.freeze({
        gender: analyticsText(entry.gender),
        count: analyticsNumber(entry.impressions),
      }))),
    });
  }

  /** The share of the order's budget spent, unclamped; 0 without a budget. */
  get budgetShare(): number {
    return this.budgetTotal > 0 ? this.spend / this.budgetTotal : 0;
  }
}
