import { palette } from '../../app_theme';
import { percentText } from './insights_format';
import { ShareBar } from './share_bar';
import './insights.css';

export interface PlacementRowProps {
  readonly label: string;
  /** The count alone; the unit comes from `suffix`. */
  readonly countText: string;
  readonly value: number;
  /** Greater than 0: the callers pass 1 when there is nothing to divide by. */
  readonly total: number;
  readonly suffix?: string;
}

/** One entry of a breakdown: its label, its count with its share of the total, and a thin bar of that share. */
export function PlacementRow({ label, countText, value, total, suffix = 'views' }: PlacementRowProps) {
  const share = value / total;
  return (
    <div className="insights-row">
      <div className="insights-row-line">
        <span className="insights-row-label">{label}</span>
        <span className="insights-row-value">{`${countText} ${suffix} (${percentText(share)})`}</span>
      </div>
      <ShareBar share={share} fillColour={palette.amber} name={label} />
    </div>
  );
}
