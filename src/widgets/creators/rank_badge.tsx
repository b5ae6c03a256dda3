import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { RankModel } from '../../models/creators/rank_model';
import { rankTierLooks } from './rank_tier_look';
import './creator_badges.css';

export interface RankBadgeProps {
  /** Without a rank the badge takes no room. */
  readonly rank: RankModel | null;
  /** Scales the badge: its icon is three quarters of it, its label a little over half. */
  readonly size: number;
}

/** The creator's tier as a pill in the tier's colour: the profile tab shows it beside the name, the rank screen large. */
export function RankBadge({ rank, size }: RankBadgeProps) {
  if (rank === null) return null;
  const { label, colour, icon } = rankTierLooks[rank.tier];
  const style = { '--app-tone': colour, '--rank-badge-icon': `${String(size * 0.75)}px`, fontSize: `${String(size * 0.55)}px` } as CSSProperties;
  return (
    <span className="rank-badge" style={style}>
      <IonIcon icon={icon} className="rank-badge-icon" aria-hidden="true" />
      <span className="rank-badge-label">{label.toUpperCase()}</span>
    </span>
  );
}
