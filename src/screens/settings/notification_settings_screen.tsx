/*
 * Shows the user's notification preferences as grouped switches and saves each flip through the
 * auth controller. A table of sections drives the drawing: every entry names the key sent to the
 * server and the reader that takes its value from the loaded preferences. The controller's
 * `notificationSettings` resource is the one source of switch positions, so a flip is undone at
 * once and shown again when that resource changes. The screen fetches the resource itself if it is
 * neither loaded nor loading.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  cashOutline, constructOutline, mailOutline, megaphoneOutline, notificationsCircleOutline, phonePortraitOutline, pricetagOutline, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { NotificationPreference } from '../../models/account/notification_preference';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { IonToggle } from '../../widgets/ionic/ion_toggle';
import './notification_settings_screen.css';

/**
 * `key` is the name sent in an update and `value` reads the matching field back. The two must mean
 * the same preference: with a mismatched pair the user would flip one setting and see another.
 */
interface PreferenceSwitch {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly key: string;
  readonly value: (preferences: NotificationPreference) => boolean;
}

/**
 * The order here is the order on the page. Section titles and switch keys also serve as React
 * keys, so titles must differ from each other, and keys within their section.
 */
const sections: readonly { readonly title: string; readonly switches: readonly PreferenceSwitch[] }[] = [
  {
    title: 'Channels',
    switches: [
      { title: 'Push Notifications', subtitle: 'Receive alerts on your device', icon: notificationsCircleOutline, key: 'push_enabled', value: (p) => p.pushEnabled },
      { title: 'Email Notifications', subtitle: 'Receive updates via email', icon: mailOutline, key: 'email_enabled', value: (p) => p.emailEnabled },
      { title: 'In-App Notifications', subtitle: 'Receive alerts while using the app', icon: phonePortraitOutline, key: 'in_app_enabled', value: (p) => p.inAppEnabled },
    ],
  },
  {
    title: 'Activity Alerts',
    switches: [
      { title: 'Earnings', subtitle: 'Alerts when you earn from ads', icon: cashOutline, key: 'earnings_enabled', value: (p) => p.earningsEnabled },
      { title: 'New Campaigns', subtitle: 'Alerts when new campaigns are available', icon: megaphoneOutline, key: 'campaigns_enabled', value: (p) => p.campaignsEnabled },
      { title: 'Withdrawals', subtitle: 'Updates on your withdrawal requests', icon: walletOutline, key: 'withdrawals_enabled', value: (p) => p.withdrawalsEnabled },
      { title: 'System Alerts', subtitle: 'Important system updates and maintenance', icon: constructOutline, key: 'system_enabled', value: (p) => p.systemEnabled },
    ],
  },
  {
    title: 'Marketing',
    switches: [
      { title: 'Marketing & Offers', subtitle: 'Special promotions and customized offers', icon: pricetagOutline, key: 'marketing_enabled', value: (p) => p.marketingEnabled },
    ],
  },
];

/**
 * The switch waits for the server: it goes back at once and moves when the preferences the
 * server answers with say so. A failure is told; an answer without "success" is not.
 */
function flip(task: ScreenTask, auth: AuthController, toggle: HTMLIonToggleElement, item: PreferenceSwitch, value: boolean): void {
  // The element has already moved by itself when the event arrives, while the `checked` prop is
  // unchanged, so a redraw alone would not put it back. Turning marketing on, for example, gives
  // value true: the element is set to false here, and becomes true once the loaded preferences
  // have marketingEnabled true.
  toggle.checked = !value;
  // Runs as a screen task, so a failure that arrives after the page has closed shows no toast.
  // Nothing has to be rolled back on failure, as the switch already stands at its old position.
  void task.run(() => auth.updateNotificationPreference(item.key, value), {
    onError: () => AppMessenger.showError('Failed to update preference'),
  });
}

/**
 * Holds no state: `checked` comes from the preferences, and the element itself is passed up with
 * the new value because the caller has to reset it.
 */
function PreferenceCard({ item, checked, onChange }: { item: PreferenceSwitch; checked: boolean; onChange: (toggle: HTMLIonToggleElement, value: boolean) => void }) {
  return (
    <div className="notification-setting">
      <span className="notification-setting-icon" aria-hidden="true"><IonIcon icon={item.icon} /></span>
      <IonToggle
        className="notification-setting-toggle"
        checked={checked}
        justify="space-between"
        onIonChange={(event) => onChange(event.target, event.detail.checked)}
      >
        <span className="notification-setting-title">{item.title}</span>
        <span className="notification-setting-subtitle">{item.subtitle}</span>
      </IonToggle>
    </div>
  );
}

/** The eight kinds of notification the user switches on and off, as the server keeps them. */
export const NotificationSettingsScreen = observer(function NotificationSettingsScreen() {
  const auth = useController(AuthController);
  const task = useScreenTask();
  // Preferences that did not load at sign-in load now, so the page never waits for nothing.
  useEffect(() => {
    // The isLoading check avoids a second request beside one already running. Since the effect
    // depends on the controller alone, a failed load does not start it again; after that, loading
    // is up to the retry button.
    if (!auth.notificationSettings.hasValue && !auth.notificationSettings.isLoading) void auth.fetchNotificationPreferences();
  }, [auth]);
  return (
    <IonPage className="notification-settings-screen">
      <BackTitleBar title="Notification Settings" toolbarClassName="notification-settings-toolbar" />
      <IonContent className="notification-settings-content">
        <ResourceView resource={auth.notificationSettings} label="Loading notification settings" onRetry={() => void auth.fetchNotificationPreferences()}>
          {(preferences) => (
            <div className="notification-settings-body">
              {sections.map((section) => (
                <section key={section.title} className="notification-settings-section">
                  <h2 className="notification-settings-section-title">{section.title}</h2>
                  {section.switches.map((item) => (
                    <PreferenceCard
                      key={item.key}
                      item={item}
                      checked={item.value(preferences)}
                      onChange={(toggle, value) => flip(task, auth, toggle, item, value)}
                    />
                  ))}
                </section>
              ))}
            </div>
          )}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
