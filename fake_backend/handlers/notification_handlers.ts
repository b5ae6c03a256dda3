import type { HttpHandler } from 'msw';
import { authedRoute, ok, type BackendContext } from './handler_kit';

/** The signed-in user's notifications: for now the unread count of the bell. */
export function notificationHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'notifications/unread', ({ account }) => ok({
      unread_count: ctx.db.state.notifications.filter((held) => held.userId === account.profile.id && held.record.read_at === null).length,
    })),
  ];
}
