import { barFill } from './insights_format';
import './insights.css';

export interface ShareBarProps {
  /** The share to fill, clamped to 0..1 for the drawing. */
  readonly share: number;
  readonly fillColour: string;
  readonly trackColour?: string;
  /** What the bar stands for, for assistive technology. */
  readonly name: string;
  /** A text centred over a thick bar; a thin bar has none. */
  readonly label?: string;
  readonly labelColour?: string;
}

/** A rounded progress bar: thick with its percentage over it, or a thin one under a row. */
export function ShareBar({ share, fillColour, trackColour, name, label, labelColour }: ShareBarProps) {
  const fill = barFill(share);
  const thick = label !== undefined;
  return (
    <div
      className={thick ? 'insights-bar insights-bar-thick' : 'insights-bar'}
      style={trackColour === undefined ? undefined : { background: trackColour }}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
    >
      <div className="insights-bar-fill" style={{ width: `${String(fill * 100)}%`, background: fillColour }} />
      {thick && <span className="insights-bar-label" style={{ color: labelColour }}>{label}</span>}
    </div>
  );
}
