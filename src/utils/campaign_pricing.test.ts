/*
 * Pins the amounts, texts and checks of `CampaignPricing` in UGX and in converted currencies. The
 * expected dollar figures rest on the rate that the setup puts in place, so a changed rate or
 * price moves many rows at once. One case feeds a converted text back into the budget check, as
 * the two must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CampaignPricing, cardAdTypes } from './campaign_pricing';
import { CurrencyHelper } from './currency_helper';

// The built-in rate throughout: 3,700 UGX per US dollar. ZZP has a rate of zero.
beforeEach(() => {
  // The rates are state shared by these cases, and one case below adds its own, so the setup runs
  // before each.
  CurrencyHelper.init();
  CurrencyHelper.updateRates({ ZZP: 0 });
});

const pricing = CampaignPricing;

describe('CampaignPricing', () => {
  it.each([
    ['UGX', ['USh 120', 'USh 160', 'USh 190', 'USh 220']],
    ['USD', ['$ 0.03', '$ 0.04', '$ 0.05', '$ 0.06']],
  ])('prices the four cards in %s', (display, prices) => {
    expect(cardAdTypes.map((type) => pricing.cardPriceText(type, display))).toEqual(prices);
  });

  // A per-view price keeps up to 4 decimals: 220 / 3,700 is 0.05946, shown as 0.0595. The price
  // per thousand comes from the unrounded figure, hence 59.46 and not 59.50.
  it.each([
    ['text', 'UGX', 'USh 120', 'USh 12', 'USh 120,000', 'USh 120,000'],
    ['Text', 'UGX', 'USh 120', 'USh 12', 'USh 120,000', 'USh 120,000'],
    ['email', 'UGX', 'USh 20', 'USh 2', 'USh 20,000', 'USh 20,000'],
    ['carousel', 'UGX', 'USh 220', 'USh 22', 'USh 220,000', 'USh 220,000'],
    ['video', 'USD', '$ 0.0595', '$ 0.0059', '$ 59.46', '$ 59.46'],
    ['image', 'USD', '$ 0.0432', '$ 0.0043', '$ 43.24', '$ 43.24'],
  ])('prices a %s review in %s', (type, display, cpv, cpc, cpm, effectiveCpm) => {
    const prices = pricing.reviewPrices(type, display);
    expect([prices.costPerViewText, prices.ctaBonusText, prices.costPerMilleText, prices.effectiveCpmText]).toEqual([cpv, cpc, cpm, effectiveCpm]);
  });

  // 10,000 / 3,700 is 2.7027; plain rounding would show 2.70, worth only 9,990 UGX.
  it.each([
    ['UGX', 10_000, 'USh 10,000'],
    ['USD', 2.71, '$ 2.71'],
  ])('shows the minimum in %s rounded up', (display, amount, text) => {
    expect([pricing.minimumAmount(display), pricing.minimumText(display)]).toEqual([amount, text]);
  });

  // A lone comma counts as empty because commas are removed before the emptiness check.
  it.each<[string, string, string | null]>([
    ['', 'UGX', 'Budget is required'],
    [',', 'UGX', 'Budget is required'],
    ['12a', 'UGX', 'Invalid number'],
    ['1.2.3', 'UGX', 'Invalid number'],
    ['9,999.99', 'UGX', 'Min USh 10,000 required'],
    ['10,000', 'UGX', null],
    ['10000.0', 'UGX', null],
    ['2.7', 'USD', 'Min $ 2.71 required'],
    ['2.71', 'USD', null],
    ['13.51', 'USD', null],
  ])('checks the budget %j in %s', (text, display, message) => {
    expect(pricing.checkBudget(text, display)).toBe(message);
  });

  it('accepts the shown minimum in every currency, whatever its rate', () => {
    CurrencyHelper.updateRates({ ZZA: 0.3, ZZB: 7.77, ZZC: 1234.5678 });
    for (const display of ['ZZA', 'ZZB', 'ZZC']) {
      expect(pricing.checkBudget(String(pricing.minimumAmount(display)), display)).toBeNull();
    }
  });

  it.each([
    ['UGX', ['USh 50,000', 'USh 100,000', 'USh 250,000'], ['50,000', '100,000', '250,000']],
    ['USD', ['$ 13.51', '$ 27.03', '$ 67.57'], ['13.51', '27.03', '67.57']],
  ])('offers the quick amounts in %s', (display, labels, fieldTexts) => {
    const quick = pricing.quickBudgets(display);
    expect([quick.map((q) => q.label), quick.map((q) => q.fieldText)]).toEqual([labels, fieldTexts]);
  });

  // 50,000 / 120 is 416.67: the compact text rounds it to 417, the row cuts it to 416. The ZZP row
  // meets the guard that stands before the division.
  it.each<[number, string, string, string, string]>([
    [50_000, 'text', 'UGX', '417', '416 views'],
    [13.51, 'text', 'USD', '417', '416 views'],
    [1_000_000, 'email', 'UGX', '50K', '50,000 views'],
    [0, 'video', 'UGX', '0', '0 views'],
    [100, 'video', 'ZZP', '0', '0 views'],
  ])('estimates the views of %s on a %s ad in %s', (budget, type, display, compact, row) => {
    const views = pricing.estimatedViews(budget, type, display);
    expect([pricing.compactViewsText(views), pricing.viewsRowText(views)]).toEqual([compact, row]);
  });

  // The flag decides, not the size: 100 marked converted stays 100, while 370,000 unmarked is
  // divided by 3,700. The half in 350,000.5 is lost only in the field text.
  it.each([
    ['a converted budget as it is', { amount: 100, converted: true }, 'USD', 100, '100'],
    ['a converted budget of 100.0 as a whole', { amount: 100.0, converted: true }, 'USD', 100, '100'],
    ['a base budget converted once', { amount: 370_000, converted: false }, 'USD', 100, '100'],
    ['a base budget in UGX', { amount: 1_500_000.0, converted: false }, 'UGX', 1_500_000, '1,500,000'],
    ['a converted budget in UGX', { amount: 350_000.5, converted: true }, 'UGX', 350_000.5, '350,001'],
    ['no budget at all', { amount: 0, converted: false }, 'USD', 0, '0'],
  ])('shows and starts editing from %s', (_case, stored, display, amount, text) => {
    expect([pricing.shownAmount(stored, display), pricing.editBudgetText(stored, display)]).toEqual([amount, text]);
  });

  // 10,000 UGX rounds to 2.70 and is lifted to the 2.71 minimum because it met the minimum before;
  // 5,000 did not, so 1.35 stays. Converting 2.71 back gives 10,027, not the first figure.
  it.each([
    ['50,000', 'UGX', 'USD', '13.51'],
    ['100', 'USD', 'UGX', '370,000'],
    ['10,000', 'UGX', 'USD', '2.71'],
    ['2.71', 'USD', 'UGX', '10,027'],
    ['5,000', 'UGX', 'USD', '1.35'],
    ['1,234', 'UGX', 'UGX', '1,234'],
    ['', 'UGX', 'USD', ''],
    ['abc', 'USD', 'UGX', 'abc'],
  ])('converts the typed %j from %s to %s', (text, from, to, converted) => {
    expect(pricing.convertTypedBudget(text, from, to)).toBe(converted);
  });

  it('keeps a budget that met the minimum valid in the new currency', () => {
    const converted = pricing.convertTypedBudget('10,000', 'UGX', 'USD');
    expect(pricing.checkBudget(converted, 'USD')).toBeNull();
  });

  // "oops" falls back to 10,000 dollars, not shillings: 10,000 × 3,700 is 37,000,000.
  it.each([
    ['1,500,000', 'UGX', 1_500_000],
    ['100', 'USD', 370_000],
    ['oops', 'USD', 37_000_000],
  ])('sends the typed %j in %s as UGX', (text, display, budget) => {
    expect(pricing.submittedBudget(text, display)).toBeCloseTo(budget, 6);
  });
});
