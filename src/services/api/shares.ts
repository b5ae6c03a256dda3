import { ChartPoint } from '../../models/campaigns/chart_point';
import { InvestmentTransparency } from '../../models/invest/investment_transparency';
import { Portfolio } from '../../models/invest/portfolio';
import { ShareQuote } from '../../models/invest/share_quote';
import { ShareSettings } from '../../models/invest/share_settings';
import { isJsonMap, JsonReader, JsonTypeError, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { ServerRefusal } from '../server_refusal';

/** A quote the server gave: one that can be bought, or one that cannot be read or bought. */
export type QuoteAnswer =
  | { readonly kind: 'quoted'; readonly quote: ShareQuote }
  | { readonly kind: 'unusable'; readonly error: unknown };

/** The object under `key` of an answer, read by `read`; anything else makes the load fail. */
function record<T>(answer: JsonMap, key: string, read: (json: JsonMap) => T): T {
  const value = answer[key];
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return read(value);
}

/** "chart_data": a missing list is empty; anything but a list of objects makes the load fail. */
function chartPoints(answer: JsonMap): ChartPoint[] {
  const points = answer.chart_data ?? [];
  if (!Array.isArray(points)) throw new JsonTypeError('chart_data', 'a list', points);
  return points.map((point: unknown, index) => {
    if (!isJsonMap(point)) throw new JsonTypeError(`chart_data[${index}]`, 'an object', point);
    return ChartPoint.fromJson(point);
  });
}

/** The platform's share figures, in `currency`. */
export async function fetchShareSettings(currency: string): Promise<ShareSettings> {
  return record(await backend.get('shares/settings', { query: { currency } }), 'settings', (json) => ShareSettings.fromJson(json));
}

export async function fetchPortfolio(currency: string): Promise<Portfolio> {
  return record(await backend.get('investor/shares/portfolio', { query: { currency } }), 'portfolio', (json) => Portfolio.fromJson(json));
}

export async function fetchTransparency(currency: string): Promise<InvestmentTransparency> {
  const answer = await backend.get('investor/shares/transparency', { query: { currency } });
  return record(answer, 'transparency', (json) => InvestmentTransparency.fromJson(json));
}

/** The performance of the last 12 months. */
export async function fetchPerformanceChart(): Promise<readonly ChartPoint[]> {
  return chartPoints(await backend.get('investor/performance-chart', { query: { months: 12 } }));
}

/** The price of `shares` in `currency`; an answer other than a 200 fails with its refusal. */
export async function fetchShareQuote(shares: number, currency: string): Promise<QuoteAnswer> {
  const { status, body } = await backend.raw.post('investor/shares/quote', { body: { shares, currency } });
  if (status !== 200) throw new ServerRefusal(status, body, 'Failed to get quote');
  try {
    return { kind: 'quoted', quote: quoteOf(body) };
  } catch (error) {
    return { kind: 'unusable', error };
  }
}

function quoteOf(body: unknown): ShareQuote {
  const quote = isJsonMap(body) ? body.quote : body;
  if (!isJsonMap(quote)) throw new JsonTypeError('quote', 'an object', quote);
  return ShareQuote.fromJson(quote);
}

/** Buys `shares` with the investment wallet's money; answers the purchase's reference. */
export async function purchaseShares(shares: number): Promise<string> {
  const answer = new JsonReader(await backend.post('investor/shares/purchase', { body: { shares }, fallback: 'Purchase failed' }));
  return answer.string('reference', 'Wallet Purchase');
}
