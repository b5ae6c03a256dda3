import { palette } from '../../app_theme';
import type { GenderCount } from '../../models/campaigns/campaign_analytics';
import { insightsColours, shareOf } from './insights_format';
import './insights.css';

export interface GenderMetricRowProps {
  readonly label: string;
  readonly total: number;
  readonly entries: readonly GenderCount[];
}

type LegendGroup = 'male' | 'female' | 'other';

const legend: readonly { readonly group: LegendGroup; readonly label: string; readonly colour: string }[] = [
  { group: 'male', label: 'Male', colour: palette.blue },
  { group: 'female', label: 'Female', colour: insightsColours.pink },
  { group: 'other', label: 'Other', colour: palette.grey },
];

/** Every gender the legend does not name, a missing one included, counts as "Other". */
function legendGroup(gender: string | null): LegendGroup {
  const key = gender?.toLowerCase();
  return key === 'male' || key === 'female' ? key : 'other';
}

/**
 * One segment per legend entry, in the legend's order, each as wide as its share of the
 * audience; what the entries leave uncounted stays as empty track.
 */
function GenderBar({ total, entries }: Omit<GenderMetricRowProps, 'label'>) {
  const segments = legend
    .map(({ group, colour }) => {
      const count = entries.filter((entry) => legendGroup(entry.gender) === group).reduce((sum, entry) => sum + entry.count, 0);
      return { group, colour, share: shareOf(count, total) };
    })
    .filter((segment) => segment.share !== 0);
  return (
    <div className="insights-gender-bar">
      {segments.map(({ group, colour, share }) => (
        <span
          key={group}
          className="insights-gender-segment"
          // Even a sliver of the audience keeps a visible segment.
          style={{ width: `${String(Math.min(Math.max(Math.trunc(share * 100), 1), 100))}%`, background: colour }}
        >
          {`${(share * 100).toFixed(0)}%`}
        </span>
      ))}
    </div>
  );
}

/** The audience split by gender as one segmented bar, with its legend. */
export function GenderMetricRow({ label, total, entries }: GenderMetricRowProps) {
  return (
    <div className="insights-gender">
      <span className="insights-gender-label">{label}</span>
      {total !== 0 ? <GenderBar total={total} entries={entries} /> : <p className="insights-muted">No data yet</p>}
      <div className="insights-gender-legend">
        {legend.map(({ label: name, colour }) => (
          <span key={name} className="insights-gender-legend-item">
            <span className="insights-gender-dot" style={{ background: colour }} />
            {name}
          </span>
        ))}
      </div>
    </div>
  );
}
