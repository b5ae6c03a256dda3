import type { Page } from '../../kit/resource';
import { UserNotification } from '../../models/notifications/user_notification';
import { JsonReader } from '../../utils/json_reader';
import { backend } from '../backend';
import { isUnsuccessfulAnswer } from '../server_refusal';

/** Without a word from the paginator, a page this full is taken to have more after it. */
const fullPageSize = 20;

/** One page of the user's notifications, with the unread count the answer carries. */
export interface NotificationPage extends Page<UserNotification> {
  readonly unreadCount: number;
}

/** How many of the user's notifications are unread; a missing count is none. */
export async function fetchUnreadCount(): Promise<number> {
  return JsonReader.of(await backend.get('notifications/unread'), 'answer').int('unread_count', 0);
}

/**
 * A page of notifications as the backend pages them: the list under "data"."data", the count
 * at the top. An answer without a "data" object, or with a record that cannot be read, fails.
 */
export async function fetchNotificationPage(page: number): Promise<NotificationPage> {
  const answer = new JsonReader(await backend.get('notifications', { query: { page } }));
  const paginator = answer.nested('data', answer.raw('data'));
  const items = paginator.records('data', (record) => UserNotification.fromReader(record));
  return { items, hasMore: morePagesAfter(paginator, page, items.length), unreadCount: answer.int('unread_count', 0) };
}

/**
 * The paginator's own word when it gives one ("last_page", else "next_page_url"), so a
 * backend paging by 15 still offers the rest; without either, a full page means more.
 * An empty page ends the list whatever it says.
 */
function morePagesAfter(paginator: JsonReader, page: number, count: number): boolean {
  if (count === 0) return false;
  const lastPage = JsonReader.decimal(paginator.raw('last_page'));
  if (lastPage !== null) return (JsonReader.decimal(paginator.raw('current_page')) ?? page) < lastPage;
  if (paginator.raw('next_page_url') !== undefined) return typeof paginator.raw('next_page_url') === 'string';
  return count >= fullPageSize;
}

/** True when the server made the change, false when its answer withheld "success"; a refusal or failed request fails. */
async function accepted(request: Promise<unknown>): Promise<boolean> {
  try {
    await request;
    return true;
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return false;
    throw error;
  }
}

function notificationPath(id: string): string {
  return `notifications/${encodeURIComponent(id)}`;
}

export function markNotificationRead(id: string): Promise<boolean> {
  return accepted(backend.post(`${notificationPath(id)}/read`));
}

export function markAllNotificationsRead(): Promise<boolean> {
  return accepted(backend.post('notifications/mark-all-read'));
}

export function deleteNotification(id: string): Promise<boolean> {
  return accepted(backend.delete(notificationPath(id)));
}
