/*
 * Renders how a campaign's extended-reach order performs on outside platforms: a banner, and below
 * it a spinner, a note or three cards of figures. The exported component reads the campaign
 * controller and chooses between these states. The cards are plain components that take the
 * analytics model as a prop and pass its values through shared helpers for counts, money and
 * percentages. Platform and age shares are both measured against the campaign's total impressions,
 * and a total of zero has to give an empty share.
 */
import { IonSpinner } from '@ionic/react';
import {
  analyticsOutline, checkmarkDoneOutline, handLeftOutline, eyeOutline, logoFacebook, logoGoogle, logoInstagram, logoYoutube,
  megaphoneOutline, peopleOutline, pulseOutline, speedometerOutline, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { palette } from '../../app_theme';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { useController } from '../../kit/navigation/route_scope';
import { analyticsNumber } from '../../models/campaigns/campaign_analytics';
import type { ExtendedReachAnalytics, PlatformReach } from '../../models/campaigns/extended_reach_analytics';
import { tint } from '../../utils/tint';
import { Glyph } from '../common/glyph';
import { GenderMetricRow } from './gender_metric_row';
import { InsightsSectionCard } from './insights_section_card';
import { barFill, insightsColours, insightsMoney, percentText, shareOf, wholeText } from './insights_format';
import { MetricBlock } from './metric_block';
import { PlacementRow } from './placement_row';
import { ShareBar } from './share_bar';
import { SmallMetric } from './small_metric';
import { capitalized, compactCount } from '../../utils/text_format';
import './insights.css';

/** The icon of the extended-reach order, for platforms without a logo of their own. */
const reachIcon = megaphoneOutline;

/**
 * Keys must be lower case, because platformLook lowers the name before the lookup; a key such as
 * "TikTok" would not be found. A platform missing here still gets a row, with the fallback look.
 */
const platformLooks: ReadonlyMap<string, { readonly colour: string; readonly icon: string }> = new Map([
  ['facebook', { colour: palette.facebookBrand, icon: logoFacebook }],
  ['instagram', { colour: palette.instagramBrand, icon: logoInstagram }],
  ['google', { colour: palette.googleBrand, icon: logoGoogle }],
  ['youtube', { colour: palette.youtubeBrand, icon: logoYoutube }],
  ['tiktok', { colour: palette.tiktokBrand, icon: reachIcon }],
]);

function platformLook(platform: string): { readonly colour: string; readonly icon: string } {
  // "Facebook" and "facebook" give the same look. An unlisted name such as "myspace" gets purple
  // and the megaphone, so new platforms in the data need no change here to be shown.
  return platformLooks.get(platform.toLowerCase()) ?? { colour: palette.purple, icon: reachIcon };
}

/** A count in short: 2.5M, 1.3K, or the whole number below a thousand. */
export function formatMetaNumber(value: unknown): string {
  // The value becomes a number first, so callers may pass raw figures: "42" reads 42, while
  // undefined or "many" reads 0.
  return compactCount(analyticsNumber(value));
}

/**
 * Stays the same in the loading, pending and filled states, so the heading holds still while the
 * body below it changes. The platforms in the subtitle are fixed text, not those of the campaign.
 */
function Banner() {
  return (
    <div className="insights-reach-header" style={{ background: `linear-gradient(135deg, ${palette.purple}, ${insightsColours.darkPurple})` }}>
      <span className="insights-reach-header-icon"><Glyph icon={reachIcon} /></span>
      <div>
        <h2 className="insights-reach-header-title">Extended Reach Analytics</h2>
        <p className="insights-reach-header-subtitle">Facebook · Instagram · Google · YouTube · TikTok</p>
      </div>
    </div>
  );
}

/**
 * Stands in for the cards while the controller holds no entry for the campaign. An entry that
 * exists but is empty does not lead here; it shows the cards with zeros.
 */
function NotYetAvailable() {
  return (
    <InsightsSectionCard title="Meta Analytics" subtitle="Facebook, Instagram, Google & more">
      <div className="insights-reach-pending">
        <Glyph icon={analyticsOutline} className="insights-reach-pending-icon" />
        <p className="insights-reach-pending-title">Meta analytics not yet available.</p>
        <p className="insights-muted insights-centred">
          Data will appear once your order is approved
          <br />
          and your ads go live on external platforms.
        </p>
      </div>
    </InsightsSectionCard>
  );
}

/**
 * Counts go through formatMetaNumber, which copes with raw values, but `ctr` has toFixed called on
 * it directly, so the model must supply it as a number. A `ctr` of 3.456 reads "3.46%".
 */
function PerformanceSummary({ analytics }: { analytics: ExtendedReachAnalytics }) {
  // The bar, its percentage and the label colour use this one value, so they agree with each
  // other. Spending 50,000 of 200,000 gives 0.25: the label reads "25.0%" in dark purple. It turns
  // white only above 0.5; exactly one half is still dark.
  const spent = barFill(analytics.budgetShare);
  return (
    <InsightsSectionCard title="Meta Performance Summary" subtitle="Aggregated across all extended reach platforms">
      <div className="insights-metric-pair">
        <MetricBlock label="Impressions" value={formatMetaNumber(analytics.impressions)} icon={eyeOutline} colour={palette.purple} />
        <MetricBlock label="Reach" value={formatMetaNumber(analytics.reach)} icon={peopleOutline} colour={insightsColours.deepPurple} />
      </div>
      <div className="insights-metric-pair">
        <MetricBlock label="Clicks" value={formatMetaNumber(analytics.clicks)} icon={handLeftOutline} colour={insightsColours.lightPurple} />
        <MetricBlock label="Conversions" value={formatMetaNumber(analytics.conversions)} icon={checkmarkDoneOutline} colour={palette.green} />
      </div>
      <div className="insights-small-panel" style={{ background: tint(palette.purple, 6) }}>
        <SmallMetric label="CTR" value={`${analytics.ctr.toFixed(2)}%`} icon={pulseOutline} colour={palette.purple} caption="Click-through rate" />
        <span className="insights-small-divider" />
        <SmallMetric label="CPM" value={insightsMoney(analytics.cpm)} icon={speedometerOutline} colour={palette.purple} caption="Per 1000 impressions" />
        <span className="insights-small-divider" />
        <SmallMetric label="CPC" value={insightsMoney(analytics.cpc)} icon={handLeftOutline} colour={palette.purple} caption="Cost per click" />
      </div>
      <div className="insights-spending">
        <div className="insights-spending-side">
          <span className="insights-spending-caption"><Glyph icon={walletOutline} />Amount Spent</span>
          <span className="insights-spending-amount">{insightsMoney(analytics.spend)}</span>
        </div>
        <div className="insights-spending-side insights-spending-end">
          <span className="insights-spending-caption">Total Budget</span>
          <span className="insights-spending-amount">{insightsMoney(analytics.totalBudget)}</span>
        </div>
      </div>
      <ShareBar
        share={spent}
        fillColour={palette.purple}
        trackColour={insightsColours.palePurple}
        name="Order budget spent"
        label={percentText(spent)}
        labelColour={spent > 0.5 ? palette.white : insightsColours.darkPurple}
      />
    </InsightsSectionCard>
  );
}

/**
 * `total` is the campaign's impressions, not the sum over the listed platforms, so the rows need
 * not add up to 100%. With a total of 3000, platforms with 1200 and 300 show 40.0% and 10.0%.
 */
function PlatformRow({ entry, total }: { entry: PlatformReach; total: number }) {
  const { colour, icon } = platformLook(entry.platform);
  // A total of 0 yields a share of 0, which is why the caller can pass the total as it is. The
  // text and the bar both use this share.
  const share = shareOf(entry.impressions, total);
  const name = capitalized(entry.platform);
  return (
    <div className="insights-row">
      <div className="insights-platform">
        <span className="insights-platform-tile" style={{ color: colour, background: tint(colour, 12) }}><Glyph icon={icon} /></span>
        <div className="insights-platform-texts">
          <span className="insights-platform-name">{name}</span>
          <span className="insights-muted">{`${entry.clicksText} clicks · ${wholeText(entry.impressions)} impressions`}</span>
        </div>
        <span className="insights-platform-share" style={{ color: colour }}>{percentText(share)}</span>
      </div>
      <ShareBar share={share} fillColour={colour} name={name} />
    </div>
  );
}

/**
 * Rows are keyed by position because nothing here makes platform names unique; two entries with
 * the same name still get a row each. The order is the one the model gives.
 */
function PlatformBreakdown({ analytics }: { analytics: ExtendedReachAnalytics }) {
  return (
    <InsightsSectionCard title="Platform Breakdown" subtitle="Performance per extended reach platform">
      {analytics.platforms.length === 0
        ? <p className="insights-muted insights-centred">No platform data yet</p>
        : analytics.platforms.map((entry, index) => <PlatformRow key={index} entry={entry} total={analytics.impressionsTotal} />)}
    </InsightsSectionCard>
  );
}

function AudienceDemographics({ analytics }: { analytics: ExtendedReachAnalytics }) {
  // Replaces a total of 0 with 1, so that a division by it cannot give NaN or Infinity: an age
  // group with 0 impressions is then 0 / 1 = 0. With a total of 3000, a group of 1200 shows 40.0%.
  // The gender row below is given `analytics.impressions`, not this adjusted total.
  const total = analytics.impressionsTotal > 0 ? analytics.impressionsTotal : 1;
  return (
    <InsightsSectionCard title="Meta Audience Demographics" subtitle="Who engaged with your extended reach ads">
      <h3 className="insights-heading">Age Distribution</h3>
      {analytics.ages.length === 0 ? <p className="insights-muted">No age data available</p> : analytics.ages.map((entry, index) => (
        <PlacementRow key={index} label={entry.ageRange} countText={wholeText(entry.impressions)} value={entry.impressions} total={total} suffix="impressions" />
      ))}
      <h3 className="insights-heading">Gender Split</h3>
      <GenderMetricRow label="Impressions" total={analytics.impressions} entries={analytics.genders} />
    </InsightsSectionCard>
  );
}

export interface ExtendedReachAnalyticsBlockProps {
  /**
   * Selects the order, the figures and the loading flag in the controller, so these three lookups
   * must use the same id.
   */
  readonly campaignId: number;
}

/**
 * How the campaign's extended-reach order does on the outside platforms. Follows the
 * controller by itself: nothing without an order, a spinner while the figures load, a note
 * until there are figures.
 */
export const ExtendedReachAnalyticsBlock = observer(function ExtendedReachAnalyticsBlock({ campaignId }: ExtendedReachAnalyticsBlockProps) {
  // As a hook, this has to stay above the early return, so that hooks run in the same order on
  // each render.
  const campaigns = useController(CampaignController);
  // Checked before anything else: without an order even the banner is left out, and figures the
  // controller may still hold for the campaign stay hidden.
  if (!campaigns.hasExtendedReachOrder(campaignId)) return null;
  // The observer tracks what is read in this component, while the card components in this module
  // are not observers. New figures therefore have to arrive as a new entry in the controller;
  // changing a model in place would not redraw the cards.
  const analytics = campaigns.extendedReachAnalyticsFor(campaignId);
  let body;
  // Loading is tested before the figures, so a reload shows the spinner even when older figures
  // are held, and the note does not appear while a first load is running.
  if (campaigns.isLoadingReachAnalyticsFor(campaignId)) {
    body = <div className="insights-reach-loading"><IonSpinner name="circular" aria-label="Loading extended reach analytics" /></div>;
  } else if (analytics === null) {
    body = <NotYetAvailable />;
  } else {
    // From here an entry exists, though it may be empty. The cards deal with that themselves
    // through zeros and "no data" texts, so no further check is needed.
    body = (
      <>
        <PerformanceSummary analytics={analytics} />
        <PlatformBreakdown analytics={analytics} />
        <AudienceDemographics analytics={analytics} />
      </>
    );
  }
  return (
    <div className="insights-reach">
      <Banner />
      {body}
    </div>
  );
});
