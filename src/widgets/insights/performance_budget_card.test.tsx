/*
 * Checks the budget card from raw campaign and analytics JSON to the text, colours and bar value
 * on screen. The cases sit on the edges where the card changes: spend thresholds, stop reasons,
 * prices in two currencies and the source of the audience figure. CurrencyHelper keeps shared
 * state, so it is initialised before each test, and the dollar case puts its own change back.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { palette } from '../../app_theme';
import { insightsColours } from './insights_format';
import { PerformanceBudgetCard } from './performance_budget_card';

beforeEach(() => CurrencyHelper.init());

/**
 * The given fields are spread last, so a case can override any default, such as the active status.
 * Without an answer, the analytics are parsed from an empty object.
 */
function showCard(campaignFields: JsonMap, answer: JsonMap = {}): void {
  const campaign = CampaignModel.fromJson({ id: 7, title: 'Summer Sale', created_at: '2026-01-01T00:00:00Z', status: 'active', ...campaignFields });
  render(<PerformanceBudgetCard campaign={campaign} analytics={CampaignAnalytics.fromJson(answer)} />);
}

/**
 * These two are functions because the elements exist only after a case has rendered its card; each
 * call looks them up afresh.
 */
const bar = () => screen.getByRole('progressbar', { name: 'Budget spent' });
const statusLine = () => document.querySelector<HTMLElement>('.insights-status-line')!;
const exhausted = 'Campaign budget exhausted. Your ad is currently NOT being shown to users. Top up to resume delivery.';

