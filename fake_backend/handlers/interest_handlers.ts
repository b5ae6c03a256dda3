import type { HttpHandler } from 'msw';
import { ALL_INTERESTS, INTEREST_CATALOGUE } from '../catalogues';
import { authedRoute, ok, publicRoute, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

const KNOWN_IDS = new Set(ALL_INTERESTS.map((item) => item.id));

type ParsedIds = { ids: number[] } | { errors: Record<string, string[]> };

/** The Laravel-style checks of "interest_ids": required, an array, every entry an existing interest. */
function parseInterestIds(value: unknown): ParsedIds {
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0)) {
    return { errors: { interest_ids: ['The interest ids field is required.'] } };
  }
  if (!Array.isArray(value)) return { errors: { interest_ids: ['The interest ids field must be an array.'] } };
  const ids: number[] = [];
  const errors: Record<string, string[]> = {};
  value.forEach((id: unknown, index) => {
    if (typeof id === 'number' && KNOWN_IDS.has(id)) ids.push(id);
    else errors[`interest_ids.${index}`] = [`The selected interest_ids.${index} is invalid.`];
  });
  return Object.keys(errors).length > 0 ? { errors } : { ids };
}

/** The interest catalogue, grouped by category, and the signed-in user's own choice. */
export function interestHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    publicRoute(ctx, 'GET', 'interests', () => ok({ categories: structuredClone(INTEREST_CATALOGUE) })),

    // Replaces the user's interests like a sync (a repeated id counts once); the server sets no minimum.
    authedRoute(ctx, 'PUT', 'user/interests', async ({ request, account }) => {
      const parsed = parseInterestIds((await readJsonObject(request)).interest_ids);
      if ('errors' in parsed) return validationFailure(parsed.errors);
      account.interestIds = [...new Set(parsed.ids)];
      return ok({ message: 'Interests updated', interests: db.interestsOf(account) });
    }),
  ];
}
