import type { HttpHandler } from 'msw';
import type { AgencyRecord, JsonObject } from '../fake_records';
import { authedRoute, failure, ok, type BackendContext } from './handler_kit';

function agencyPayload(agency: AgencyRecord): JsonObject {
  const linked = agency.linked_creators;
  return {
    ...structuredClone(agency),
    current_creators: linked.length,
    remaining_slots: Math.max(0, agency.max_creators - linked.length),
    stats: { verified_creators: linked.filter((creator) => creator.is_verified).length, active_creators: linked.length },
  };
}

/** The agency of the signed-in user; 403 for a user who has none. */
export function agencyHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'agency/dashboard', ({ account }) => account.agency
      ? ok({ data: agencyPayload(account.agency) })
      : failure(403, 'You do not have an agency account.')),
  ];
}
