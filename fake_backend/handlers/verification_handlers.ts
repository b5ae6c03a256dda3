import type { HttpHandler } from 'msw';
import type { AccountRecord, JsonObject } from '../fake_records';
import type { Scenario } from '../scenario';
import { authedRoute, failure, ok, type BackendContext } from './handler_kit';

/** The four requirements of a verification, worked out from the account as it is now. */
function requirements(account: AccountRecord) {
  const profile = account.creatorProfile;
  return {
    profile_complete: profile !== null && profile.display_name !== '' && (profile.bio ?? '') !== ''
      && profile.categoryIds.length > 0 && profile.languages.length > 0,
    portfolio_approved: profile?.portfolio_items.some((item) => item.is_approved) ?? false,
    subscription_active: profile?.subscription_status === 'active',
    phone_verified: account.phoneVerified,
  };
}

function verificationPayload(account: AccountRecord): JsonObject {
  return { ...account.verification, ...requirements(account) };
}

/** An application under review is decided as the scenario says, once it is read again. */
function review(account: AccountRecord, scenario: Scenario): void {
  const decided = scenario.verificationReview;
  if (account.verification.status !== 'pending' || decided === null) return;
  account.verification = decided.decision === 'approved'
    ? { status: 'approved', rejection_reason: null }
    : { status: 'rejected', rejection_reason: decided.reason };
  if (account.creatorProfile) account.creatorProfile.is_verified = decided.decision === 'approved';
}

/** Why an application cannot be taken now, or null when it can. */
function refusal(account: AccountRecord): Response | null {
  const { status } = account.verification;
  if (status === 'pending') return failure(409, 'Your application is already under review.');
  if (status === 'approved') return failure(409, 'Your account is already verified.');
  if (Object.values(requirements(account)).includes(false)) return failure(422, 'All verification requirements must be met before applying.');
  return null;
}

/** A creator's verification: its status with the four requirements, and the application for it. */
export function verificationHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'verification/status', ({ account }) => {
      review(account, ctx.scenario);
      return ok({ data: verificationPayload(account) });
    }),

    authedRoute(ctx, 'POST', 'verification/apply', ({ account }) => {
      const refused = refusal(account);
      if (refused) return refused;
      account.verification = { status: 'pending', rejection_reason: null };
      return ok({ message: 'Verification application submitted', data: verificationPayload(account) }, 201);
    }),
  ];
}
