import type { CSSProperties } from 'react';
import type { CreatorPaymentStatus } from '../../models/payments/creator_payment';
import { paymentStatusLook } from './payment_status_look';

/** The step's label in its colour, on a pale fill of it (`fill`: how pale, in percent). */
export function PaymentStatusBadge({ status, fill = 10, className }: { status: CreatorPaymentStatus; fill?: number; className?: string }) {
  const look = paymentStatusLook[status];
  const style = { '--app-tone': look.tone, '--app-tone-fill': `${String(fill)}%` } as CSSProperties;
  return <span className={className === undefined ? 'app-pill' : `app-pill ${className}`} style={style}>{look.label}</span>;
}
