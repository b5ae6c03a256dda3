import { JsonReader } from '../../utils/json_reader';
import { backend } from '../backend';

/** How many of the user's notifications are unread; a missing count is none. */
export async function fetchUnreadCount(): Promise<number> {
  return JsonReader.of(await backend.get('notifications/unread'), 'answer').int('unread_count', 0);
}
