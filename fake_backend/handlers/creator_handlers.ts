import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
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

/** The four requirements of a verification, worked out from the account. */
function verificationPayload(account: AccountRecord): JsonObject {
  const profile = account.creatorProfile;
  return {
    ...account.verification,
    profile_complete: profile !== null && profile.display_name !== '' && (profile.bio ?? '') !== ''
      && profile.categoryIds.length > 0 && profile.languages.length > 0,
    portfolio_approved: profile?.portfolio_items.some((item) => item.is_approved) ?? false,
    subscription_active: profile?.subscription_status === 'active',
    phone_verified: account.phoneVerified,
  };
}

/** The creator side: catalogue, own profile, earnings, verification and rank. */
export function creatorHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'creators/categories', () => ok({ categories: structuredClone(CREATOR_CATEGORIES) })),

    authedRoute(ctx, 'GET', 'creators/profile/me', ({ account }) => {
      const profile = account.creatorProfile;
      return profile ? ok({ data: creatorProfilePayload(account, profile) }) : creatorProfileNotFound();
    }),

    authedRoute(ctx, 'GET', 'earnings', ({ account }) =>
      account.earnings ? ok({ data: structuredClone(account.earnings) }) : creatorProfileNotFound()),

    authedRoute(ctx, 'GET', 'verification/status', ({ account }) => ok({ data: verificationPayload(account) })),

    authedRoute(ctx, 'GET', 'ranking/me', ({ account }) => account.rank
      ? ok({ data: structuredClone(account.rank) })
      : HttpResponse.json({ success: true, data: null, message: 'No ranking available yet' })),
  ];
}
