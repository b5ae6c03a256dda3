import type { CreatorPayment } from '../../models/payments/creator_payment';
import { CurrencyHelper } from '../../utils/currency_helper';

/** The amount in its currency's own decimals (UGX 500000, USD 1.50), after its code and without grouping. */
export function paymentAmountText({ amount, currency }: Pick<CreatorPayment, 'amount' | 'currency'>): string {
  return `${currency} ${amount.toFixed(CurrencyHelper.decimalsOf(currency))}`;
}
