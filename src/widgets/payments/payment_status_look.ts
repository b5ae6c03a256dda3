import type { CreatorPaymentStatus } from '../../models/payments/creator_payment';

/** How a payment's step shows: in its badge, on the tracker and in the payments list. */
export interface PaymentStatusLook {
  readonly label: string;
  /** A theme colour, as a CSS variable. */
  readonly tone: string;
  readonly description: string;
  /** What the current step asks of the viewer; the last step asks nothing. */
  readonly hint: string | null;
}

export const paymentStatusLook: Readonly<Record<CreatorPaymentStatus, PaymentStatusLook>> = {
  pending_payment: {
    label: 'Pending Payment', tone: 'var(--app-orange)',
    description: 'Waiting for the client to complete payment.',
    hint: 'Waiting for the client to make payment before you can begin.',
  },
  payment_received: {
    label: 'Payment Received', tone: 'var(--app-blue)',
    description: 'Payment has been received and is held securely in escrow.',
    hint: 'Tap "Start" to begin working on this project.',
  },
  work_in_progress: {
    label: 'Work In Progress', tone: 'var(--app-purple)',
    description: 'The creator is currently working on the deliverable.',
    hint: 'Tap "Deliver" once you\'ve completed the work.',
  },
  awaiting_confirmation: {
    label: 'Awaiting Confirmation', tone: 'var(--app-gold)',
    description: 'Work submitted. Waiting for client to confirm delivery.',
    hint: 'Your work has been submitted. The client will confirm delivery.',
  },
  approved_for_release: {
    label: 'Approved for Release', tone: 'var(--app-green)',
    description: 'Delivery confirmed. Awaiting admin approval for payout.',
    hint: 'Payment is being processed. You\'ll receive your funds shortly.',
  },
  paid_out: {
    label: 'Paid Out', tone: 'var(--app-teal)',
    description: 'Funds have been successfully released to the creator.',
    hint: null,
  },
};
