/*
 * Draws the notification list and turns each tap on it into a controller call. The calls run
 * through one screen task, shared by the page, the title bar button and the end of the list, and
 * apart from a retry their outcome comes back through `then` to `report` or `reportLoad`, which
 * decide whether a snackbar speaks. The controller's `list` is the shared state: the observers
 * here read it and redraw as it changes, so no handler touches what is on screen directly.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkDoneOutline, notificationsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  NotificationController, type NotificationDestination, type NotificationOutcome,
} from '../../controllers/notifications/notification_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { UserNotification } from '../../models/notifications/user_notification';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { NotificationCard } from '../../widgets/notifications/notification_card';
import './notifications_screen.css';

/** The words each change says when it failed, and when it was made. */
const changeTexts = {
  read: { failed: 'Failed to mark notification as read' },
  markAll: { failed: 'Failed to mark all as read', done: 'All notifications marked as read' },
  delete: { failed: 'Failed to delete notification', done: 'Notification deleted' },
} as const;

/**
 * Any outcome other than 'failed' or 'done' passes in silence, and so does a 'done' whose texts
 * have no `done` entry. That is how a tap can mark a notification read without a message, yet
 * still tell when it failed.
 */
function report(outcome: NotificationOutcome, texts: { readonly failed: string; readonly done?: string }): void {
  if (outcome === 'failed') feedback.snackbar('Error', texts.failed);
  else if (outcome === 'done' && texts.done !== undefined) feedback.snackbar('Success', texts.done, 'success', 'bottom');
}

/** A failed load is told while a list stays on screen; without one, the page shows the failure itself. */
function reportLoad(controller: NotificationController, outcome: NotificationOutcome): void {
  // `loaded` is read when the outcome arrives, not when the load began, so it reflects what the
  // user is looking at by then.
  if (outcome === 'failed' && controller.list.loaded) feedback.snackbar('Error', 'Failed to load notifications. Please try again.', 'error', 'bottom');
}

function open(destination: NotificationDestination): void {
  // Switching on `route` narrows the destination to one variant, which is what makes
  // `opportunityId` available in the first case. The two list routes share a call because they
  // take no arguments.
  switch (destination.route) {
    case '/opportunity-detail':
      appNavigator.toNamed(destination.route, { opportunityId: destination.opportunityId });
      return;
    case '/opportunities':
    case '/my-applications':
      appNavigator.toNamed(destination.route);
      return;
  }
}

/** A tap marks the notification read without waiting, and goes where it leads at once. */
function openNotification(task: ScreenTask, controller: NotificationController, notification: UserNotification): void {
  // A notification already seen skips the call, so opening it again sends nothing. The promise is
  // dropped with `void`, so the lines below run before the outcome is known.
  if (!notification.seen) void task.run(() => controller.markAsRead(notification.id), { then: (outcome) => report(outcome, changeTexts.read) });
  // Without a destination the tap does no more than mark the notification read, and the page stays
  // where it is.
  const destination = controller.destinationOf(notification);
  if (destination) open(destination);
}

/**
 * Being an observer of its own lets the button follow `hasUnread` itself: it is disabled while
 * nothing is unread and comes back when something is.
 */
const MarkAllButton = observer(function MarkAllButton({ controller, task }: { controller: NotificationController; task: ScreenTask }) {
  const markAll = () => void task.run(() => controller.markAllAsRead(), { then: (outcome) => report(outcome, changeTexts.markAll) });
  return (
    <IonButton className="notifications-mark-all" disabled={!controller.hasUnread} onClick={markAll}>
      <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
      Mark all read
    </IonButton>
  );
});

const ListEnd = observer(function ListEnd({ controller, task }: { controller: NotificationController; task: ScreenTask }) {
  const { list } = controller;
  // The order of the checks matters: after the last page nothing shows, during a load the spinner
  // takes the button's place so it cannot be pressed twice, and only then is there a button.
  if (!list.hasMore) return null;
  if (list.isLoading) return <div className="notifications-list-end"><IonSpinner name="circular" aria-label="Loading more notifications" /></div>;
  const more = () => void task.run(() => controller.loadMore(), { then: (outcome) => reportLoad(controller, outcome) });
  return <div className="notifications-list-end"><IonButton fill="clear" onClick={more}>Load More</IonButton></div>;
});

/**
 * Built once for the module and reused by each render, which works because it depends on no props
 * or state.
 */
const noNotifications = (
  <EmptyState icon={notificationsOutline} message="No notifications yet">
    <p className="notifications-empty-note">You will see updates here</p>
  </EmptyState>
);

/** The user's notifications, newest first, page by page; the bell of the Home tab and of the explorer open it. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = usePut(NotificationController);
  const task = useScreenTask();
  // Every opening asks for page 1; what an earlier visit loaded stays on screen until it arrives.
  useEffect(() => void task.run(() => controller.fetchNotifications(), { then: (outcome) => reportLoad(controller, outcome) }), [controller, task]);
  // `done` hangs on `finally` rather than on the outcome, so the refresher is told to close after
  // a failed load too.
  const refresh = (done: () => void) => void task.run(() => controller.fetchNotifications(), { then: (outcome) => reportLoad(controller, outcome) }).finally(done);
  const remove = (id: string) => void task.run(() => controller.deleteNotification(id), { then: (outcome) => report(outcome, changeTexts.delete) });
  // The refresher is mounted only once a list has loaded; before that, a new attempt goes through
  // the retry of ResourceView. That retry passes no `then`, since the page shows a failure itself
  // while no list is there.
  return (
    <IonPage className="notifications-screen">
      <BackTitleBar title="Notifications" titleClassName="notifications-title" actions={<MarkAllButton controller={controller} task={task} />} />
      <IonContent className="notifications-content">
        {controller.list.loaded && <IonRefresher onRefresh={refresh} />}
        <ResourceView
          resource={controller.list}
          label="Loading notifications"
          onRetry={() => void task.run(() => controller.fetchNotifications())}
          empty={noNotifications}
        >
          {(notifications) => (
            <div className="notifications-list">
              <VirtualList
                className="notifications-cards"
                items={notifications}
                itemKey={(notification) => notification.id}
                renderItem={(notification) => (
                  <NotificationCard
                    notification={notification}
                    onOpen={() => openNotification(task, controller, notification)}
                    onDelete={() => remove(notification.id)}
                  />
                )}
              />
              <ListEnd controller={controller} task={task} />
            </div>
          )}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
