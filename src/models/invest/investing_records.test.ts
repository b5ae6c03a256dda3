/*
 * Checks how the investing records turn backend JSON into figures and dates. Settings, portfolio,
 * transparency and chart points are lenient, falling back to a default when a value cannot be
 * read. A share quote is strict about its three totals, since a payment depends on them, and
 * lenient about its tier rows.
 */
import { describe, expect, it } from 'vitest';
import { ChartPoint } from '../campaigns/chart_point';
import { InvestmentTransparency } from './investment_transparency';
import { Portfolio } from './portfolio';
import { ShareQuote } from './share_quote';
import { ShareSettings } from './share_settings';

describe('ShareSettings and Portfolio read every value through its text', () => {
  // The defaults are not all 0: an unreadable price gives 5020 and an unreadable tier threshold
  // gives 100. The literal 150.0 is the same number as 150 in JavaScript, so it reads as whole,
  // while 150.5 is not rounded but replaced by the default.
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
    // The table is const so that the field names keep their literal types and can index the
    // settings object.
    expect(ShareSettings.fromJson(json)[field]).toBe(expected);
  });

  it('reads the portfolio leniently too', () => {
    const portfolio = Portfolio.fromJson({ profit_loss: '-1500.50', total_shares: '35', gain_per_share: 12 });
    // ownership_percentage is absent from the record and shows the default of 0 beside the three
    // values that were sent.
    expect([portfolio.profitLoss, portfolio.totalShares, portfolio.gainPerShare, portfolio.ownershipPercentage]).toEqual([-1500.5, 35, 12, 0]);
  });
});

describe('ShareQuote', () => {
  // A valid base for the quote cases: 12 shares at 5020 make 60240, with the cost sent as text.
  // Rows override one total to isolate the rule under test.
  const totals = { total_shares: 12, total_cost: '60240.0', average_price: 5020 };

  it('accepts numeric text for the totals and reads tier rows leniently', () => {
    // Each row lacks something: the first has no price, the second no tier and no cost. The row
    // costs add up to 50200, not 60240, and the quote still reads because rows are not compared
    // with the totals.
    const quote = ShareQuote.fromJson({ ...totals, breakdown: [{ tier: 3, shares: 10.0, cost: '50200' }, { shares: '2', price: 5020 }] });
    expect([quote.totalShares, quote.totalCost, quote.isMultiTier]).toEqual([12, 60240, true]);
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
    // Null and undefined leave the breakdown null, which counts as length 0; two rows are needed
    // for a multi-tier quote.
    expect(ShareQuote.fromJson({ ...totals, breakdown }).isMultiTier).toBe(multi);
  });

  // The first row is written out without the shared totals because the key has to be absent. Text
  // does not escape the whole-share rule: "12.5" is parsed first and refused just like 2.5.
  it.each([
    ['total_shares missing', { total_cost: 1, average_price: 1 }],
    ['total_cost not a number', { ...totals, total_cost: 'lots' }],
    ['a breakdown that is not a list', { ...totals, breakdown: { tier: 1 } }],
    ['a fraction of a share', { ...totals, total_shares: 2.5 }],
    ['fractional shares as text', { ...totals, total_shares: '12.5' }],
    ['no shares at all', { ...totals, total_shares: 0 }],
    ['a negative count', { ...totals, total_shares: -3 }],
    ['a negative total', { ...totals, total_cost: -60240 }],
    ['a negative price', { ...totals, average_price: '-5020' }],
  ])('fails with %s', (_case, json) => {
    // The list check throws a plain TypeError and the totals throw JsonTypeError, so this relies
    // on the latter being a subclass of TypeError.
    expect(() => ShareQuote.fromJson(json)).toThrow(TypeError);
  });
});

describe('InvestmentTransparency', () => {
  // The text "null" and an empty text both count as no date. A map is reduced to the text of its
  // "date" first, so a null or missing one ends as null too.
  it.each([
    ['a text', '2025-03-07', '2025-03-07'],
    ['a map with "date"', { date: '2024-12-31 23:59:00' }, '2024-12-31 23:59:00'],
    ['a map with a null date', { date: null }, null],
    ['an empty map', {}, null],
    ['the text "null"', 'null', null],
    ['an empty text', '', null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['a number', 20250307, '20250307'],
  ])('reads a purchase date sent as %s', (_case, raw, text) => {
    expect(InvestmentTransparency.fromJson({ first_purchase_date: raw }).firstPurchaseDate).toBe(text);
  });

  // Unlike the purchase dates, a number is not turned into text here.
  it.each([['a text', '2025-06-05', '2025-06-05'], ['a number', 20250605, null], ['null', null, null]])(
    'takes only a text as the next payout date: %s', (_case, raw, text) => {
      expect(InvestmentTransparency.fromJson({ next_payout_date: raw }).nextPayoutDate).toBe(text);
    });

  it('reads the figures leniently', () => {
    // "soon" cannot be parsed and current_month_earnings is missing; both end as 0, so the record
    // does not tell the two apart.
    const record = InvestmentTransparency.fromJson({ total_dividends: '7300', distributions_count: 3, real_annual_estimate: 'soon' });
    expect([record.totalDividends, record.distributionsCount, record.realAnnualEstimate, record.currentMonthEarnings]).toEqual([7300, 3, 0, 0]);
  });
});

describe('ChartPoint', () => {
  // A numeric month becomes its text, and an empty record gives an empty month with zero figures
  // instead of an error.
  it.each([
    [{ month: 'September 2025', investment_value: 1200.5, system_monthly_shares: 10 }, ['September 2025', 1200.5, 10]],
    [{ month: 202409, investment_value: '350', system_monthly_shares: 'soon' }, ['202409', 350, 0]],
    [{}, ['', 0, 0]],
  ])('reads %j', (json, [month, value, shares]) => {
    const point = ChartPoint.fromJson(json);
    expect([point.month, point.investmentValue, point.systemMonthlyShares]).toEqual([month, value, shares]);
  });
});
