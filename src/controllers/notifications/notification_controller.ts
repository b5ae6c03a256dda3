import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { PagedResource } from '../../kit/resource';
import type { UserNotification } from '../../models/notifications/user_notification';
import * as api from '../../services/api/notifications';
import { isUnsuccessfulAnswer } from '../../services/server_refusal';
import { describeError, Logger } from '../../utils/logger';
import { OpportunityController } from '../opportunities/opportunity_controller';
import { notificationDestination, type NotificationDestination } from './notification_destination';

export type { NotificationDestination };

const logger = new Logger('NotificationController');

/**
 * How a load or a change ended: `done`; `unchanged` when the answer withheld its "success"
 * (nothing changes and nothing is said); `failed` for a refusal, a failed request or an
 * unreadable answer; `superseded` for a load a newer one replaced.
 */
export type NotificationOutcome = 'done' | 'unchanged' | 'failed' | 'superseded';

/**
 * The signed-in user's notifications, paged as the backend pages them, and the unread count
 * behind the bell, which follows every page, mark and delete. Registering it loads nothing.
 */
export class NotificationController extends Controller {
  unreadCount = 0;
  readonly list = new PagedResource<UserNotification>((page) => this.#fetchPage(page), { label: 'notifications', logger });

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get notifications(): readonly UserNotification[] {
    return this.list.items;
  }

  /** Whether anything is left to mark read: the count says so, or an unread card is shown. */
  get hasUnread(): boolean {
    return this.unreadCount > 0 || this.notifications.some((notification) => !notification.seen);
  }

  /** Page 1 again; the list shown stays until it arrives, and stays when it fails. */
  async fetchNotifications(): Promise<NotificationOutcome> {
    return this.#loaded(await this.list.refresh());
  }

  /** The next page; after a failed one, that page again. Nothing while a page is on its way or none is left. */
  async loadMore(): Promise<NotificationOutcome> {
    if (this.list.isLoading || !this.list.hasMore) return 'unchanged';
    return this.#loaded(await (this.list.error === null ? this.list.loadMore() : this.list.retry()));
  }

  async markAsRead(id: string): Promise<NotificationOutcome> {
    return this.#change(() => api.markNotificationRead(id), () => {
      const shown = this.notifications.find((notification) => notification.id === id);
      if (!shown || shown.seen) return;
      this.list.update((items) => items.map((item) => (item === shown ? item.asSeen() : item)));
      this.#lowerUnreadCount();
    });
  }

  async markAllAsRead(): Promise<NotificationOutcome> {
    return this.#change(api.markAllNotificationsRead, () => {
      this.list.update((items) => items.map((item) => item.asSeen()));
      this.setUnreadCount(0);
    });
  }

  /**
   * Takes the notification off the list at once, as the swipe took it off the screen. Once the
   * server has deleted it an unread one lowers the count; when it has not, it comes back in its
   * place. Only a notification on the list is deleted.
   */
  async deleteNotification(id: string): Promise<NotificationOutcome> {
    const index = this.notifications.findIndex((notification) => notification.id === id);
    const removed = this.notifications[index];
    // Gone already: the swipe and its option both asked.
    if (!removed) return 'unchanged';
    this.list.update((items) => items.filter((item) => item.id !== id));
    const outcome = await this.#change(() => api.deleteNotification(id), () => {
      if (!removed.seen) this.#lowerUnreadCount();
    });
    if (outcome !== 'done') this.#putBack(removed, index);
    return outcome;
  }

  /** Reloads the unread count; a failure keeps the count it had. */
  async refreshUnreadCount(): Promise<void> {
    try {
      this.setUnreadCount(await api.fetchUnreadCount());
      logger.debug(`Unread notifications: ${this.unreadCount}`);
    } catch (error) {
      logger.debug(`Error refreshing unread count: ${describeError(error)}`);
    }
  }

  /** Where a tap on the notification leads, or null when it names nothing to open. */
  destinationOf(notification: UserNotification): NotificationDestination | null {
    const feed = registry.maybeFind(OpportunityController)?.opportunities ?? [];
    return notificationDestination(notification, feed.map((opportunity) => opportunity.id));
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  async #fetchPage(page: number): Promise<api.NotificationPage> {
    const answer = await api.fetchNotificationPage(page);
    this.setUnreadCount(answer.unreadCount);
    return answer;
  }

  #loaded(taken: boolean): NotificationOutcome {
    if (taken) return 'done';
    const { error } = this.list;
    if (error === null) return 'superseded';
    return isUnsuccessfulAnswer(error) ? 'unchanged' : 'failed';
  }

  async #change(request: () => Promise<boolean>, apply: () => void): Promise<NotificationOutcome> {
    try {
      if (!(await request())) return 'unchanged';
    } catch (error) {
      logger.error(`A notification change failed: ${describeError(error)}`);
      return 'failed';
    }
    apply();
    return 'done';
  }

  #lowerUnreadCount(): void {
    this.setUnreadCount(Math.max(0, this.unreadCount - 1));
  }

  /** Back where it was, unless a reload brought it back meanwhile. */
  #putBack(notification: UserNotification, index: number): void {
    this.list.update((items) => {
      if (items.some((item) => item.id === notification.id)) return [...items];
      return [...items.slice(0, index), notification, ...items.slice(index)];
    });
  }
}
