/*
 * Turns one parsed CampaignAnalytics into the five breakdown cards of the insights page. Each part
 * reads its own list and a divisor from the analytics, then draws one PlacementRow per entry or a
 * muted line when the list is empty. Actions are shared out of the engagement total, while
 * placements, ages and devices are shared out of the views. Gender goes to a segmented bar that
 * handles its own empty case. Nothing here holds state, so the cards follow the analytics passed
 * in.
 */
import { barChartOutline, locationOutline, peopleOutline, phonePortraitOutline, pieChartOutline } from 'ionicons/icons';
import type { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import { GenderMetricRow } from './gender_metric_row';
import { InsightsSectionCard } from './insights_section_card';
import { PlacementRow } from './placement_row';
import { capitalized } from '../../utils/text_format';
import './insights.css';

interface SectionProps {
  readonly analytics: CampaignAnalytics;
}

/**
 * Takes the place of the rows inside a card, so the title and subtitle stay visible when there is
 * nothing to list.
 */
function Empty({ text }: { text: string }) {
  return <p className="insights-muted insights-centred">{text}</p>;
}

/** A backend key such as "whatsapp_click" as a label: "Whatsapp click". */
function keyLabel(key: string): string {
  // Also evens out the case: "LEARN_MORE" becomes "LEARN MORE" and then "Learn more".
  return capitalized(key.replaceAll('_', ' '));
}

/** Calls, messages and links count as clicks; the rest as interactions. */
function engagementUnit(label: string): string {
  // The label starts with a capital and the words below are lower case, so without this step
  // "Learn more" would not match "learn" and would count as interactions.
  const lower = label.toLowerCase();
  return ['whatsapp', 'link', 'learn'].some((word) => lower.includes(word)) ? 'clicks' : 'interactions';
}

function ActionBreakdown({ analytics }: SectionProps) {
  const { engagements, engagementShareTotal } = analytics;
  return (
    <InsightsSectionCard title="Action Breakdown" subtitle="How users are connecting with your business" icon={barChartOutline}>
      {engagements.length === 0 ? <Empty text="No interactions recorded yet" /> : engagements.map((entry, index) => {
        // A missing type is caught before keyLabel, which needs a string. The resulting "Other"
        // matches none of the click words, so its unit is interactions.
        const label = entry.engagementType === null ? 'Other' : keyLabel(entry.engagementType);
        // The position is the key because an entry may have no type to identify it by. The unit is
        // worked out from the finished label, not the raw key.
        return <PlacementRow key={index} label={label} countText={entry.countText} value={entry.count} total={engagementShareTotal} suffix={engagementUnit(label)} />;
      })}
    </InsightsSectionCard>
  );
}

function Placements({ analytics }: SectionProps) {
  // This total is the view count, or 1 while there are no views. PlacementRow divides by it
  // without a check, so passing totalViews here would put NaN or Infinity into the rows of a
  // campaign without views.
  const { placements, viewShareTotal } = analytics;
  return (
    <InsightsSectionCard title="Location & Ad Placements" subtitle="Where your clicks and views are happening" icon={locationOutline}>
      {placements.length === 0 ? <Empty text="No placement data available yet" /> : placements.map((entry, index) => (
        <PlacementRow key={index} label={keyLabel(entry.placement ?? 'Unknown')} countText={entry.countText} value={entry.count} total={viewShareTotal} />
      ))}
    </InsightsSectionCard>
  );
}

function Audience({ analytics }: SectionProps) {
  // Only the age rows use the guarded total. The gender row gets the raw totalViews because it
  // tests for 0 itself to show "No data yet"; given 1 instead, it would draw an empty bar.
  const { ages, viewShareTotal } = analytics;
  return (
    <>
      <InsightsSectionCard title="Gender Breakdown" subtitle="Comparative views by gender" icon={peopleOutline}>
        <GenderMetricRow label="Views" total={analytics.totalViews} entries={analytics.genders} />
      </InsightsSectionCard>
      <InsightsSectionCard title="Age Distribution" subtitle="Views breakdown by viewer age range" icon={pieChartOutline}>
        {ages.length === 0 ? <Empty text="No age data available" /> : ages.map((entry, index) => (
          <PlacementRow key={index} label={entry.ageRange} countText={entry.countText} value={entry.count} total={viewShareTotal} />
        ))}
      </InsightsSectionCard>
    </>
  );
}

function Devices({ analytics }: SectionProps) {
  // Device names arrive here as plain text, with "Unknown" already filled in for a missing one, so
  // they are only capitalized: "ios" reads "Ios". Unlike placement keys, their underscores are
  // left alone.
  const { devices, viewShareTotal } = analytics;
  return (
    <InsightsSectionCard title="Device Analytics" subtitle="Platforms users are watching from" icon={phonePortraitOutline}>
      {devices.length === 0 ? <Empty text="No device data available" /> : devices.map((entry, index) => (
        <PlacementRow key={index} label={capitalized(entry.device)} countText={entry.countText} value={entry.count} total={viewShareTotal} />
      ))}
    </InsightsSectionCard>
  );
}

/** Where the campaign's actions and views come from and who saw it: actions, placements, gender, age and devices. */
export function InsightsAnalyticsSections({ analytics }: SectionProps) {
  // The order here is the order on the page, with Audience adding two cards, gender before age.
  return (
    <>
      <ActionBreakdown analytics={analytics} />
      <Placements analytics={analytics} />
      <Audience analytics={analytics} />
      <Devices analytics={analytics} />
    </>
  );
}
