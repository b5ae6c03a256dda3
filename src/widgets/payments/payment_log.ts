import type { CreatorPayment, CreatorPaymentStatus, TimelineKey } from '../../models/payments/creator_payment';
import { phoneTimeText } from '../../utils/date_time_text';

/** One event of a payment's history, as its log shows it. */
export interface PaymentLogEntry {
  readonly action: string;
  readonly note: string;
  /** On the phone's clock; "—" when the backend sent no time for it. */
  readonly when: string;
}

/** The events after the payment was made: each is logged once the payment has come that far. */
const events: readonly (readonly [CreatorPaymentStatus, string, string, TimelineKey])[] = [
  ['payment_received', 'Payment Received', 'Funds confirmed in escrow', 'payment_received_at'],
  ['work_in_progress', 'Work Started', 'Creator has started working on the project', 'work_started_at'],
  ['awaiting_confirmation', 'Work Delivered', 'Creator submitted work, awaiting client confirmation', 'awaiting_confirmation_at'],
  ['approved_for_release', 'Approved for Release', 'Payment approved by admin for payout', 'approved_for_release_at'],
  ['paid_out', 'Paid Out', 'Funds released to creator successfully', 'paid_out_at'],
];

function timeText(date: Date | null): string {
  return date === null ? '—' : phoneTimeText(date, 'yyyy-MM-dd HH:mm');
}

/** The payment's history, built on the phone from its step and its timeline, oldest first. */
export function paymentLog(payment: CreatorPayment): PaymentLogEntry[] {
  const reached = events.filter(([status]) => payment.reached(status));
  return [
    { action: 'Payment Initiated', note: 'Payment was created successfully', when: timeText(payment.createdAt) },
    ...reached.map(([, action, note, key]) => ({ action, note, when: timeText(payment.timeline[key]) })),
  ];
}
