import { palette } from '../../app_theme';
import { CampaignPricing } from '../../utils/campaign_pricing';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';

/** The insights' own colours, under the names the insights widgets read them by. */
export const insightsColours = {
  pink: palette.femaleAudience,
  deepPurple: palette.reachMetric,
  lightPurple: palette.clicksMetric,
  darkPurple: palette.extendedReachDeep,
  palePurple: palette.extendedReachTrack,
  darkRed: palette.budgetStopped,
  darkGrey: palette.budgetBarLabel,
} as const;

/** A figure from the backend, already in the user's currency: never converted, at most two decimals. */
export function insightsMoney(amount: number): string {
  return CurrencyHelper.formatPreferred(amount, { convert: false, decimalDigits: 2 });
}

/** A price per view or per lead, at the precision the wizard quoted it. */
export function insightsRate(amount: number): string {
  return CampaignPricing.rateText(amount, preferredCurrency());
}

/** `value` of `total`, 0 without a total to divide by. */
export function shareOf(value: number, total: number): number {
  return total > 0 ? value / total : 0;
}

/** A share (0 to 1) as a percentage text with the given decimals: 0.25 reads "25.0%". */
export function percentText(share: number, decimals = 1): string {
  return `${(share * 100).toFixed(decimals)}%`;
}

/** A share clamped to what a bar can show. */
export function barFill(share: number): number {
  return Math.min(Math.max(share, 0), 1);
}

/** A count shown whole, cut rather than rounded. */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}
