/*
 * Runs an escrow payment from the client's order to the creator's payout. Requests make the
 * creator's and the client's moves; the backend's own moves are only noted as a due time in
 * backendStepAt. No timer runs: settleEscrow takes the steps that have come due, and it has to run
 * before a status is read or judged. The payment records in the db are the shared state, and
 * paymentPayload turns them into the wire form.
 */
import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, ApplicationRecord, CreatorPaymentRecord, CreatorPaymentStatusRecord, JsonObject } from '../fake_records';
import { authedRoute, failure, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

/** How long the backend takes for each of its own steps: the escrow funded, the release approved, the payout. */
export const ESCROW_STEP_DELAY_MS = 5000;

/**
 * The order matters: rate compares positions in this list to tell whether a payment has got far
 * enough.
 */
const STEPS: readonly CreatorPaymentStatusRecord[] = [
  'pending_payment', 'payment_received', 'work_in_progress', 'awaiting_confirmation', 'approved_for_release', 'paid_out',
];

/**
 * Sent as status_label and also used in the refusal text of moveWork.
 */
const LABELS: Readonly<Record<CreatorPaymentStatusRecord, string>> = {
  pending_payment: 'Pending Payment', payment_received: 'Payment Received', work_in_progress: 'Work In Progress',
  awaiting_confirmation: 'Awaiting Confirmation', approved_for_release: 'Approved for Release', paid_out: 'Paid Out',
};

/** The moment each step after the first is reached, under the timeline's key. */
const TIMELINE_KEYS: Readonly<Partial<Record<CreatorPaymentStatusRecord, string>>> = {
  payment_received: 'payment_received_at', work_in_progress: 'work_started_at',
  awaiting_confirmation: 'awaiting_confirmation_at', approved_for_release: 'approved_for_release_at', paid_out: 'paid_out_at',
};

/** The creator's own steps: from what to what. */
const CREATOR_MOVES: Readonly<Partial<Record<CreatorPaymentStatusRecord, CreatorPaymentStatusRecord>>> = {
  work_in_progress: 'payment_received',
  awaiting_confirmation: 'work_in_progress',
};

/**
 * Sets the status and stamps its moment together, so the timeline cannot lag behind. The caller
 * passes the time the step was due, which may lie well before the current request.
 */
function reach(record: CreatorPaymentRecord, status: CreatorPaymentStatusRecord, at: number): void {
  record.status = status;
  // pending_payment has no key, since created_at already marks that moment.
  const key = TIMELINE_KEYS[status];
  if (key !== undefined) record.timeline[key] = new Date(at).toISOString();
  record.updated_at = new Date(at).toISOString();
}

/**
 * With no delay a step is due the moment it is scheduled, so it is taken within the same request.
 */
function stepDelay(ctx: BackendContext): number {
  return ctx.scenario.escrowStepsAtOnce ? 0 : ESCROW_STEP_DELAY_MS;
}

/** The backend's own step after the one the payment is at, when it has one. */
function backendStepAfter(record: CreatorPaymentRecord): CreatorPaymentStatusRecord | null {
  if (record.status === 'pending_payment') return 'payment_received';
  if (record.status === 'approved_for_release') return 'paid_out';
  // Confirmed by the client: the release is approved next.
  if (record.status === 'awaiting_confirmation' && record.backendStepAt !== null) return 'approved_for_release';
  // payment_received and work_in_progress wait for the creator, an unconfirmed
  // awaiting_confirmation waits for the client, and paid_out is the end.
  return null;
}

/**
 * The steps the backend takes by itself once their time has come, as a server's queue would
 * have taken them in the meantime; read on every request that shows a payment.
 */
export function settleEscrow(ctx: BackendContext): void {
  const now = Date.now();
  for (const record of ctx.db.creatorPayments) {
    // A loop, because more than one step may be overdue. A delivery confirmed at 0 s and next read
    // at 60 s is approved as of 5 s and paid out as of 10 s, both in this pass.
    while (record.backendStepAt !== null && Date.parse(record.backendStepAt) <= now) {
      const next = backendStepAfter(record);
      if (next === null) {
        // A due time without a step to take is cleared, so it is not looked at again.
        record.backendStepAt = null;
        break;
      }
      // Counting from the due time instead of now keeps the gaps in the timeline at the set delay,
      // however late the request comes.
      const at = Date.parse(record.backendStepAt);
      reach(record, next, at);
      // Only the approval is followed by another backend step, the payout. After payment_received
      // the creator has to move, so nothing stays scheduled.
      record.backendStepAt = next === 'approved_for_release' ? new Date(at + stepDelay(ctx)).toISOString() : null;
    }
  }
}

/**
 * Settling at once matters when the delay is 0: the answer to this very request then shows the
 * step taken. For a payment awaiting confirmation, the due time set here is also the mark that the
 * client has confirmed.
 */
function schedule(ctx: BackendContext, record: CreatorPaymentRecord): void {
  record.backendStepAt = new Date(Date.now() + stepDelay(ctx)).toISOString();
  settleEscrow(ctx);
}

interface FoundApplication {
  creator: AccountRecord;
  application: ApplicationRecord;
}

/**
 * Applications are kept on the creators' accounts, so the search goes through the accounts and
 * returns the owner along with the first match.
 */
function findApplication(db: FakeDb, test: (creator: AccountRecord, application: ApplicationRecord) => boolean): FoundApplication | undefined {
  for (const creator of db.accounts) {
    const application = creator.applications.find((item) => test(creator, item));
    if (application) return { creator, application };
  }
  return undefined;
}

/**
 * The amount goes out as text with two decimals, 50000 as "50000.00". The creator's name and the
 * opportunity are looked up at each call and become null when not found, while the client's name
 * is the one copied at initiation.
 */
export function paymentPayload(db: FakeDb, record: CreatorPaymentRecord): JsonObject {
  const creator = db.findById(record.creatorUserId);
  const opportunity = db.state.opportunities.find((item) => item.id === record.opportunityId);
  return {
    id: record.id,
    amount: record.amount.toFixed(2),
    currency: record.currency,
    status: record.status,
    status_label: LABELS[record.status],
    transaction_reference: record.transaction_reference,
    client: { id: record.clientUserId, name: record.clientName },
    creator: {
      id: record.creatorProfileId, creator_profile_id: record.creatorProfileId, user_id: record.creatorUserId,
      display_name: creator?.creatorProfile?.display_name ?? null,
    },
    opportunity: opportunity ? { id: opportunity.id, title: opportunity.title, type: opportunity.type } : null,
    timeline: { ...record.timeline },
    notes: { client: record.client_notes, creator: null, admin: null },
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

/** What an application carries of its escrow: its payment, if one was made, and the client's rating of the creator. */
export function applicationEscrow(ctx: BackendContext, applicationId: number): JsonObject {
  // Settled first, so the application does not show a status whose next step is already due.
  settleEscrow(ctx);
  // At most one can match, since initiate refuses a second payment for an application.
  const record = ctx.db.creatorPayments.find((item) => item.applicationId === applicationId);
  return { payment: record ? paymentPayload(ctx.db, record) : null, client_rating: record?.clientRating ?? null };
}

/**
 * Digits sent as text are refused: 5 passes, "5" does not.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function initiationErrors(body: JsonObject): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  if (!isWholeNumber(body.opportunity_id)) errors.opportunity_id = ['The opportunity id field is required.'];
  if (!isWholeNumber(body.creator_profile_id)) errors.creator_profile_id = ['The creator profile id field is required.'];
  // Zero and negative amounts are refused; fractions are allowed.
  if (typeof body.amount !== 'number' || !(body.amount > 0)) errors.amount = ['The amount must be greater than 0.'];
  // Notes may be left out or null; initiate then stores an empty text.
  if (body.client_notes !== undefined && body.client_notes !== null && typeof body.client_notes !== 'string') errors.client_notes = ['The client notes must be a string.'];
  return Object.keys(errors).length > 0 ? errors : null;
}

/** Only the posting's owner pays, only a selected applicant, and once per application. */
function initiate(ctx: BackendContext, client: AccountRecord, body: JsonObject): Response {
  const errors = initiationErrors(body);
  if (errors) return validationFailure(errors);
  const opportunity = ctx.db.state.opportunities.find((item) => item.id === body.opportunity_id);
  if (!opportunity) return failure(404, 'Opportunity not found.');
  if (opportunity.ownerUserId !== client.profile.id) return failure(403, 'Only the owner of this opportunity can pay for it.');
  // A whole-number id was checked above, so an account without a creator profile cannot match by
  // both sides being undefined.
  const found = findApplication(ctx.db, (creator, item) => creator.creatorProfile?.id === body.creator_profile_id && item.opportunity_id === opportunity.id);
  if (!found) return failure(404, 'Application not found.');
  if (found.application.status !== 'selected') return failure(422, 'Only a selected applicant can be paid.');
  // Any earlier payment blocks a new one, whatever its status.
  if (ctx.db.creatorPayments.some((item) => item.applicationId === found.application.id)) return failure(422, 'A payment already exists for this application.');
  const now = new Date().toISOString();
  // The timeline starts with all five keys at null, so steps not yet reached are still present in
  // the answer.
  const record: CreatorPaymentRecord = {
    id: ctx.db.nextId(), applicationId: found.application.id, opportunityId: opportunity.id,
    creatorUserId: found.creator.profile.id, creatorProfileId: found.creator.creatorProfile?.id ?? 0,
    clientUserId: client.profile.id, clientName: client.profile.name, amount: body.amount as number, currency: 'UGX',
    status: 'pending_payment', timeline: Object.fromEntries(Object.values(TIMELINE_KEYS).map((key) => [key, null])),
    client_notes: typeof body.client_notes === 'string' ? body.client_notes : '', transaction_reference: `ESC-${String(Date.now())}`,
    backendStepAt: null, clientRating: null, created_at: now, updated_at: now,
  };
  ctx.db.creatorPayments.push(record);
  // Must come after the push, because settleEscrow goes through the stored payments. With
  // immediate steps the answer already says payment_received.
  schedule(ctx, record);
  return ok({ message: 'Payment initiated. The amount will be held in escrow.', payment: paymentPayload(ctx.db, record) }, 201);
}

/**
 * A payment of two other people looks the same as none at all, so callers answer 404 for both. It
 * also settles due steps, so callers judge a current status.
 */
function visiblePayment(ctx: BackendContext, account: AccountRecord, id: string): CreatorPaymentRecord | undefined {
  settleEscrow(ctx);
  const record = ctx.db.creatorPayments.find((item) => String(item.id) === id);
  return record && [record.creatorUserId, record.clientUserId].includes(account.profile.id) ? record : undefined;
}

function moveWork(ctx: BackendContext, account: AccountRecord, id: string, body: JsonObject): Response {
  const record = visiblePayment(ctx, account, id);
  if (!record) return failure(404, 'Payment not found.');
  if (record.creatorUserId !== account.profile.id) return failure(403, 'Only the paid creator can update the work status.');
  const wanted = body.status;
  // Looks up the status the payment must be at now: awaiting_confirmation needs work_in_progress.
  // A step that is not the creator's, such as paid_out, has no entry and is invalid.
  const from = typeof wanted === 'string' ? CREATOR_MOVES[wanted as CreatorPaymentStatusRecord] : undefined;
  if (from === undefined) return validationFailure({ status: ['The selected status is invalid.'] });
  // No step can be skipped or repeated: payment_received cannot go straight to
  // awaiting_confirmation.
  if (record.status !== from) return failure(422, `A payment at "${LABELS[record.status]}" cannot move to "${LABELS[wanted as CreatorPaymentStatusRecord]}".`);
  reach(record, wanted as CreatorPaymentStatusRecord, Date.now());
  return ok({ message: 'Payment status updated', payment: paymentPayload(ctx.db, record) });
}

function confirmDelivery(ctx: BackendContext, account: AccountRecord, id: string): Response {
  const record = visiblePayment(ctx, account, id);
  if (!record) return failure(404, 'Payment not found.');
  if (record.clientUserId !== account.profile.id) return failure(403, 'Only the client can confirm the delivery.');
  // A due time here means the client has already confirmed, so a second confirmation is refused
  // and cannot push the release back.
  if (record.status !== 'awaiting_confirmation' || record.backendStepAt !== null) {
    return failure(422, 'The delivery can be confirmed only while the work awaits confirmation.');
  }
  // The status stays awaiting_confirmation until the delay has passed. Without a delay, approval
  // and payout both happen in this call.
  schedule(ctx, record);
  return ok({ message: 'Delivery confirmed. Awaiting admin approval.', data: paymentPayload(ctx.db, record) });
}

/**
 * The id is the application's, not the payment's.
 */
function rate(ctx: BackendContext, account: AccountRecord, applicationId: string, body: JsonObject): Response {
  settleEscrow(ctx);
  const record = ctx.db.creatorPayments.find((item) => String(item.applicationId) === applicationId);
  if (!record) return failure(404, 'No payment was made for this application.');
  if (record.clientUserId !== account.profile.id) return failure(403, 'Only the client can rate this creator.');
  // Passes approved_for_release and paid_out, at positions 4 and 5; awaiting_confirmation, at 3,
  // is too early.
  if (STEPS.indexOf(record.status) < STEPS.indexOf('approved_for_release')) return failure(422, 'The creator can be rated once the payment is approved for release.');
  if (record.clientRating !== null) return failure(422, 'You have already rated this creator.');
  const stars = body.client_rating;
  // Whole stars only: 1 and 5 pass, 0, 4.5 and "4" do not.
  if (!isWholeNumber(stars) || stars < 1 || stars > 5) return validationFailure({ client_rating: ['The client rating must be between 1 and 5.'] });
  record.clientRating = stars;
  return ok({ message: 'Rating submitted' });
}

/** The escrow: initiated by the posting's owner, moved by the creator, confirmed by the client, released by the backend. */
export function creatorPaymentHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  // The dates are ISO texts in UTC, so text order is time order.
  const newestFirst = (a: CreatorPaymentRecord, b: CreatorPaymentRecord) => b.created_at.localeCompare(a.created_at);
  // msw takes the first handler that matches, so the fixed payments paths must stay above
  // payments/:id, or "my-payments" would be read as an id.
  return [
    authedRoute(ctx, 'POST', 'payments/initiate', async ({ account, request }) => initiate(ctx, account, await readJsonObject(request))),
    authedRoute(ctx, 'GET', 'payments/creator-payments', ({ account }) => {
      settleEscrow(ctx);
      // The filter makes a new array, so the sort leaves the stored order alone.
      const mine = db.creatorPayments.filter((item) => item.creatorUserId === account.profile.id).sort(newestFirst);
      return ok({ data: mine.map((item) => paymentPayload(db, item)) });
    }),
    // This list comes bare, as the backend sends it.
    authedRoute(ctx, 'GET', 'payments/my-payments', ({ account }) => {
      settleEscrow(ctx);
      const made = db.creatorPayments.filter((item) => item.clientUserId === account.profile.id).sort(newestFirst);
      return HttpResponse.json(made.map((item) => paymentPayload(db, item)));
    }),
    authedRoute(ctx, 'GET', 'payments/:id', ({ account, params }) => {
      const record = visiblePayment(ctx, account, params.id ?? '');
      return record ? ok({ data: paymentPayload(db, record) }) : failure(404, 'Payment not found.');
    }),
    authedRoute(ctx, 'POST', 'payments/:id/confirm-delivery', ({ account, params }) => confirmDelivery(ctx, account, params.id ?? '')),
    authedRoute(ctx, 'PATCH', 'opportunities/payments/:id/status', async ({ account, params, request }) =>
      moveWork(ctx, account, params.id ?? '', await readJsonObject(request))),
    authedRoute(ctx, 'POST', 'applications/:id/rate', async ({ account, params, request }) =>
      rate(ctx, account, params.id ?? '', await readJsonObject(request))),
  ];
}
