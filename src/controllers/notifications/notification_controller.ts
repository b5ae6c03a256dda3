import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { fetchUnreadCount } from '../../services/api/notifications';
import { describeError, Logger } from '../../utils/logger';

const logger = new Logger('NotificationController');

/**
 * The signed-in user's notifications: for now the unread count behind the bell. Registering
 * it loads nothing; the home tab asks for the count.
 */
export class NotificationController extends Controller {
  unreadCount = 0;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** Reloads the unread count; a failure keeps the count it had. */
  async refreshUnreadCount(): Promise<void> {
    try {
      this.setUnreadCount(await fetchUnreadCount());
    } catch (error) {
      logger.debug(`Error fetching the unread count: ${describeError(error)}`);
    }
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }
}
