import type { UserNotification } from '../../models/notifications/user_notification';

/** Where a tap on a notification leads. */
export type NotificationDestination =
  | { readonly route: '/opportunity-detail'; readonly opportunityId: number }
  | { readonly route: '/opportunities' }
  | { readonly route: '/my-applications' };

type Area = 'opportunities' | 'applications';

/**
 * What the notification is about: its "action_url" when it has one (an opportunity before an
 * application, when it names both), else its type. Any other address leads nowhere.
 */
function areaOf(notification: UserNotification): Area | null {
  const url = notification.actionUrl;
  if (url !== null) {
    if (url.includes('/opportunities')) return 'opportunities';
    if (url.includes('/applications')) return 'applications';
    return null;
  }
  if (notification.type === 'new_opportunity') return 'opportunities';
  if (notification.type === 'application_status') return 'applications';
  return null;
}

/**
 * The page a tap opens, or null for a notification about nothing to open. One that names an
 * opportunity opens its detail when the feed (`feedIds`) holds it, since none is loaded by its
 * id alone, else the explorer: a tap always lands on a page that can show something.
 */
export function notificationDestination(notification: UserNotification, feedIds: readonly number[]): NotificationDestination | null {
  switch (areaOf(notification)) {
    case 'applications':
      return { route: '/my-applications' };
    case 'opportunities': {
      const wanted = notification.opportunityId;
      const held = feedIds.find((id) => String(id) === wanted);
      return held === undefined ? { route: '/opportunities' } : { route: '/opportunity-detail', opportunityId: held };
    }
    case null:
      return null;
  }
}
