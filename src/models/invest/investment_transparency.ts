import { isJsonMap, JsonReader, textForm, type JsonMap } from '../../utils/json_reader';

/**
 * A purchase date as the backend may send it (a text, a map with "date", or anything
 * else read as text); null when it names none.
 */
function purchaseDateText(raw: unknown): string | null {
  if (raw === null || raw === undefined) return null;
  const text = isJsonMap(raw) ? textForm(raw.date) : textForm(raw);
  return text === '' || text === 'null' ? null : text;
}

/** The signed-in user's investment record: purchases, dividends, distributions and the earnings outlook. */
export class InvestmentTransparency {
  private constructor(
    /** ISO 8601 texts as sent; unreadable ones are shown as no date. */
    readonly firstPurchaseDate: string | null,
    readonly lastPurchaseDate: string | null,
    readonly nextPayoutDate: string | null,
    readonly totalDividends: number,
    readonly distributionsCount: number,
    readonly currentMonthEarnings: number,
    readonly realMonthlyEstimate: number,
    readonly realAnnualEstimate: number,
  ) {}

  /** Figures are read leniently (0 when unreadable); only a text counts as the next payout date. */
  static fromJson(json: JsonMap): InvestmentTransparency {
    const reader = new JsonReader(json, 'transparency');
    const payout = json.next_payout_date;
    return new InvestmentTransparency(
      purchaseDateText(json.first_purchase_date),
      purchaseDateText(json.last_purchase_date),
      typeof payout === 'string' ? payout : null,
      reader.lenientDouble('total_dividends', 0),
      reader.lenientDouble('distributions_count', 0),
      reader.lenientDouble('current_month_earnings', 0),
      reader.lenientDouble('real_monthly_estimate', 0),
      reader.lenientDouble('real_annual_estimate', 0),
    );
  }
}