describe('PerformanceBudgetCard', () => {
  // The fill turns orange from exactly 0.9: 89,000 of 100,000 stays amber and 90,000 does not. At
  // 125,000 the label still reads 125.0% while the bar value is capped at 100. A budget of 0
  // counts as a share of 0, so it shows neither a division error nor an exhausted budget.
  it.each([
    ['nothing budgeted', 0, 0, '0', '0.0%', insightsColours.darkGrey, palette.amber, 'Campaign ACTIVE and spending within limits.'],
    ['89 % spent', 100_000, 89_000, '89', '89.0%', palette.white, palette.amber, 'Campaign ACTIVE and spending within limits.'],
    ['90 % spent', 100_000, 90_000, '90', '90.0%', palette.white, palette.orange, 'Campaign ACTIVE and spending within limits.'],
    ['a quarter overspent', 100_000, 125_000, '100', '125.0%', palette.white, palette.orange, exhausted],
  ])('%s: the bar, its label and the status line', (_case, budget, spent, fill, label, labelColour, fillColour, line) => {
    showCard({ budget }, { summary: { total_spent: spent } });
    expect(bar().getAttribute('aria-valuenow')).toBe(fill);
    expect(bar().textContent).toBe(label);
    // The style is read back in rgb form, so the palette's hex values are converted before they
    // are compared.
    expect(bar().querySelector<HTMLElement>('.insights-bar-label')!.style.color).toBe(hexToRgb(labelColour));
    expect(bar().querySelector<HTMLElement>('.insights-bar-fill')!.style.background).toBe(hexToRgb(fillColour));
    expect(statusLine().textContent).toBe(line);
  });

  // Text and colour are decided separately. The line comes from the reason first, while the red
  // depends on the campaign's own status: approved stays grey and rejected turns red under the
  // same words. "Pending" also shows that the status is matched whatever its case.
  it.each([
    ['Daily budget exhausted', 'active', exhausted, false],
    ['Insufficient advertiser balance', 'paused', 'Advertiser balance is too low to deliver this ad. Please top up your campaign wallet.', true],
    ['Campaign period ended', 'completed', 'Campaign end date has passed. Your ad is no longer active.', true],
    ['Manually paused', 'paused', 'Campaign is PAUSED: Manually paused.', true],
    [null, 'Pending', 'Campaign LIVE and spending within limits.', false],
    [null, 'approved', 'Campaign LIVE and spending within limits.', false],
    [null, 'rejected', 'Campaign LIVE and spending within limits.', true],
  ])('reason %s on a %s campaign reads its own line', (reason, status, line, red) => {
    // Spend is 1% of the budget, so the share cannot cause the exhausted line. The answer's "live"
    // differs from every campaign status here, which reveals which of the two the line prints.
    showCard({ budget: 100_000, status, status_reason: reason }, { status: 'live', summary: { total_spent: 1_000 } });
    expect(statusLine().textContent).toBe(line);
    expect(statusLine().style.color).toBe(hexToRgb(red ? insightsColours.darkRed : palette.grey));
  });

  // At a bid of 160, 250 views come to 40,000. A lead costs a tenth of the bid, 16, so 12 leads
  // come to 192.
  it('prices views and leads from the bid', () => {
    showCard({ budget: 100_000, bid_amount: 160 }, { summary: { total_views: '250' }, engagements: { total: 12 } });
    const text = document.body.textContent;
    for (const part of ['250Total Views', '12Total Leads', 'Cost / ViewUSh 160', 'Cost / LeadUSh 16', 'Views: USh 40,000', 'Leads: USh 192', 'Budget LimitUSh 100,000']) {
      expect(text).toContain(part);
    }
  });

  // The figures imply 3,700 shillings to the dollar: 370,000 becomes $100, and a bid of 160
  // becomes $0.0432. Multiplying the unrounded bid by 230 views gives 9.95; the rounded one would
  // give 9.94. The spend of 10.01 is already in dollars and stays as sent.
  it('shows a dollar advertiser\'s shilling bid and budget in dollars', () => {
    CurrencyHelper.followPreferredCurrency(() => 'USD');
    // Registered before the card is drawn, so the currency is reset even when an expectation fails
    // and later tests do not inherit dollars.
    onTestFinished(() => CurrencyHelper.followPreferredCurrency(() => null));
    showCard({ budget_total: 370_000, bid_amount: 160 }, { summary: { total_views: 230, total_spent: 10.01 }, engagements: { total: 14 } });
    const text = document.body.textContent;
    for (const part of ['Cost / View$ 0.0432', 'Cost / Lead$ 0.0043', 'Total Spent$ 10.01', 'Views: $ 9.95', 'Leads: $ 0.06', 'Budget Limit$ 100']) {
      expect(text).toContain(part);
    }
    expect(bar().textContent).toBe('10.0%');
  });

  // The lower bound is 85% of the audience: 1001 gives 850.85, shown as 851. The campaign's figure
  // fills in only when the answer has none; a value that is present but unreadable, such as
  // "1.5k", hides the banner instead of falling back.
  it.each([
    ['the answer\'s audience', {}, { estimated_audience: 1000 }, '850 - 1000 Potential Viewers'],
    ['an audience whose share rounds up', {}, { estimated_audience: '1001' }, '851 - 1001 Potential Viewers'],
    ['the campaign\'s audience when the answer has none', { estimated_audience: 2000 }, {}, '1700 - 2000 Potential Viewers'],
    ['no banner for an answer whose audience is no whole number', { estimated_audience: 2000 }, { estimated_audience: '1.5k' }, null],
    ['no banner without any audience', {}, {}, null],
  ])('reach banner: %s', (_case, campaignFields, answer, figure) => {
    showCard({ budget: 100, ...campaignFields }, answer);
    expect(screen.queryByText('TOTAL ESTIMATED REACH') !== null).toBe(figure !== null);
    if (figure !== null) expect(screen.getByText(figure)).toBeTruthy();
  });
});

/**
 * Expects a hash and six digits, one byte per channel: "#2196f3" gives 33, 150 and 243. A
 * three-digit colour would be read as one small number and come out wrong.
 */
function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${String((value >> 16) & 255)}, ${String((value >> 8) & 255)}, ${String(value & 255)})`;
}
