import { Glyph } from '../common/glyph';
import './insights.css';

export interface SmallMetricProps {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly colour: string;
  readonly caption: string;
}

/** A compact figure: its icon in colour beside the label, the value and a short caption. */
export function SmallMetric({ label, value, icon, colour, caption }: SmallMetricProps) {
  return (
    <div className="insights-small-metric">
      <span className="insights-small-metric-icon" style={{ color: colour }}><Glyph icon={icon} /></span>
      <div className="insights-small-metric-texts">
        <span className="insights-small-metric-label">{label}</span>
        <span className="insights-small-metric-value">{value}</span>
        <span className="insights-small-metric-caption">{caption}</span>
      </div>
    </div>
  );
}
