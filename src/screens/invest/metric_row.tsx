import { IonIcon } from '@ionic/react';
import './invest_card.css';

export interface MetricRowProps {
  icon: string;
  label: string;
  value: string;
  /** Dark grey when not given. */
  valueColor?: string;
}

/** An icon, a label and a right-aligned value cut with an ellipsis when too long. */
export function MetricRow({ icon, label, value, valueColor }: MetricRowProps) {
  return (
    <div className="invest-row">
      <IonIcon icon={icon} className="invest-row-icon" aria-hidden="true" />
      <span className="invest-row-label">{label}</span>
      <span className="invest-row-value" style={valueColor === undefined ? undefined : { color: valueColor }} title={value}>{value}</span>
    </div>
  );
}
