import type { HttpHandler } from 'msw';
import { CREATOR_CATEGORIES } from '../catalogues';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, ApplicationRecord, JsonObject, OpportunityRecord } from '../fake_records';
import { authedRoute, ok, type BackendContext } from './handler_kit';

export function opportunityPayload(record: OpportunityRecord): JsonObject {
  const { ownerUserId: _owner, requiredCategoryId, ...wire } = record;
  const payload: JsonObject = { ...structuredClone(wire), metadata: {} };
  const required = CREATOR_CATEGORIES.find((category) => category.id === requiredCategoryId);
  if (required) payload.required_category = structuredClone(required);
  return payload;
}

function applicationPayload(db: FakeDb, account: AccountRecord, record: ApplicationRecord): JsonObject {
  const opportunity = db.state.opportunities.find((item) => item.id === record.opportunity_id);
  return {
    ...structuredClone(record),
    creator_profile_id: account.creatorProfile?.id ?? 0,
    opportunity: opportunity ? opportunityPayload(opportunity) : null,
    payment: null,
  };
}

/** "creativeHire", "creative_hire" and "Creative_Hire" name the same type. */
function typeKey(text: string): string {
  return text.replace(/_/g, '').toLowerCase();
}

function matchesFeedQuery(record: OpportunityRecord, query: URLSearchParams): boolean {
  const type = query.get('type');
  const category = query.get('category');
  const location = query.get('location');
  const countryId = query.get('country_id');
  const cityId = query.get('city_id');
  const required = CREATOR_CATEGORIES.find((item) => item.id === record.requiredCategoryId);
  return (!type || typeKey(type) === typeKey(record.type))
    && (!category || String(required?.id) === category || required?.slug === category)
    && (!location || record.location.toLowerCase().includes(location.toLowerCase()))
    && (!countryId || String(record.country_id) === countryId)
    && (!cityId || String(record.city_id) === cityId);
}

/** The opportunity feed, the creator's own applications and the talent categories. */
export function opportunityHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'GET', 'opportunities', ({ url }) => {
      const data = db.state.opportunities
        .filter((item) => item.status.toLowerCase() !== 'closed' && matchesFeedQuery(item, url.searchParams))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(opportunityPayload);
      return ok({ opportunities: { data, current_page: 1, per_page: Math.max(data.length, 15), total: data.length, last_page: 1 } });
    }),

    // The list goes under both "data" and "applications": the app reads it under each in different places.
    authedRoute(ctx, 'GET', 'opportunities/my-applications', ({ account }) => {
      const list = account.applications.map((item) => applicationPayload(db, account, item));
      return ok({ data: list, applications: structuredClone(list) });
    }),

    authedRoute(ctx, 'GET', 'categories', () => ok({ categories: structuredClone(CREATOR_CATEGORIES) })),
  ];
}
