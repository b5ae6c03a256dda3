/*
 * Shows what a campaign has achieved, what it costs and whether it is still being delivered. The
 * card computes the spent share of the budget once and feeds it to the bar, its label, its colours
 * and the status line, so these agree with each other. Prices come from the campaign's bid, and
 * counts and spend from the analytics. Amounts are formatted without conversion, so bid, budget
 * and spend must already be in the user's currency.
 */
import { cashOutline, eyeOutline, flashOutline, informationCircleOutline, peopleOutline, pricetagOutline, rocketOutline } from 'ionicons/icons';
import { palette } from '../../app_theme';
import type { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import { ctaBonusFactor } from '../../utils/campaign_pricing';
import { Glyph } from '../common/glyph';
import { InsightsSectionCard } from './insights_section_card';
import { insightsColours, insightsMoney, insightsRate, percentText, shareOf, wholeText } from './insights_format';
import { MetricBlock } from './metric_block';
import { ShareBar } from './share_bar';
import { SmallMetric } from './small_metric';
import './insights.css';

/**
 * Each note is also its React key, so no two may be the same. The 10% is plain text, as is the
 * caption under the lead price; neither follows ctaBonusFactor if that changes.
 */
const billingNotes = [
  '• Base Rate: Charged only when a user successfully completes viewing your ad.',
  '• Impressions: Free. You are not charged for skipped or unseen ads.',
  '• Lead Rate: An additional flat 10% fee is applied when a user successfully engages your Call-to-Action (e.g. Clicks your link, sends a WhatsApp message).',
];

/**
 * Keys are compared exactly, capitals included. A reason that differs in any letter is still
 * shown, but through the general "Campaign is ..." line.
 */
const reasonLines: ReadonlyMap<string, string> = new Map([
  ['Insufficient advertiser balance', 'Advertiser balance is too low to deliver this ad. Please top up your campaign wallet.'],
  ['Campaign period ended', 'Campaign end date has passed. Your ad is no longer active.'],
]);

/**
 * Serves both the daily stop reason and a budget that is fully spent.
 */
const exhaustedLine = 'Campaign budget exhausted. Your ad is currently NOT being shown to users. Top up to resume delivery.';

/** Why the campaign is or is not delivering, from its stop reason, its spend and its status. */
function budgetStatusLine(campaign: CampaignModel, analytics: CampaignAnalytics, ratio: number): string {
  // A missing reason becomes empty text, which matches nothing below and so ends at the last line.
  const reason = campaign.statusReason ?? '';
  // The first match wins, so a spent budget outranks every other reason: at a ratio of 1.25 a
  // campaign whose period ended still reads as exhausted.
  if (reason === 'Daily budget exhausted' || ratio >= 1) return exhaustedLine;
  const known = reasonLines.get(reason);
  if (known !== undefined) return known;
  // A reason without its own line is printed as it came, after the campaign's own status:
  // "Campaign is PAUSED: Manually paused."
  if (reason !== '') return `Campaign is ${campaign.status.toUpperCase()}: ${reason}.`;
  // Only here does the status from the analytics come first; the campaign's own is used when the
  // analytics have none.
  return `Campaign ${(analytics.status ?? campaign.status).toUpperCase()} and spending within limits.`;
}

/** The statuses of a campaign that delivers, or is cleared to: their line is no alarm. */
const runningStatuses: ReadonlySet<string> = new Set(['active', 'pending', 'approved']);

/** Rounds halves away from zero, as the banner's lower bound wants. */
function roundHalfAway(value: number): number {
  // Math.round alone sends halves upwards, turning -2.5 into -2. Rounding the absolute value and
  // restoring the sign gives -3; positive values come out the same either way.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The range runs from 85% of the audience up to the audience itself, so 1000 reads "850 - 1000".
 */
function ReachBanner({ audience }: { audience: number }) {
  return (
    <div className="insights-reach-banner">
      <Glyph icon={rocketOutline} className="insights-reach-banner-icon" />
      <div className="insights-reach-banner-texts">
        <span className="insights-reach-banner-caption">TOTAL ESTIMATED REACH</span>
        <span className="insights-reach-banner-figure">{`${String(roundHalfAway(audience * 0.85))} - ${String(audience)} Potential Viewers`}</span>
        <span className="insights-reach-banner-note">Based on your campaign targeting filters.</span>
      </div>
    </div>
  );
}

/**
 * Total Spent is the reported figure, while the two parts are recomputed from counts and the
 * current bid. Nothing forces them to add up, for instance if the bid has changed since the views
 * were counted.
 */
function SpendingRow({ campaign, analytics }: PerformanceBudgetCardProps) {
  const { bidAmount } = campaign;
  return (
    <div className="insights-spending">
      <div className="insights-spending-side">
        <span className="insights-spending-caption">Total Spent</span>
        <span className="insights-spending-amount">{insightsMoney(analytics.totalSpent)}</span>
        <span className="insights-spending-part">{`Views: ${insightsMoney(analytics.totalViews * bidAmount)}`}</span>
        <span className="insights-spending-part">{`Leads: ${insightsMoney(analytics.totalEngagements * bidAmount * ctaBonusFactor)}`}</span>
      </div>
      <div className="insights-spending-side insights-spending-end">
        <span className="insights-spending-caption">Budget Limit</span>
        <span className="insights-spending-amount insights-spending-budget">{insightsMoney(campaign.budget)}</span>
      </div>
    </div>
  );
}

export interface PerformanceBudgetCardProps {
  readonly campaign: CampaignModel;
  readonly analytics: CampaignAnalytics;
}

/** Views and leads, what they cost, the spend against the budget and whether the ad is being delivered. */
export function PerformanceBudgetCard({ campaign, analytics }: PerformanceBudgetCardProps) {
  // Left unclamped, so overspending stays visible: 125,000 of 100,000 is 1.25 and the label reads
  // 125.0%. Without a budget it is 0, which keeps the bar empty and the exhausted line away.
  const ratio = shareOf(analytics.totalSpent, campaign.budget);
  // The campaign's estimate is handed over as a fallback for an answer without an audience. Null
  // means there is no usable figure, and the banner is left out.
  const audience = analytics.reachAudience(campaign.estimatedAudience);
  // Decides only the colour of the status line, not its words. The set holds lower-case names, so
  // the lookup uses statusKey rather than the raw status, which may arrive as "Pending".
  const stopped = ratio >= 1 || !runningStatuses.has(campaign.statusKey);
  // The ratio changes the look in three steps: above 0.5 the bar's label turns white, from 0.9 the
  // fill turns orange, and from 1 the status line turns red. At exactly half the label is still
  // dark grey.
  return (
    <InsightsSectionCard title="Performance & Budget" subtitle="Track your exact ROI and campaign spending">
      {audience !== null && <ReachBanner audience={audience} />}
      <div className="insights-metric-pair">
        <MetricBlock label="Total Views" value={wholeText(analytics.totalViews)} icon={eyeOutline} colour={palette.amber} />
        <MetricBlock label="Total Leads" value={wholeText(analytics.totalEngagements)} icon={peopleOutline} colour={palette.slate} />
      </div>
      <div className="insights-small-panel">
        <SmallMetric label="Cost / View" value={insightsRate(campaign.bidAmount)} icon={pricetagOutline} colour={palette.amber} caption="Guaranteed base rate" />
        <span className="insights-small-divider" />
        <SmallMetric label="Cost / Lead" value={insightsRate(campaign.bidAmount * ctaBonusFactor)} icon={flashOutline} colour={palette.slate} caption="+10% interaction fee" />
      </div>
      <SpendingRow campaign={campaign} analytics={analytics} />
      <ShareBar
        share={ratio}
        fillColour={ratio >= 0.9 ? palette.orange : palette.amber}
        name="Budget spent"
        label={percentText(ratio)}
        labelColour={ratio > 0.5 ? palette.white : insightsColours.darkGrey}
      />
      <p className="insights-status-line" style={{ color: stopped ? insightsColours.darkRed : palette.grey }}>
        <Glyph icon={informationCircleOutline} className="insights-status-icon" />
        <span>{budgetStatusLine(campaign, analytics, ratio)}</span>
      </p>
      <div className="insights-billing">
        <span className="insights-billing-title"><Glyph icon={cashOutline} />Billing Breakdown:</span>
        {billingNotes.map((note) => <span key={note}>{note}</span>)}
      </div>
    </InsightsSectionCard>
  );
}
