/** The six steps of an escrowed creator payment, in their order. */
export type CreatorPaymentStatus =
  | 'pending_payment'
  | 'payment_received'
  | 'work_in_progress'
  | 'awaiting_confirmation'
  | 'approved_for_release'
  | 'paid_out';

/** A payment an advertiser made into escrow for a selected creator. */
export interface CreatorPayment {
  readonly id: number;
  readonly amount: number;
  readonly currency: string;
  readonly status: CreatorPaymentStatus;
}
