import type { JsonObject } from './fake_records';

/** UGX the backend charges per completed view, by ad type (compared in lower case); any other type pays the video price. */
const COST_PER_VIEW_UGX: Readonly<Record<string, number>> = { text: 120, image: 160, audio: 190, video: 220, email: 20 };
const OTHER_TYPE_UGX = 220;
/** A lead (a call-to-action interaction) costs this share of a view on top. */
const LEAD_SHARE = 0.1;

export function amountOf(value: unknown): number {
  const parsed = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

export function costPerViewUgx(type: unknown): number {
  return COST_PER_VIEW_UGX[String(type).toLowerCase()] ?? OTHER_TYPE_UGX;
}

/** What the views and leads delivered cost the advertiser. */
export function deliveredSpendUgx(views: number, leads: number, costPerView: number): number {
  return views * costPerView + leads * costPerView * LEAD_SHARE;
}

/** The whole views a budget buys at the type's price: the audience a campaign is estimated to reach. */
export function estimatedAudience(budgetUgx: number, type: unknown): number {
  return Math.trunc(budgetUgx / costPerViewUgx(type));
}

/** A campaign's total budget in UGX: "budget_total", which older records lack, else "budget". */
export function budgetUgxOf(record: JsonObject): number {
  return amountOf(record.budget_total ?? record.budget);
}

/**
 * What the backend works out itself when a campaign is saved, whatever the request said: the
 * budget kept as the total, the price per view of its type and the audience that budget reaches.
 */
export function pricedFields(type: unknown, budgetUgx: unknown): JsonObject {
  const budget = amountOf(budgetUgx);
  return { budget_total: budget, bid_amount: costPerViewUgx(type).toFixed(2), estimated_audience: estimatedAudience(budget, type) };
}
