import type { HttpHandler } from 'msw';
import { notificationStoreOf } from '../notification_store';
import { authedRoute, ok, type BackendContext } from './handler_kit';

/** The signed-in user's notifications: for now the unread count of the bell. */
export function notificationHandlers(ctx: BackendContext): HttpHandler[] {
  const store = notificationStoreOf(ctx.db);
  return [
    authedRoute(ctx, 'GET', 'notifications/unread', ({ account }) => ok({ unread_count: store.unreadCountOf(account.profile.id) })),
  ];
}
