/*
 * Pins how a wallet record's loosely written amount, currency and creation time are read,
 * including the values that count as unreadable.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from './wallet_transaction';

describe('WalletTransaction', () => {
  // Text must be a number as a whole: "12abc" gives 0, not 12.
  it.each([
    [3500, 3500],
    ['3500.75', 3500.75],
    [' 12 ', 12],
    ['12abc', 0],
    ['1,234.50', 0],
    [null, 0],
  ])('reads the amount %j as %s', (amount, read) => {
    expect(WalletTransaction.fromJson({ amount }, 'UGX').amount).toBe(read);
  });

  it('is in the currency the record names, else in the one its page was asked in', () => {
    expect([WalletTransaction.fromJson({ currency: 'KES' }, 'USD').currency, WalletTransaction.fromJson({}, 'USD').currency]).toEqual(['KES', 'USD']);
  });

  // Months count from 0, so 2 is March. Texts without a zone are compared with local time, while
  // 10:30 at -03:00 is 13:30 UTC.
  it.each([
    ['2026-03-07', new Date(2026, 2, 7).getTime()],
    ['2026-03-07T10:30:00', new Date(2026, 2, 7, 10, 30).getTime()],
    ['2026-03-07T10:30:00.000000Z', Date.UTC(2026, 2, 7, 10, 30)],
    ['2026-03-07 10:30-03:00', Date.UTC(2026, 2, 7, 13, 30)],
  ])('reads "created_at" %s as the moment it names', (createdAt, time) => {
    expect(WalletTransaction.fromJson({ created_at: createdAt }, 'UGX').createdAt?.getTime()).toBe(time);
  });

  // February 30 must not roll over into March.
  it.each([['March 7, 2026'], [20260307], ['2026-02-30']])('has no time for "created_at" %j', (createdAt) => {
    expect(WalletTransaction.fromJson({ created_at: createdAt }, 'UGX').createdAt).toBeNull();
  });
});
