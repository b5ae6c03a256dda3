import { CurrencyHelper } from '../../utils/currency_helper';

/** The colours of the insights that the app's palette has no name for. */
export const insightsColours = {
  pink: '#E91E63',
  deepPurple: '#4527A0',
  lightPurple: '#9575CD',
  darkPurple: '#311B92',
  palePurple: '#EDE7F6',
  darkRed: '#B71C1C',
  darkGrey: '#424242',
} as const;

/** The first character upper-cased, the rest lower-cased; a blank text stays as it is. */
export function capitalise(text: string): string {
  if (text.trim() === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A figure from the backend, already in the user's currency: never converted, at most two decimals. */
export function insightsMoney(amount: number): string {
  return CurrencyHelper.formatPreferred(amount, { convert: false, decimalDigits: 2 });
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
