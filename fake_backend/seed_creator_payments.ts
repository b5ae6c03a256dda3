/*
 * Builds one creator's seeded applications and payments from a single table, PAYMENTS, so that the
 * two lists agree: both functions map the same rows, and a payment's applicationId is the id of
 * the application made from its row. Times count back from the caller's now and are written by the
 * caller's wireTime. Both functions need the same now, or the gap between an application and its
 * payment shifts.
 */
import type { ApplicationRecord, CreatorPaymentRecord, CreatorPaymentStatusRecord } from './fake_records';

const HOUR = 3_600_000;
const ESTHER_USER_ID = 6;
const ESTHER_PROFILE_ID = 503;
const AMINA = { id: 1, name: 'Amina Nakato' };
/** The advertiser of the postings outside the demo accounts. */
const OUTSIDE_CLIENT = { id: 9002, name: 'Savannah Media Ltd' };

interface SeededPayment {
  applicationId: number;
  opportunityId: number;
  client: { id: number; name: string };
  amount: number;
  currency: string;
  status: CreatorPaymentStatusRecord;
  /** The hours before now the payment was initiated; each later step came a day after the one before. */
  hoursAgo: number;
}

/** esther was selected for six postings besides the drama casting she applied to, and her payments stand at each of the six steps. */
const PAYMENTS: readonly SeededPayment[] = [
  { applicationId: 7101, opportunityId: 1, client: AMINA, amount: 750_000, currency: 'UGX', status: 'pending_payment', hoursAgo: 6 },
  { applicationId: 7102, opportunityId: 7, client: OUTSIDE_CLIENT, amount: 1_500_000, currency: 'UGX', status: 'payment_received', hoursAgo: 50 },
  { applicationId: 7103, opportunityId: 3, client: AMINA, amount: 450_000, currency: 'UGX', status: 'work_in_progress', hoursAgo: 80 },
  { applicationId: 7104, opportunityId: 5, client: OUTSIDE_CLIENT, amount: 250.5, currency: 'USD', status: 'awaiting_confirmation', hoursAgo: 120 },
  { applicationId: 7105, opportunityId: 6, client: OUTSIDE_CLIENT, amount: 600_000, currency: 'UGX', status: 'approved_for_release', hoursAgo: 170 },
  { applicationId: 7106, opportunityId: 4, client: AMINA, amount: 300_000, currency: 'UGX', status: 'paid_out', hoursAgo: 260 },
];

/**
 * The order matters: a status's index here is the number of steps already taken, which decides how
 * much of the timeline is filled.
 */
const STEPS: readonly CreatorPaymentStatusRecord[] = [
  'pending_payment', 'payment_received', 'work_in_progress', 'awaiting_confirmation', 'approved_for_release', 'paid_out',
];
/**
 * One entry shorter than STEPS and shifted by one: the key at index i dates STEPS[i + 1], as
 * pending_payment has no key of its own.
 */
const TIMELINE_KEYS = ['payment_received_at', 'work_started_at', 'awaiting_confirmation_at', 'approved_for_release_at', 'paid_out_at'] as const;

/**
 * An application is dated 48 hours before its payment, so the row with hoursAgo 6 applied 54 hours
 * before now.
 */
export function seedEstherApplications(wireTime: (ms: number) => string, now: number): ApplicationRecord[] {
  return PAYMENTS.map((payment) => ({
    id: payment.applicationId, opportunity_id: payment.opportunityId, message: 'Happy to take this on; my showreel is on my profile.',
    status: 'selected', created_at: wireTime(now - (payment.hoursAgo + 48) * HOUR),
  }));
}

export function seedCreatorPayments(wireTime: (ms: number) => string, now: number): CreatorPaymentRecord[] {
  return PAYMENTS.map((payment, index) => {
    const createdAt = now - payment.hoursAgo * HOUR;
    const reached = STEPS.indexOf(payment.status);
    // For work_in_progress reached is 2: the first two keys get times 24 and 48 hours after
    // creation, the other three stay null. With hoursAgo 80 the second falls 32 hours before now.
    // A row needs hoursAgo of at least 24 times its step index, or a step would be dated in the
    // future.
    const timeline = Object.fromEntries(TIMELINE_KEYS.map((key, step) => [key, step < reached ? wireTime(createdAt + (step + 1) * 24 * HOUR) : null]));
    return {
      id: 8101 + index, applicationId: payment.applicationId, opportunityId: payment.opportunityId,
      creatorUserId: ESTHER_USER_ID, creatorProfileId: ESTHER_PROFILE_ID, clientUserId: payment.client.id, clientName: payment.client.name,
      amount: payment.amount, currency: payment.currency, status: payment.status, timeline,
      client_notes: `Payment for application ${String(payment.applicationId)}`, transaction_reference: `ESC-SEED-${String(8101 + index)}`,
      backendStepAt: null, clientRating: null, created_at: wireTime(createdAt), updated_at: wireTime(createdAt),
    };
  });
}
