/*
 * Covers how a wallet answer is read on its own and on top of an earlier one: balances fall back
 * to 0, while currency, rate and limits carry over.
 */
import { describe, expect, it } from 'vitest';
import { WalletBalances } from './wallet_balances';

describe('WalletBalances', () => {
  it('reads balances as numbers or numeric text, anything else as 0', () => {
    const balances = WalletBalances.fromJson({ consolidated_earnings: '125400.50', consolidated_campaigns: 350000, consolidated_investments: 'x' });
    expect([balances.earnings, balances.campaign, balances.investment, balances.pending]).toEqual([125400.5, 350000, 0, 0]);
  });

  it('keeps the previous currency, rate and limits when an answer leaves them out', () => {
    const first = WalletBalances.fromJson({ currency: 'USD', exchange_rate: '0.00027', base_currency: 'UGX', withdrawal_limits: { earning: { max: '1350' } } });
    // Passing the first answer as the previous one is what carries its values over; without it the
    // initial wallet's would apply.
    const next = WalletBalances.fromJson({ consolidated_earnings: 10 }, first);
    expect([next.currency, next.exchangeRate, next.baseCurrency, next.withdrawalLimits.maxFor('earning')]).toEqual(['USD', 0.00027, 'UGX', 1350]);
    // The limits sent name only "earning", so another kind has none.
    expect(next.withdrawalLimits.maxFor('campaign')).toBeNull();
  });

  it('refuses limits that are not an object', () => {
    expect(() => WalletBalances.fromJson({ withdrawal_limits: [1] })).toThrow('withdrawal_limits');
  });
});
