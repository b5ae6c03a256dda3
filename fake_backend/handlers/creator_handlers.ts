import type { HttpHandler } from 'msw';
import { CREATOR_CATEGORIES } from '../catalogues';
import type { AccountRecord, CreatorProfileRecord, JsonObject } from '../fake_records';
import { authedRoute, failure, ok, type BackendContext } from './handler_kit';

export function creatorProfileNotFound(): Response {
  return failure(404, 'Creator profile not found');
}

/** The creator profile as the backend sends it: categories and sub-categories as two flat lists. */
export function creatorProfilePayload(account: AccountRecord, profile: CreatorProfileRecord): JsonObject {
  const { categoryIds, subCategoryIds, ...wire } = profile;
  const categories = CREATOR_CATEGORIES.filter((category) => categoryIds.includes(category.id));
  const subCategories = CREATOR_CATEGORIES.flatMap((category) => category.children)
    .filter((child) => subCategoryIds.includes(child.id))
    .map(({ id, name }) => ({ id, name }));
  return { ...structuredClone(wire), user_id: account.profile.id, categories: structuredClone(categories), sub_categories: subCategories };
}

/** The creator side: catalogue and own profile. */
export function creatorHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'creators/categories', () => ok({ categories: structuredClone(CREATOR_CATEGORIES) })),

    authedRoute(ctx, 'GET', 'creators/profile/me', ({ account }) => {
      const profile = account.creatorProfile;
      return profile ? ok({ data: creatorProfilePayload(account, profile) }) : creatorProfileNotFound();
    }),
  ];
}
