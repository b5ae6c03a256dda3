/*
 * Checks the extended-reach analytics block against a controller subclass whose answers the tests
 * set directly. Each block test fills the stub for campaign 7, renders the block, and reads the
 * result through region names, progress bars and text. The stub's fields are observable, so a test
 * can also change them after the render and expect the block to follow. The last group checks the
 * shortening of counts on its own.
 */
import { act, render, screen, within } from '@testing-library/react';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { registry } from '../../kit/registry';
import { ExtendedReachAnalytics } from '../../models/campaigns/extended_reach_analytics';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { ExtendedReachAnalyticsBlock, formatMetaNumber } from './extended_reach_analytics_block';

/** The controller with the campaigns it knows an order for set by the test. */
class StubCampaigns extends CampaignController {
  orderedIds: readonly number[] = [];
  loading = false;
  held: ReadonlyMap<number, ExtendedReachAnalytics> = new Map();

  constructor() {
    super();
    // The fields are observed by reference: assigning a new array or map notifies the block, while
    // changing one in place would not.
    makeObservable(this, { orderedIds: observableRef, loading: observableRef, held: observableRef });
  }

  setReachAnalyticsLoading(loading: boolean): void {
    this.loading = loading;
  }

  storeReachAnalytics(campaignId: number, json: JsonMap): void {
    // Builds a new map so that the reference changes. A second entry for the same campaign
    // replaces the first.
    this.held = new Map([...this.held, [campaignId, ExtendedReachAnalytics.fromJson(json)]]);
  }

  /**
   * One flag answers for all campaigns; the id the block passes is ignored.
   */
  override readonly isLoadingReachAnalyticsFor = (): boolean => this.loading;
  override readonly extendedReachAnalyticsFor = (campaignId: number): ExtendedReachAnalytics | null => this.held.get(campaignId) ?? null;

  override onInit(): void {
    // Nothing loads: the test sets what the block reads.
  }

  override readonly hasExtendedReachOrder = (campaignId: number): boolean => this.orderedIds.includes(campaignId);
}

let campaigns: StubCampaigns;

// A new stub for each test keeps orders and figures from carrying over. The registry entry returns
// this same instance, so the test and the block work on one controller.
beforeEach(() => {
  CurrencyHelper.init();
  campaigns = new StubCampaigns();
  registry.put(CampaignController, { create: () => campaigns });
});

/**
 * By default campaign 7 has an order, is not loading and has no analytics. Passing {} still stores
 * an entry, whereas leaving `analytics` out makes the controller answer null; the block shows
 * different things for the two.
 */
function showBlock({ ordered = true, loading = false, analytics }: { ordered?: boolean; loading?: boolean; analytics?: JsonMap } = {}): void {
  runInAction(() => {
    campaigns.orderedIds = ordered ? [7] : [];
    campaigns.setReachAnalyticsLoading(loading);
    if (analytics !== undefined) campaigns.storeReachAnalytics(7, analytics);
  });
  render(<ExtendedReachAnalyticsBlock campaignId={7} />);
}

const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Goes up from the label to its parent, whose textContent joins value, label and caption without
 * spaces. Hence "10Impressions", where the value comes first, and "CTR0.00%Click-through rate",
 * where the label does.
 */
const metric = (label: string) => within(section('Meta Performance Summary')).getByText(label).parentElement!.textContent;

