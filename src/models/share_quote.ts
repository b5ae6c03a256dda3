import { isJsonMap, JsonReader, type JsonMap } from '../utils/json_reader';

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
  if (value === null) throw new TypeError(`The quote's "${key}" is not a number`);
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

  /** The three totals must be numbers (or numeric text); tier rows are read leniently. */
  static fromJson(json: JsonMap): ShareQuote {
    return new ShareQuote(
      strictDecimal(json, 'total_shares'),
      strictDecimal(json, 'total_cost'),
      strictDecimal(json, 'average_price'),
      breakdownOf(json.breakdown),
    );
  }
}
