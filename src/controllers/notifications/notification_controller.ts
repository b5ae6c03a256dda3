import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { backend } from '../../services/backend';
import { JsonReader } from '../../utils/json_reader';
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
      const answer = await backend.get('notifications/unread');
      this.setUnreadCount(JsonReader.of(answer).int('unread_count', 0));
    } catch (error) {
      logger.debug(`Error fetching the unread count: ${describeError(error)}`);
    }
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }
}
