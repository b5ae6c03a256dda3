import type { HttpHandler } from 'msw';
import type { AccountRecord, JsonObject, NextOfKinRecord } from '../fake_records';
import type { Scenario } from '../scenario';
import { cleaned, isEmail, isText, matches, maxLength, REQUIRED, validate, type Schema } from './account_handlers';
import { authedRoute, failure, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

const RULES: Schema = {
  full_name: [REQUIRED, isText, maxLength(255)],
  relationship: [REQUIRED, isText, maxLength(50)],
  phone: [REQUIRED, isText, matches(/^\+\d{7,15}$/, 'The :attribute field must be a full international number.')],
  email: [REQUIRED, isText, isEmail, maxLength(255)],
  national_id: [isText, maxLength(50)],
  country: [REQUIRED, isText, maxLength(100)],
  nationality: [REQUIRED, isText, maxLength(100)],
};

/** Pending and rejected entries may be corrected; an approved one only once its lock has passed. */
function canEdit(record: NextOfKinRecord): boolean {
  if (record.status !== 'approved') return true;
  return record.next_editable_at !== null && Date.parse(record.next_editable_at) <= Date.now();
}

function payload(record: NextOfKinRecord | null | undefined): JsonObject | null {
  return record ? { ...record, can_edit: canEdit(record) } : null;
}

/** An entry under review is decided as the scenario says, once it is read again. */
function review(account: AccountRecord, scenario: Scenario): void {
  const record = account.nextOfKin;
  const decided = scenario.nextOfKinReview;
  if (record?.status !== 'pending' || decided === null) return;
  if (decided.decision === 'approved') {
    Object.assign(record, { status: 'approved', rejection_reason: null, next_editable_at: decided.nextEditableAt ?? null });
  } else {
    Object.assign(record, { status: 'rejected', rejection_reason: decided.reason, next_editable_at: null });
  }
}

function stored(id: number, body: JsonObject): NextOfKinRecord {
  // Validated as texts before this, so every value is a string or, for the optional one, absent.
  const text = (key: string) => cleaned(body[key]) as string;
  return {
    id, full_name: text('full_name'), relationship: text('relationship'), phone: text('phone'), email: text('email'),
    national_id: (cleaned(body.national_id) as string | null) ?? null, country: text('country'), nationality: text('nationality'),
    status: 'pending', rejection_reason: null, next_editable_at: null,
  };
}

/** The user's next of kin: read with its review state, and submitted (again) for review. */
export function nextOfKinHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'GET', 'user/next-of-kin', ({ account }) => {
      review(account, ctx.scenario);
      return ok({ next_of_kin: payload(account.nextOfKin) });
    }),

    authedRoute(ctx, 'POST', 'user/next-of-kin', async ({ request, account }) => {
      const held = account.nextOfKin;
      if (held && !canEdit(held)) return failure(403, 'Your next of kin can only be changed once every 6 months.');
      const body = await readJsonObject(request);
      const errors = validate(body, RULES);
      if (errors) return validationFailure(errors);
      account.nextOfKin = stored(held?.id ?? db.nextId(), body);
      return ok({ message: 'Next of kin submitted for review.', next_of_kin: payload(account.nextOfKin) });
    }),
  ];
}
