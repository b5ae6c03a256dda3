import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { VerificationStatus } from '../../models/creators/verification_model';
import './creator_badges.css';

export interface VerificationBadgeProps {
  /** Null while no verification has been read. */
  readonly status: VerificationStatus | null;
  /** The icon's size; the label is 0.65 of it. */
  readonly size: number;
}

/** The amber "VERIFIED" pill of an approved creator; nothing, taking no room, for any other status. */
export function VerificationBadge({ status, size }: VerificationBadgeProps) {
  if (status !== 'approved') return null;
  const style = { '--verification-badge-icon': `${String(size)}px`, fontSize: `${String(size * 0.65)}px` } as CSSProperties;
  return (
    <span className="verification-badge" style={style}>
      <IonIcon icon={shieldCheckmark} className="verification-badge-icon" aria-hidden="true" />
      <span className="verification-badge-label">VERIFIED</span>
    </span>
  );
}
