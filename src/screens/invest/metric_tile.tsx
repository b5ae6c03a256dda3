import { splitMetricValue } from '../../utils/invest_format';
import './invest_card.css';

export interface MetricTileProps {
  /** "USh 5,020" shows its symbol small above the number. */
  value: string;
  /** Written with a line break where a narrow tile may wrap; read on one line. */
  label: string;
}

/** A figure with its label under it; the value's first word, when it has more, sits small above. */
export function MetricTile({ value, label }: MetricTileProps) {
  const { small, big } = splitMetricValue(value);
  const oneLine = label.replaceAll('\n', ' ');
  return (
    <div className="invest-metric" role="group" aria-label={oneLine}>
      {small !== null && <span className="invest-metric-small">{small}</span>}
      <span className="invest-metric-value">{big}</span>
      <span className="invest-metric-label">{oneLine}</span>
    </div>
  );
}
