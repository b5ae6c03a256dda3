import { palette } from '../../app_theme';
import type { GenderCount } from '../../models/campaigns/campaign_analytics';
import { insightsColours, shareOf } from './insights_format';
import './insights.css';

export interface GenderMetricRowProps {
  readonly label: string;
  readonly total: number;
  readonly entries: readonly GenderCount[];
}

function genderColour(gender: string | null): string {
  switch (gender?.toLowerCase()) {
    case 'male': return palette.blue;
    case 'female': return insightsColours.pink;
    default: return palette.grey;
  }
}

const legend = [
  { label: 'Male', colour: palette.blue },
  { label: 'Female', colour: insightsColours.pink },
  { label: 'Other', colour: palette.grey },
] as const;

function GenderBar({ total, entries }: Omit<GenderMetricRowProps, 'label'>) {
  const segments = entries
    .map((entry, index) => ({ key: index, gender: entry.gender, share: shareOf(entry.count, total) }))
    .filter((segment) => segment.share !== 0);
  return (
    <div className="insights-gender-bar">
      {segments.map(({ key, gender, share }) => (
        <span
          key={key}
          className="insights-gender-segment"
          // Even a sliver of the audience keeps a visible segment.
          style={{ flexGrow: Math.min(Math.max(Math.trunc(share * 100), 1), 100), background: genderColour(gender) }}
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
