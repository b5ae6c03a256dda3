import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../../utils/json_reader';

/** One price tier of a quote. */
export interface QuoteTier {
  /** The tier's label after "T", as the backend sent it. */
  readonly tier: string;
  readonly shares: number;
  readonly price: number;
  readonly cost: number;
}

function strictDecimal(json: JsonMap, key: string): number {
  const value = JsonReader.decimal(json[key]);
  if (value === null) throw new JsonTypeError(key, 'a number', json[key]);
  return value;
}

/** Shares are bought whole: a quote for a fraction or for none can be paid for by nobody. */
function shareCount(json: JsonMap): number {
  const value = strictDecimal(json, 'total_shares');
  if (!Number.isSafeInteger(value) || value < 1) throw new JsonTypeError('total_shares', 'a whole number of at least 1', json.total_shares);
  return value;
}

/** A price or cost that no payment could carry: negative, or not finite. */
function amount(json: JsonMap, key: string): number {
  const value = strictDecimal(json, key);
  if (!Number.isFinite(value) || value < 0) throw new JsonTypeError(key, 'an amount of at least 0', json[key]);
  return value;
}

function tierOf(row: unknown): QuoteTier {
  const reader = new JsonReader(isJsonMap(row) ? row : {}, 'breakdown');
  return { tier: reader.text('tier', '0'), shares: reader.lenientInt('shares', 0), price: reader.lenientDouble('price', 0), cost: reader.lenientDouble('cost', 0) };
}

function breakdownOf(value: unknown): QuoteTier[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError('The quote\'s "breakdown" is not a list');
  return value.map(tierOf);
}

/** The backend's price for an order of shares, in the currency that was asked for. */
export class ShareQuote {
  private constructor(
    readonly totalShares: number,
    readonly totalCost: number,
    readonly averagePrice: number,
    readonly breakdown: readonly QuoteTier[] | null,
  ) {}

  /** Spans two or more price tiers. */
  get isMultiTier(): boolean {
    return (this.breakdown?.length ?? 0) >= 2;
  }

  /**
   * The three totals must be numbers (or numeric text): a whole count of at least one share
   * and amounts of at least 0, so no payment starts for a fraction of a share or a negative
   * sum. Tier rows are read leniently.
   */
  static fromJson(json: JsonMap): ShareQuote {
    return new ShareQuote(
      shareCount(json),
      amount(json, 'total_cost'),
      amount(json, 'average_price'),
      breakdownOf(json.breakdown),
    );
  }
}
