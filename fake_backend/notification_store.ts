import type { JsonObject } from './fake_records';
import { storeBeside } from './store_beside';

const SEED_SENT = '2026-12-20T08:00:00Z';

export interface StoredNotification {
  userId: number;
  record: JsonObject;
}

function seeded(id: number, userId: number, title: string, readAt: string | null): StoredNotification {
  return { userId, record: { id, type: 'system', title, message: title, read_at: readAt, created_at: SEED_SENT } };
}

/** amina (user 1) has three unread notifications and one read; the others have none. */
function seededNotifications(): StoredNotification[] {
  return [
    seeded(1, 1, 'Your campaign "Amina\'s active campaign" is live', null),
    seeded(2, 1, 'You earned a reward for watching Boda Rides', null),
    seeded(3, 1, 'New dividend paid on your shares', null),
    seeded(4, 1, 'Welcome to REZIRId', SEED_SENT),
  ];
}

export class NotificationStore {
  notifications: StoredNotification[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.notifications = seededNotifications();
  }

  unreadCountOf(userId: number): number {
    return this.notifications.filter((held) => held.userId === userId && held.record.read_at === null).length;
  }
}

/** One store per db, so every handler family over the same db sees the same notifications. */
export const notificationStoreOf = storeBeside(() => new NotificationStore());
