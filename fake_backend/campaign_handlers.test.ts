/*
 * Checks that campaign figures agree with one another, in the seeded records and after changes
 * made through the API. `campaignsOf` and `reachAnalytics` fetch the data, `figure` turns its
 * values into numbers, and the cases recompute spend, audience and ratios from them. Amounts are
 * kept in UGX, while some answers are converted to the advertiser's currency, which is dollars for
 * Brian at 3700 UGX each.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { DEMO_ACCOUNTS } from './fake_backend';
import { call } from './test_client';

/**
 * Taken by position, so the order of `DEMO_ACCOUNTS` decides whose token each name holds.
 */
const [amina, brian] = DEMO_ACCOUNTS;
type Json = Record<string, unknown>;

withFakeBackend();

/** UGX per completed view, as the wizard quotes them. */
const PRICE_PER_VIEW: Readonly<Record<string, number>> = { text: 120, image: 160, audio: 190, video: 220 };
/**
 * Amounts can arrive as strings such as "27.03". A null reads as 0, while a key left out becomes
 * NaN and fails the comparisons.
 */
const figure = (value: unknown): number => Number(value);

async function campaignsOf(token: string): Promise<Json[]> {
  return ((await call('GET', 'campaigns', { token })).body.campaigns as { data: Json[] }).data;
}

async function reachAnalytics(token: string, campaignId: number): Promise<Json> {
  return (await call('GET', `extended-reach/analytics/${String(campaignId)}`, { token })).body.analytics as Json;
}

describe('the seeded campaigns', () => {
  it('agree with themselves: spend is views and leads at the type\'s price, an undelivered campaign has none, a rejected one says why', async () => {
    const seeded = [...await campaignsOf(amina!.token), ...await campaignsOf(brian!.token)];
    expect(seeded).toHaveLength(8);
    for (const campaign of seeded) {
      const bid = figure(campaign.bid_amount);
      const views = figure(campaign.impressions);
      const leads = figure(campaign.clicks);
      expect(bid, String(campaign.title)).toBe(PRICE_PER_VIEW[String(campaign.type)]);
      // For example, 100 views and 10 leads of a text campaign cost 100 × 120 + 10 × 120 × 0.1 =
      // 12,120. `toBeCloseTo` absorbs the floating-point error of the 0.1.
      expect(figure(campaign.spent), String(campaign.title)).toBeCloseTo(views * bid + leads * bid * 0.1, 2);
      // Only whole views count, hence the truncation, and records without `budget_total` fall back
      // to `budget`.
      expect(campaign.estimated_audience, String(campaign.title)).toBe(Math.trunc(figure(campaign.budget_total ?? campaign.budget) / bid));
      if (['pending', 'approved', 'rejected'].includes(String(campaign.status))) expect([views, leads], String(campaign.title)).toEqual([0, 0]);
    }
    const rejected = seeded.find((campaign) => campaign.status === 'rejected');
    expect(rejected?.status_reason).toEqual(expect.stringMatching(/\w/));
  });

  it('report the running extended-reach order\'s own delivery, within its budget', async () => {
    const analytics = await reachAnalytics(amina!.token, 501);
    const [impressions, clicks, spend, budget] = ['impressions', 'clicks', 'spend', 'total_budget'].map((key) => figure(analytics[key]));
    expect(spend).toBeLessThanOrEqual(budget!);
    // Click rate is a percentage, cpm the spend per thousand impressions and cpc the spend per
    // click. Each is rounded to two decimals as the expected answer is, so the comparison can be
    // exact.
    expect([figure(analytics.ctr), figure(analytics.cpm), figure(analytics.cpc)]).toEqual([
      Number(((clicks! / impressions!) * 100).toFixed(2)), Number(((spend! / impressions!) * 1000).toFixed(2)), Number((spend! / clicks!).toFixed(2)),
    ]);
    // Each breakdown must add up to the total exactly, so rounding the shares may not lose or add
    // a single impression.
    const summed = (key: string) => (analytics[key] as Json[]).reduce((total, entry) => total + figure(entry.impressions), 0);
    expect([summed('platform_breakdown'), summed('age_breakdown'), summed('gender_breakdown')]).toEqual([impressions, impressions, impressions]);
  });
});

describe('campaign changes', () => {
  it('keeps an edited budget as the campaign\'s total, answered in the advertiser\'s currency', async () => {
    const token = brian!.token;
    // The first campaign listed is sent back under id 590, so it has to be that campaign for the
    // edit and the re-read to match.
    const [held] = await campaignsOf(token);
    expect((await call('PUT', 'campaigns/590', { token, body: { ...held, budget: 555_000 } })).status).toBe(200);
    const [edited] = await campaignsOf(token);
    // 555,000 / 3700 = 150.00 dollars. At the image price, 555,000 / 160 = 3468.75, cut to 3468
    // views.
    expect([edited?.budget_total_converted, edited?.estimated_audience]).toEqual(['150.00', 3468]);
  });

  it('lets the campaign wallet cover what is left of a budget kept as a total', async () => {
    const token = brian!.token;
    // Pausing comes first so that the activation is a real change of state that has to look at the
    // wallet.
    await call('POST', 'campaigns/590/pause', { token });
    const refused = await call('POST', 'campaigns/590/activate', { token });
    expect([refused.status, refused.body.message]).toEqual([422, 'Insufficient campaign wallet balance to activate this campaign']);
  });

  it('starts a new order\'s extended-reach analytics from nothing while it waits for funds, in the advertiser\'s currency', async () => {
    const token = brian!.token;
    const queued = await call('POST', 'extended-reach/queue', { token, body: { original_campaign_id: 590, platforms: ['facebook'], duration_weeks: 1, total_amount: 100_000 } });
    // The order is still accepted when funds are short, and a warning names the wallet.
    expect(queued.body.warning).toMatch(/campaign wallet/);
    const analytics = await reachAnalytics(token, 590);
    expect(['impressions', 'reach', 'clicks', 'conversions', 'spend', 'cpm', 'cpc'].map((key) => figure(analytics[key]))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // 100,000 / 3700 = 27.027, sent as a string with two decimals.
    expect(analytics.total_budget).toBe('27.03');
  });
});
