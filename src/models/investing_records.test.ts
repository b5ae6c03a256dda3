/*
 * Checks settings, portfolio and share quotes read from backend JSON. Settings and portfolio are
 * expected to fall back to defaults, while a quote must fail on a missing or unreadable total and
 * on a breakdown that is no list.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from './portfolio';
import { ShareQuote } from './share_quote';
import { ShareSettings } from './share_settings';

describe('ShareSettings and Portfolio read every value through its text', () => {
  // Text is expected to be trimmed and parsed, so " 7340.5 " gives 7340.5. A fraction where a
  // whole number belongs gives the default: 150.5 reads as 100, not 150.
  it.each([
    ['current_price missing', {}, 'currentPrice', 5020],
    ['current_price null', { current_price: null }, 'currentPrice', 5020],
    ['current_price not a number', { current_price: 'soon' }, 'currentPrice', 5020],
    ['current_price as text', { current_price: ' 7340.5 ' }, 'currentPrice', 7340.5],
    ['next_tier_at missing', {}, 'nextTierAt', 100],
    ['next_tier_at written 150.0 (a whole number)', { next_tier_at: 150.0 }, 'nextTierAt', 150],
    ['next_tier_at with a fraction', { next_tier_at: 150.5 }, 'nextTierAt', 100],
    ['total_shares_sold as text', { total_shares_sold: '1200' }, 'totalSharesSold', 1200],
    ['total_investors a boolean', { total_investors: true }, 'totalInvestors', 0],
  ] as const)('%s', (_case, json, field, expected) => {
    expect(ShareSettings.fromJson(json)[field]).toBe(expected);
  });

  it('reads the portfolio leniently too', () => {
    const portfolio = Portfolio.fromJson({ profit_loss: '-1500.50', total_shares: '35', gain_per_share: 12 });
    // The last figure is not in the record and must come out as 0.
    expect([portfolio.profitLoss, portfolio.totalShares, portfolio.gainPerShare, portfolio.ownershipPercentage]).toEqual([-1500.5, 35, 12, 0]);
  });
});

describe('ShareQuote', () => {
  // Shared by the quote cases, which add a breakdown or spoil one value; the cost is text to cover
  // numeric strings.
  const totals = { total_shares: 12, total_cost: '60240.0', average_price: 5020 };

  it('accepts numeric text for the totals and reads tier rows leniently', () => {
    const quote = ShareQuote.fromJson({ ...totals, breakdown: [{ tier: 3, shares: 10.0, cost: '50200' }, { shares: '2', price: 5020 }] });
    expect([quote.totalShares, quote.totalCost, quote.isMultiTier]).toEqual([12, 60240, true]);
    // Missing fields of a row take defaults, the tier being the text "0" and not a number, just as
    // the tier sent as 3 becomes "3".
    expect(quote.breakdown).toEqual([
      { tier: '3', shares: 10, price: 0, cost: 50200 },
      { tier: '0', shares: 2, price: 5020, cost: 0 },
    ]);
  });

  it.each([
    ['no breakdown', undefined, false],
    ['a null breakdown', null, false],
    ['one row', [{ tier: 1, shares: 12 }], false],
  ])('%s is a single-price quote', (_case, breakdown, multi) => {
    // A missing, null or one-row breakdown must all give false; two rows, as in the case above,
    // give true.
    expect(ShareQuote.fromJson({ ...totals, breakdown }).isMultiTier).toBe(multi);
  });

  it.each([
    ['total_shares missing', { total_cost: 1, average_price: 1 }],
    ['total_cost not a number', { ...totals, total_cost: 'lots' }],
    ['a breakdown that is not a list', { ...totals, breakdown: { tier: 1 } }],
  ])('fails with %s', (_case, json) => {
    // Checks the error's class and not its message, so the wording may change freely.
    expect(() => ShareQuote.fromJson(json)).toThrow(TypeError);
  });
});
