/*
 * Lets an advertiser list their postings, read the applicants of one posting and change an
 * applicant's status. Applications are stored on the creators' accounts, not on the postings, so
 * the handlers search the accounts and carry creator and application together as a pair. Ownership
 * is settled through the posting before applicants are shown or changed. A status change writes to
 * the creator's own application object, so there is no second copy to keep in step.
 */
import type { HttpHandler } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, ApplicationRecord, JsonObject, OpportunityRecord } from '../fake_records';
import { creatorProfilePayload } from './creator_handlers';
import { authedRoute, failure, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';
import { applicationPayload, opportunityPayload } from './opportunity_handlers';

/** The statuses an advertiser moves an applicant to; "applied" is the creator's own doing. */
const REVIEW_STATUSES: readonly ApplicationRecord['status'][] = ['shortlisted', 'selected', 'closed'];

/** An application with the creator who sent it. */
interface Applicant {
  creator: AccountRecord;
  application: ApplicationRecord;
}

/**
 * Walks the accounts because a posting holds no list of its applicants here. An account without a
 * matching application adds nothing, and the pairs come out in account order, so callers sort
 * them.
 */
function applicantsOf(db: FakeDb, opportunityId: number): Applicant[] {
  return db.state.accounts.flatMap((creator) => creator.applications
    .filter((application) => application.opportunity_id === opportunityId)
    .map((application) => ({ creator, application })));
}

/**
 * Ids are compared as text because the path parameter is a string. The first match ends the
 * search, so application ids have to be unique across accounts.
 */
function findApplicant(db: FakeDb, applicationId: string | undefined): Applicant | undefined {
  for (const creator of db.state.accounts) {
    const application = creator.applications.find((item) => String(item.id) === applicationId);
    if (application) return { creator, application };
  }
  return undefined;
}

/** The application as its advertiser sees it: with the applicant's creator profile. */
function reviewedPayload(ctx: BackendContext, { creator, application }: Applicant): JsonObject {
  const profile = creator.creatorProfile;
  return { ...applicationPayload(ctx, creator, application), profile_preview: profile ? creatorProfilePayload(creator, profile) : null };
}

/** Why the account may not review the posting's applicants; null when it is theirs. */
function ownerRefusal(account: AccountRecord, posting: OpportunityRecord | undefined): Response | null {
  if (!posting) return failure(404, 'Opportunity not found.');
  return posting.ownerUserId === account.profile.id ? null : failure(403, 'This action is unauthorized.');
}

/** The advertiser's side of the marketplace: their postings, each posting's applicants, and moving an applicant on. */
export function advertiserHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  // Turning both sides into text lets one lookup serve the path's string id and an application's
  // opportunity_id.
  const posting = (id: number | string | undefined) => db.state.opportunities.find((item) => String(item.id) === String(id));
  return [
    authedRoute(ctx, 'GET', 'advertisers/opportunities', ({ account }) => ok({
      data: db.state.opportunities
        .filter((item) => item.ownerUserId === account.profile.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(opportunityPayload),
    })),

    authedRoute(ctx, 'GET', 'advertisers/opportunities/:id/applications', ({ account, params }) => {
      const record = posting(params.id);
      const refused = ownerRefusal(account, record);
      // ownerRefusal already answers for a missing posting; testing the record again narrows its
      // type for the lines below.
      if (refused || !record) return refused ?? failure(404, 'Opportunity not found.');
      // Oldest application first, while the list of postings above puts the newest first. The
      // dates are compared as text, which needs one common sortable format.
      const applicants = applicantsOf(db, record.id).sort((a, b) => a.application.created_at.localeCompare(b.application.created_at));
      return ok({ data: applicants.map((applicant) => reviewedPayload(ctx, applicant)) });
    }),

    authedRoute(ctx, 'PUT', 'advertisers/applications/:id/status', async ({ account, params, request }) => {
      const applicant = findApplicant(db, params.id);
      if (!applicant) return failure(404, 'Application not found.');
      const refused = ownerRefusal(account, posting(applicant.application.opportunity_id));
      if (refused) return refused;
      const { status } = await readJsonObject(request);
      // Using find rather than includes yields a value typed as a status. "applied", unknown text
      // and non-text values give undefined and are refused.
      const wanted = REVIEW_STATUSES.find((item) => item === status);
      if (!wanted) return validationFailure({ status: ['The selected status is invalid.'] });
      // The current status is not consulted, so a closed application can be shortlisted again.
      applicant.application.status = wanted;
      return ok({ message: 'Application status updated', data: reviewedPayload(ctx, applicant) });
    }),
  ];
}
