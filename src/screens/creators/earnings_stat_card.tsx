import { IonIcon } from '@ionic/react';
import { toneStyle } from '../../styles/tone_style';

export interface EarningsStatCardProps {
  readonly title: string;
  readonly value: string;
  readonly icon: string;
  readonly color: string;
}

/** One counter of the earnings dashboard: its icon in its colour, the figure, and what it counts. */
export function EarningsStatCard({ title, value, icon, color }: EarningsStatCardProps) {
  return (
    <div className="app-card-small earnings-stat-card" style={toneStyle(color)}>
      <IonIcon icon={icon} className="earnings-stat-card-icon" aria-hidden="true" />
      <strong className="earnings-stat-card-value">{value}</strong>
      <span className="earnings-stat-card-title">{title}</span>
    </div>
  );
}
