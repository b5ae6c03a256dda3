/*
 * Draws one notification as a sliding row and chooses its icon from two lookup tables. The card
 * holds no state: what it shows comes from the notification passed in, and taps and swipes go
 * straight to the caller's callbacks. Deleting has two routes, the full swipe and a tap on the
 * uncovered option, and both end in the same callback.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, checkmarkCircleOutline, megaphoneOutline, notificationsOutline, personOutline, trashOutline } from 'ionicons/icons';
import type { UserNotification } from '../../models/notifications/user_notification';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../ionic/ion_item_sliding';
import './notification_card.css';

/**
 * Keyed by the notification's `icon` value; a name not listed here falls through to the type
 * table.
 */
const iconsByName: Readonly<Record<string, string>> = {
  campaign: megaphoneOutline,
  money: cashOutline,
  'check-circle': checkmarkCircleOutline,
  user: personOutline,
};

/**
 * Consulted only when the icon name is null or unknown.
 */
const iconsByType: Readonly<Record<string, string>> = {
  new_opportunity: megaphoneOutline,
  application_status: checkmarkCircleOutline,
  payment_received: cashOutline,
};

/** The notification's own icon when the app knows it, else its type's, else a bell. */
export function notificationIcon(icon: string | null, type: string): string {
  // The own-key checks keep inherited names out: a plain lookup of "toString" would return a
  // function, and `??` would accept it as the icon. For example, "gift" with `payment_received`
  // misses the first table and gets the cash icon from the second.
  return (icon !== null && Object.hasOwn(iconsByName, icon) ? iconsByName[icon] : undefined)
    ?? (Object.hasOwn(iconsByType, type) ? iconsByType[type] : undefined)
    ?? notificationsOutline;
}

export interface NotificationCardProps {
  readonly notification: UserNotification;
  readonly onOpen: () => void;
  /** A full swipe from the right, or the option it uncovers. */
  readonly onDelete: () => void;
}

/** One notification: a tap opens it, a swipe from the right deletes it. */
export function NotificationCard({ notification, onOpen, onDelete }: NotificationCardProps) {
  // `seen` drives both unread marks, the card's extra class and the labelled dot, so they can't
  // disagree.
  const { heading, content, createdAtHuman, seen } = notification;
  return (
    <IonItemSliding className="notification-row">
      <IonItem lines="none" className="notification-row-item">
        <button type="button" className={seen ? 'notification-card' : 'notification-card notification-card-unseen'} onClick={onOpen}>
          <span className="notification-card-icon app-icon-circle" aria-hidden="true">
            <IonIcon icon={notificationIcon(notification.icon, notification.type)} />
          </span>
          <span className="notification-card-text app-list-row-text app-list-row-text-fill">
            <span className="notification-card-heading">{heading}</span>
            <span className="notification-card-content">{content}</span>
            <span className="notification-card-time">{createdAtHuman}</span>
          </span>
          {!seen && <span className="notification-card-dot" role="img" aria-label="Unread" />}
        </button>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDelete}>
        <IonItemOption color="danger" expandable aria-label="Delete" onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
