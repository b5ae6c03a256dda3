/*
 * Answers the opportunity routes from the shared store in ctx.db.state, so a posting added by
 * postingHandler shows up in the next feed request. Stored records differ from what is sent:
 * opportunityPayload drops internal fields and resolves category ids into whole categories, and
 * applicationPayload nests that result inside an application. An application lives in the
 * account's own list while the posting carries a count, so the apply route updates both. That
 * route runs refusal first, then checks the message, and writes only once both have passed.
 */
import type { HttpHandler } from 'msw';
import { CREATOR_CATEGORIES } from '../catalogues';
import type { AccountRecord, ApplicationRecord, CreatorCategoryRecord, JsonObject, OpportunityRecord, SubCategoryRecord } from '../fake_records';
import { applicationEscrow } from './creator_payment_handlers';
import { authedRoute, failure, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';
import { postingHandler } from './opportunity_posting';

const DAILY_APPLICATION_LIMIT = 10;
const MESSAGE_MAX_LENGTH = 1000;
const DAY_MS = 86_400_000;

/** The budget ranges a posting may name. */
export const BUDGET_RANGES: readonly string[] = [
  'Under UGX 100,000', 'UGX 100,000 - 300,000', 'UGX 300,000 - 600,000', 'UGX 500,000 - 1,000,000', 'UGX 1,000,000 - 3,000,000', 'Above UGX 3,000,000',
];

/** The feed is asked for a type by the app's own names for the three kinds. */
const FEED_TYPES: Readonly<Record<string, OpportunityRecord['type']>> = {
  creativeHire: 'creative_hire', castingCall: 'casting_call', brandCollaboration: 'brand_collaboration',
};

/**
 * The talent is looked up across the children of all categories, not just those of the matched
 * category, so either result can be present without the other. An id of null matches nothing and
 * leaves its part undefined.
 */
function requiredTalents(record: OpportunityRecord): { category?: CreatorCategoryRecord; subCategory?: SubCategoryRecord } {
  const category = CREATOR_CATEGORIES.find((item) => item.id === record.requiredCategoryId);
  const subCategory = CREATOR_CATEGORIES.flatMap((item) => item.children).find((item) => item.id === record.requiredSubCategoryId);
  return { category, subCategory };
}

export function opportunityPayload(record: OpportunityRecord): JsonObject {
  // The owner and the raw category ids are pulled out so that they stay off the wire; the
  // underscore names exist only to discard them. A field later added to OpportunityRecord is sent
  // automatically unless it is also taken out here.
  const { ownerUserId: _owner, requiredCategoryId: _category, requiredSubCategoryId: _subCategory, experienceLevel, ...wire } = record;
  // The experience level is sent inside metadata rather than at the top level, and a null level
  // gives an empty object. The clone keeps nested values of the payload separate from the stored
  // record.
  const payload: JsonObject = { ...structuredClone(wire), metadata: experienceLevel === null ? {} : { experience_level: experienceLevel } };
  const { category, subCategory } = requiredTalents(record);
  if (category) payload.required_category = structuredClone(category);
  if (subCategory) payload.required_sub_category = structuredClone(subCategory);
  return payload;
}

export function applicationPayload(ctx: BackendContext, account: AccountRecord, record: ApplicationRecord): JsonObject {
  // The posting is looked up afresh each time, so an application shows its current state, such as
  // the latest applications_count. If the posting is no longer in the store, the application is
  // still listed, with opportunity set to null.
  const opportunity = ctx.db.state.opportunities.find((item) => item.id === record.opportunity_id);
  return {
    ...structuredClone(record),
    creator_profile_id: account.creatorProfile?.id ?? 0,
    opportunity: opportunity ? opportunityPayload(opportunity) : null,
    ...applicationEscrow(ctx, record.id),
  };
}

/** A category or talent named by its id or its slug. */
function names(item: { id: number; slug: string } | undefined, wanted: string): boolean {
  return item !== undefined && (String(item.id) === wanted || item.slug === wanted);
}

/** Each filter that is sent narrows the feed; an unknown type matches nothing. */
function matchesFeedQuery(record: OpportunityRecord, query: URLSearchParams): boolean {
  const { category, subCategory } = requiredTalents(record);
  // A filter that is absent or sent as an empty string passes every record, so "category=" behaves
  // like no category filter at all.
  const wanted = (key: string, test: (value: string) => boolean) => {
    const value = query.get(key);
    return value === null || value === '' || test(value);
  };
  // The tests are joined with "and". Postings with a null city_id or country_id drop out once that
  // filter is sent with a real id, whereas a posting without an experience level passes any
  // requested level.
  return wanted('type', (type) => FEED_TYPES[type] === record.type)
    && wanted('category', (value) => names(category, value))
    && wanted('subcategory', (value) => names(subCategory, value))
    && wanted('location', (location) => record.location.toLowerCase().includes(location.toLowerCase()))
    && wanted('country_id', (id) => String(record.country_id) === id)
    && wanted('city_id', (id) => String(record.city_id) === id)
    && wanted('experience', (level) => record.experienceLevel === null || record.experienceLevel === level.toLowerCase());
}

/** A posting that no app can read: it has no deadline. */
function unreadablePosting(): JsonObject {
  return { id: 999_999, type: 'casting_call', title: 'A posting without a deadline', created_at: new Date().toISOString(), status: 'active' };
}

/** A deadline given as a day runs to the end of that day, on the server's (UTC) calendar. */
function closesAt(deadline: string): number {
  // A deadline of "2030-01-31" parses as midnight UTC at the start of that day; adding DAY_MS
  // moves closing to 2030-02-01T00:00Z. A deadline that carries a time is used exactly as given.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(deadline);
  return day ? Date.parse(`${deadline}T00:00:00Z`) + DAY_MS : Date.parse(deadline);
}

/**
 * An unparseable deadline gives NaN, and since NaN is not greater than the current time, such a
 * posting takes no applications.
 */
function takesApplications(record: OpportunityRecord): boolean {
  return ['active', 'open'].includes(record.status.toLowerCase()) && closesAt(record.deadline) > Date.now();
}

/**
 * Days are compared as the first ten characters of ISO timestamps, so the count starts again at
 * midnight UTC, not at local midnight.
 */
function sentToday(account: AccountRecord): number {
  const today = new Date().toISOString().slice(0, 10);
  return account.applications.filter((item) => item.created_at.slice(0, 10) === today).length;
}

/** Why the account may not apply to the posting, as the server words it; null when it may. */
function refusal(account: AccountRecord, record: OpportunityRecord | undefined): Response | null {
  // The order decides which answer is given when several reasons hold. The account's own checks
  // come first, so an account without a creator profile gets 403 even for an unknown posting, and
  // a closed posting answers 404 while an expired one answers 422.
  if (account.creatorProfile === null) return failure(403, 'You need a creator profile to apply for opportunities.');
  if (account.creatorProfile.subscription_status !== 'active') return failure(403, 'You need an active subscription to apply for opportunities.');
  if (!record || record.status.toLowerCase() === 'closed') return failure(404, 'Opportunity not found.');
  if (!takesApplications(record)) return failure(422, 'This opportunity is no longer accepting applications.');
  if (account.applications.some((item) => item.opportunity_id === record.id)) return failure(422, 'You have already applied for this opportunity.');
  // With 9 applications sent today the tenth passes; with 10 already sent the next one answers
  // 429.
  if (sentToday(account) >= DAILY_APPLICATION_LIMIT) return failure(429, 'You can apply for a maximum of 10 opportunities per day.');
  return null;
}

/** The opportunity feed, new postings, applications to them, the creator's own applications, the talent categories and the budget ranges. */
export function opportunityHandlers(ctx: BackendContext): HttpHandler[] {
  const { db, scenario } = ctx;
  return [
    authedRoute(ctx, 'GET', 'opportunities', ({ url }) => {
      // The filter returns a new array, so the sort that follows does not reorder the store.
      // Comparing ISO timestamps as text puts the newest first.
      const data = db.state.opportunities
        .filter((item) => item.status.toLowerCase() !== 'closed' && matchesFeedQuery(item, url.searchParams))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(opportunityPayload);
      // Added after sorting and mapping, so it stands first whatever its date and whatever filters
      // were sent.
      if (scenario.unreadableOpportunity) data.unshift(unreadablePosting());
      // The whole result is one page: 3 postings give per_page 15 and total 3, while 40 give 40
      // for both.
      return ok({ opportunities: { data, current_page: 1, per_page: Math.max(data.length, 15), total: data.length, last_page: 1 } });
    }),

    postingHandler(ctx, opportunityPayload),

    authedRoute(ctx, 'POST', 'opportunities/:id/apply', async ({ request, params, account }) => {
      const record = db.state.opportunities.find((item) => String(item.id) === params.id);
      const refused = refusal(account, record);
      // A missing record has already been refused with 404; testing it again lets the compiler
      // treat record as defined below.
      if (refused || !record) return refused ?? failure(404, 'Opportunity not found.');
      // The default covers only a missing message. An explicit null is not a string and is refused
      // by the next check.
      const { message = '' } = await readJsonObject(request);
      if (typeof message !== 'string') return validationFailure({ message: ['The message must be a string.'] });
      if (message.length > MESSAGE_MAX_LENGTH) return validationFailure({ message: [`The message may not be greater than ${String(MESSAGE_MAX_LENGTH)} characters.`] });
      const application: ApplicationRecord = { id: db.nextId(), opportunity_id: record.id, message, status: 'applied', created_at: new Date().toISOString() };
      // Both writes belong together: the pushed entry feeds the duplicate and daily-limit checks
      // in refusal, and the count is what the feed shows.
      account.applications.push(application);
      record.applications_count += 1;
      return ok({ message: 'Application submitted successfully', data: applicationPayload(ctx, account, application) }, 201);
    }),

    // The list goes under both "data" and "applications": the app reads it under each in different places.
    authedRoute(ctx, 'GET', 'opportunities/my-applications', ({ account }) => {
      const list = account.applications.map((item) => applicationPayload(ctx, account, item));
      return ok({ data: list, applications: structuredClone(list) });
    }),

    authedRoute(ctx, 'GET', 'opportunities/budget-ranges', () => ok({ data: [...BUDGET_RANGES] })),

    authedRoute(ctx, 'GET', 'categories', () => ok({ categories: structuredClone(CREATOR_CATEGORIES) })),
  ];
}
