import { NotificationController } from '../../controllers/notifications/notification_controller';
import { usePut } from '../../kit/navigation/route_scope';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/** The notifications list, on the one controller the bell reads; the list itself is still to come. */
export function NotificationsScreen() {
  usePut(NotificationController);
  return <PlaceholderPage title="Notifications" />;
}
