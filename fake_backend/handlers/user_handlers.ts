import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
import { authedRoute, ok, type BackendContext } from './handler_kit';

/** The signed-in user's own record and settings. */
export function userHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'GET', 'user/profile', ({ account }) => ok({ user: db.userPayload(account) })),

    // This endpoint answers with the preference record itself as the body.
    authedRoute(ctx, 'GET', 'user/notification-preferences', ({ account }) =>
      HttpResponse.json({ success: true, ...account.notificationPreferences })),
  ];
}