describe('ExtendedReachAnalyticsBlock', () => {
  it('takes no space for a campaign without an order', () => {
    // Figures are stored as well, so the missing order alone must be what empties the block.
    showBlock({ ordered: false, analytics: { impressions: 10 } });
    expect(document.body.textContent).toBe('');
  });

  it('shows the banner and a spinner while the analytics load, then the figures', () => {
    showBlock({ loading: true });
    expect(screen.getByText('Extended Reach Analytics')).toBeTruthy();
    expect(screen.getByLabelText('Loading extended reach analytics')).toBeTruthy();
    // Both changes come after the render and nothing renders again by hand, so the spinner only
    // goes if the block observes the controller.
    act(() => {
      campaigns.storeReachAnalytics(7, { impressions: 10 });
      campaigns.setReachAnalyticsLoading(false);
    });
    expect(screen.queryByLabelText('Loading extended reach analytics')).toBeNull();
    expect(metric('Impressions')).toBe('10Impressions');
  });

  it('says the analytics are not yet available while it holds none for the campaign', () => {
    showBlock();
    const card = section('Meta Analytics');
    expect(within(card).getByText('Meta analytics not yet available.')).toBeTruthy();
    // textContent leaves out the line break element, which is why "approvedand" has no space.
    expect(card.textContent).toContain('Data will appear once your order is approvedand your ads go live on external platforms.');
  });

  it('shows zeros and empty states for an empty entry', () => {
    // An empty entry is not null, so the three cards appear with zeros in place of the "not yet
    // available" note.
    showBlock({ analytics: {} });
    expect(screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'))).toEqual(['Meta Performance Summary', 'Platform Breakdown', 'Meta Audience Demographics']);
    expect([metric('Impressions'), metric('Reach'), metric('CTR')]).toEqual(['0Impressions', '0Reach', 'CTR0.00%Click-through rate']);
    expect(screen.getByRole('progressbar', { name: 'Order budget spent' }).textContent).toBe('0.0%');
    expect(within(section('Platform Breakdown')).getByText('No platform data yet')).toBeTruthy();
    const audience = section('Meta Audience Demographics');
    expect([within(audience).getByText('No age data available'), within(audience).getByText('No data yet')]).toHaveLength(2);
  });

  it('shows the performance figures, the platforms and the audience', () => {
    // The input mixes numbers and numeric strings, which must read alike. Impressions of 3000 are
    // the base for the shares: 1200 gives 40.0%, 300 gives 10.0%. Conversions of 999.9 are cut to
    // 999, not rounded up, and spending 50,000 of 200,000 fills a quarter of the bar.
    showBlock({ analytics: {
      impressions: 3000, reach: '2500000', clicks: 1250, conversions: 999.9, ctr: '3.456', cpm: '37.04', cpc: 1538.46, spend: 50_000, total_budget: '200000',
      platform_breakdown: [{ platform: 'facebook', impressions: 1200, clicks: 40 }, { platform: 'TikTok', impressions: '300' }, { platform: 'myspace', impressions: 0 }],
      age_breakdown: [{ age_range: '18-24', impressions: 1200 }],
      gender_breakdown: [{ gender: 'female', impressions: 1800 }, { gender: 'male', impressions: 1200 }],
    } });
    expect(['Impressions', 'Reach', 'Clicks', 'Conversions', 'CPM', 'CPC', 'Amount Spent', 'Total Budget'].map(metric)).toEqual([
      '3.0KImpressions', '2.5MReach', '1.3KClicks', '999Conversions', 'CPMUSh 37.04Per 1000 impressions', 'CPCUSh 1,538.46Cost per click',
      'Amount SpentUSh 50,000', 'Total BudgetUSh 200,000',
    ]);
    const spent = screen.getByRole('progressbar', { name: 'Order budget spent' });
    // At 25% the share is not above one half, so the label has the dark colour and not white.
    expect([spent.textContent, spent.querySelector<HTMLElement>('.insights-bar-label')!.style.color]).toEqual(['25.0%', 'rgb(49, 27, 146)']);
    const platforms = [...section('Platform Breakdown').querySelectorAll('.insights-row')].map((row) => [
      row.textContent, row.querySelector<HTMLElement>('.insights-platform-tile')!.style.color, row.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'),
    ].join(' | '));
    // "TikTok" finds its brand colour despite the capitals, though its name is shown as "Tiktok".
    // "myspace" has no look of its own and gets the fallback purple.
    expect(platforms).toEqual([
      'Facebook40 clicks · 1200 impressions40.0% | rgb(24, 119, 242) | 40',
      'Tiktok0 clicks · 300 impressions10.0% | rgb(1, 1, 1) | 10',
      'Myspace0 clicks · 0 impressions0.0% | rgb(103, 58, 183) | 0',
    ]);
    const audience = section('Meta Audience Demographics');
    expect(within(audience).getByText('1200 impressions (40.0%)')).toBeTruthy();
    // The input lists female first, but the segments come out male first: 1200 of 3000 is 40%,
    // then 1800 of 3000 is 60%.
    expect([...audience.querySelectorAll('.insights-gender-segment')].map((segment) => segment.textContent)).toEqual(['40%', '60%']);
  });

  it('gives every platform an empty share while the impressions are missing', () => {
    // There is no total to divide by here, so 50 impressions must still read as 0.0% and not as
    // NaN or Infinity.
    showBlock({ analytics: { platform_breakdown: [{ platform: 'google', impressions: 50 }] } });
    expect(within(section('Platform Breakdown')).getByText('0.0%')).toBeTruthy();
  });
});

describe('formatMetaNumber', () => {
  // The unit is chosen before rounding, so 999,999 stays in thousands and reads "1000.0K". 1,250
  // is 1.25 thousand and rounds to "1.3K". A missing value and text that is no number both count
  // as 0.
  it.each([
    [2_500_000, '2.5M'], [1_000_000, '1.0M'], [999_999, '1000.0K'], [1_250, '1.3K'], [1_000, '1.0K'], [999.9, '999'], ['42', '42'], [undefined, '0'], ['many', '0'],
  ])('%s reads %s', (value, text) => {
    expect(formatMetaNumber(value)).toBe(text);
  });
});
