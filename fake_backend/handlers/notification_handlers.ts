/*
 * Lists, counts, marks and deletes the signed-in user's notifications in the shared db state.
 * Every route starts from the same owner-filtered, newest-first list, so another user's
 * notification is answered as not found. Marking changes the stored records in place, while
 * deleting replaces the state's array.
 */
import type { HttpHandler } from 'msw';
import type { AccountRecord, JsonObject, NotificationRecord } from '../fake_records';
import { authedRoute, failure, intQuery, ok, type BackendContext } from './handler_kit';

/** The backend pages notifications by 15, Laravel's default. */
const PER_PAGE = 15;

const MINUTE = 60_000;
/**
 * Unit sizes in minutes, largest first; the order matters because the first unit that fits at
 * least once is used.
 */
const UNITS: readonly [string, number][] = [['year', 365 * 24 * 60], ['month', 30 * 24 * 60], ['week', 7 * 24 * 60], ['day', 24 * 60], ['hour', 60], ['minute', 1]];

/** "2 hours ago", as the backend writes a time for people. */
export function humanTime(sentAt: string, now: number): string {
  // For 125 minutes, the units down to the day give 0 and the hour gives 2, hence "2 hours ago".
  // Less than a minute, a time in the future or an unreadable date fits no unit and falls through
  // to "just now".
  const minutes = Math.floor((now - Date.parse(sentAt)) / MINUTE);
  for (const [unit, size] of UNITS) {
    const count = Math.floor(minutes / size);
    if (count >= 1) return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}

function ownedBy(ctx: BackendContext, account: AccountRecord): NotificationRecord[] {
  // Sorts the filtered copy, not the state's array, but the entries are the stored ones, which is
  // what lets the routes mark them.
  return ctx.db.state.notifications
    .filter((held) => held.userId === account.profile.id)
    .sort((a, b) => String(b.record.created_at).localeCompare(String(a.record.created_at)));
}

/**
 * Counts across all pages, and a record without a seen value counts as unread.
 */
function unreadCount(ctx: BackendContext, account: AccountRecord): number {
  return ownedBy(ctx, account).filter((held) => held.record.seen !== true).length;
}

function payload(held: NotificationRecord, now: number): JsonObject {
  return { ...structuredClone(held.record), created_at_human: humanTime(String(held.record.created_at), now) };
}

/** The page as Laravel's paginator writes it. */
function paginated(all: NotificationRecord[], page: number, base: string): JsonObject {
  // An empty list still has one page. With 32 entries there are 3 pages, and page 2 slices indexes
  // 15 to 29, reported as from 16 to 30. A page past the end has no data, and its from and to are
  // null.
  const lastPage = Math.max(1, Math.ceil(all.length / PER_PAGE));
  const from = (page - 1) * PER_PAGE;
  const data = all.slice(from, from + PER_PAGE).map((held) => payload(held, Date.now()));
  const pageUrl = (number: number) => `${base}?page=${number}`;
  return {
    current_page: page, data, first_page_url: pageUrl(1), from: data.length > 0 ? from + 1 : null, last_page: lastPage,
    last_page_url: pageUrl(lastPage), next_page_url: page < lastPage ? pageUrl(page + 1) : null, path: base, per_page: PER_PAGE,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null, to: data.length > 0 ? from + data.length : null, total: all.length,
  };
}

function findOwned(ctx: BackendContext, account: AccountRecord, id: string | undefined): NotificationRecord | undefined {
  return ownedBy(ctx, account).find((held) => String(held.record.id) === id);
}

/** The signed-in user's notifications: pages of them with the unread count, marking read and deleting. */
export function notificationHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'notifications/unread', ({ account }) => ok({ unread_count: unreadCount(ctx, account) })),

    authedRoute(ctx, 'GET', 'notifications', ({ account, url }) => ok({
      data: paginated(ownedBy(ctx, account), intQuery(url, 'page', 1), `${url.origin}${url.pathname}`),
      unread_count: unreadCount(ctx, account),
    })),

    authedRoute(ctx, 'POST', 'notifications/mark-all-read', ({ account }) => {
      // The unread entries are collected before any is changed, so the count reports just those
      // this request marked.
      const unread = ownedBy(ctx, account).filter((held) => held.record.seen !== true);
      for (const held of unread) held.record.seen = true;
      return ok({ message: 'All notifications marked as read', updated_count: unread.length });
    }),

    authedRoute(ctx, 'POST', 'notifications/:id/read', ({ account, params }) => {
      const held = findOwned(ctx, account, params.id);
      if (!held) return failure(404, 'Notification not found.');
      held.record.seen = true;
      return ok({ message: 'Notification marked as read' });
    }),

    authedRoute(ctx, 'DELETE', 'notifications/:id', ({ account, params }) => {
      const held = findOwned(ctx, account, params.id);
      if (!held) return failure(404, 'Notification not found.');
      // Removes by identity, so only the entry found above goes and other users' notifications
      // stay.
      ctx.db.state.notifications = ctx.db.state.notifications.filter((entry) => entry !== held);
      return ok({ message: 'Notification deleted' });
    }),
  ];
}
