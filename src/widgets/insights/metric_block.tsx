import { tint } from '../../utils/tint';
import { Glyph } from '../common/glyph';
import './insights.css';

export interface MetricBlockProps {
  readonly label: string;
  readonly value: string;
  readonly icon: string;
  readonly colour: string;
}

/** A large figure in a box tinted with its colour: the icon in a white circle, the value, then its label. */
export function MetricBlock({ label, value, icon, colour }: MetricBlockProps) {
  return (
    <div className="insights-metric" style={{ background: tint(colour, 8), borderColor: tint(colour, 25) }}>
      <span className="insights-metric-icon" style={{ color: colour }}><Glyph icon={icon} /></span>
      <span className="insights-metric-value">{value}</span>
      <span className="insights-metric-label">{label}</span>
    </div>
  );
}
