/*
 * Draws the Settings tab from the auth controller's user record, with a spinner while there is
 * none. Ad switches call the controller directly and then copy the record's value back onto the
 * element. Changing the currency and deleting the account run as screen tasks, whose callbacks
 * tell the user how it went. The other tiles navigate. Deletion takes the longest path: button,
 * confirmation dialog with an optional reason, request behind a blocking loader, then a navigation
 * stack reset to '/login'.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  chevronForward, documentTextOutline, helpCircleOutline, imageOutline, lockClosedOutline, mailOutline, musicalNotesOutline, notificationsOutline,
  shieldCheckmarkOutline, textOutline, trashOutline, videocamOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import { palette } from '../../app_theme';
import { AuthController } from '../../controllers/account/auth_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { UserModel } from '../../models/account/user_model';
import type { LegalPageType } from '../../services/api/legal';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { ConfirmationDialog } from '../../widgets/dialogs/confirmation_dialog';
import { changePreferredCurrency } from '../../widgets/pickers/preferred_currency_change';
import { IonToggle } from '../../widgets/ionic/ion_toggle';
import './settings_screen.css';

/**
 * `key` is the field name sent in an update, and `enabled` reads the same setting from the user
 * record. They have to match, since a flipped switch settles on what `enabled` returns.
 */
interface AdTypeSwitch {
  title: string;
  key: string;
  icon: string;
  enabled: (user: UserModel) => boolean;
}

const adTypeSwitches: readonly AdTypeSwitch[] = [
  { title: 'Audio Ads', key: 'audio_ads', icon: musicalNotesOutline, enabled: (u) => u.audioAdsEnabled },
  { title: 'Video Ads', key: 'video_ads', icon: videocamOutline, enabled: (u) => u.videoAdsEnabled },
  { title: 'Image Ads', key: 'image_ads', icon: imageOutline, enabled: (u) => u.imageAdsEnabled },
  { title: 'Text Ads', key: 'text_ads', icon: textOutline, enabled: (u) => u.textAdsEnabled },
  { title: 'Email Ads', key: 'email_ads', icon: mailOutline, enabled: (u) => u.emailAdsEnabled },
  { title: 'Lock Screen Ads', key: 'lock_screen_ads', icon: lockClosedOutline, enabled: (u) => u.lockScreenAdsEnabled },
];

/**
 * `tile` labels the entry on this screen, while `title` heads the page that opens. They can
 * differ: the "Help Center" tile opens a page titled "FAQ".
 */
interface LegalPageLink {
  readonly tile: string;
  readonly icon: string;
  readonly title: string;
  readonly slug: LegalPageType;
}

/**
 * Each slug appears once, because the list below uses it as the React key. The help entry shares
 * the 'faq' slug and is kept apart, in its own section.
 */
const legalPages: readonly LegalPageLink[] = [
  { tile: 'Privacy Policy', icon: shieldCheckmarkOutline, title: 'Privacy Policy', slug: 'privacy-policy' },
  { tile: 'Terms of Service', icon: documentTextOutline, title: 'Terms of Service', slug: 'terms-of-service' },
  { tile: 'FAQ', icon: helpCircleOutline, title: 'FAQ', slug: 'faq' },
];

/** Help is the FAQ for now: there is no support channel to chat with yet. */
const helpCenter: LegalPageLink = { tile: 'Help Center', icon: helpCircleOutline, title: 'FAQ', slug: 'faq' };

/**
 * Takes just the two fields that the route declares; the tile's label and icon stay behind.
 */
function openLegalPage({ title, slug }: LegalPageLink): void {
  appNavigator.toNamed('/legal', { title, slug });
}

/**
 * Opens the currency change as a task of this screen and reports the result in a toast.
 */
function chooseCurrency(task: ScreenTask, auth: AuthController): void {
  void task.run(() => {
    return changePreferredCurrency(auth);
  }, {
    then: (picked) => {
      // No toast appears when the change resolves without a picked currency.
      if (picked) AppMessenger.showSuccess(`Currency changed to ${picked.code}`);
    },
    // The error is turned into text first, because it is joined to a prefix here.
    onError: (error) => AppMessenger.showError(`Failed to update currency: ${AppMessenger.messageFor(error)}`),
  });
}

/** A switch shows the user record's value: after the update it settles on whatever the record says. */
async function flipAdType(auth: AuthController, toggle: HTMLIonToggleElement, item: AdTypeSwitch, value: boolean): Promise<void> {
  // The failure is swallowed so that the lines below run either way. If turning audio ads off
  // fails and the record still says true, the switch goes back to on.
  await auth.updatePreferences({ [item.key]: value }).catch(() => undefined);
  // Read after the wait, not taken from the render, as the record may have been replaced or
  // cleared meanwhile. With no user left the switch is not touched.
  const user = auth.user;
  if (user) toggle.checked = item.enabled(user);
}

function initial(name: string): string {
  // " amina" gives "A". An empty or blank name leaves an empty string after trimming, which is
  // falsy, so the avatar shows "?".
  return name.trim().charAt(0).toUpperCase() || '?';
}

const AccountCard = observer(function AccountCard({ user }: { user: UserModel }) {
  // A missing or empty address falls through to the initial, so no broken image is drawn.
  const photo = user.profilePhotoUrl;
  return (
    <section className="settings-account">
      {photo ? <img className="settings-avatar" src={photo} alt="" /> : <span className="settings-avatar">{initial(user.name)}</span>}
      <div>
        <h2 className="settings-name">{user.name}</h2>
        <p className="settings-email">{user.email}</p>
        <span className="settings-kyc">KYC Level {user.kycLevel}</span>
      </div>
    </section>
  );
});

const CurrencyCard = observer(function CurrencyCard({ code, onTap }: { code: string; onTap: () => void }) {
  const details = useController(AuthController).currencyDetails[code];
  // The name is used only if it is a string. An unknown code or a value of another type gives an
  // empty name, and the subtitle is then left out.
  const name = typeof details?.name === 'string' ? details.name : '';
  return (
    <button type="button" className="settings-tile settings-currency" onClick={onTap} aria-label={`Preferred currency ${code}`}>
      <span className="settings-flag" aria-hidden="true">{CurrencyHelper.getCurrencyFlag(code)}</span>
      <span className="settings-tile-text">
        <span className="settings-tile-title">{`${code} (${name})`}</span>
        {name && <span className="settings-tile-subtitle">{name}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

/**
 * A real button, so it works from the keyboard; the icons are hidden from screen readers and the
 * title alone names it.
 */
function ActionTile({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className="settings-tile settings-action" onClick={onTap}>
      <IonIcon icon={icon} className="settings-tile-icon" aria-hidden="true" />
      <span className="settings-tile-text settings-tile-title">{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="settings-section">
      <h3 className="settings-section-title">{title}</h3>
      {children}
    </section>
  );
}

/** The Settings tab: the kinds of ads to receive, the currency amounts are shown in, notifications, help and the legal pages. */
export const SettingsScreen = observer(function SettingsScreen() {
  const auth = useController(AuthController);
  const task = useScreenTask();
  // Reading the user inside an observer redraws the screen when the controller's user changes,
  // which is how the spinner gives way to the sections.
  const user = auth.user;
  return (
    <IonPage className="settings-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {!user ? (
          <div className="settings-loading"><IonSpinner name="circular" aria-label="Loading" /></div>
        ) : (
          <>
            <AccountCard user={user} />
            <Section title="Ad Preferences">
              {adTypeSwitches.map((item) => (
                <div key={item.key} className="settings-tile">
                  <IonIcon icon={item.icon} className="settings-tile-icon" aria-hidden="true" />
                  <IonToggle
                    className="settings-toggle"
                    checked={item.enabled(user)}
                    justify="space-between"
                    onIonChange={(event) => void flipAdType(auth, event.target, item, event.detail.checked)}
                  >
                    {item.title}
                  </IonToggle>
                </div>
              ))}
            </Section>
            <Section title="Preferred Currency">
              <CurrencyCard code={user.preferredCurrency} onTap={() => chooseCurrency(task, auth)} />
            </Section>
            <Section title="Notifications">
              <ActionTile title="Update Notification Preferences" icon={notificationsOutline} onTap={() => appNavigator.toNamed('/settings/notifications')} />
            </Section>
            <Section title="Support">
              <ActionTile title={helpCenter.tile} icon={helpCenter.icon} onTap={() => openLegalPage(helpCenter)} />
            </Section>
            <Section title="Legal">
              {legalPages.map((page) => <ActionTile key={page.slug} title={page.tile} icon={page.icon} onTap={() => openLegalPage(page)} />)}
            </Section>
            <DangerZoneSection onDelete={() => confirmAccountDeletion(task, auth)} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

const accountDeletionLogger = new Logger('SettingsScreen');

/** The deletion behind the blocking loader; a failure is logged, then told to the user. */
async function deleteAccount(auth: AuthController, reason: string): Promise<void> {
  // Opened before the request starts, so the page is blocked for the whole wait.
  AppMessenger.showLoading('Deleting account...');
  try {
    await auth.deleteAccount(reason);
  } catch (error) {
    accountDeletionLogger.error(`Account deletion failed: ${describeError(error)}`);
    // Thrown on so that the task sees a failure. If the error ended here, the success callback
    // would run and send a user whose account still exists to '/login'.
    throw error;
  } finally {
    // In `finally`, so the loader closes on success and failure alike and does not depend on the
    // screen task's callbacks.
    AppMessenger.hideLoading();
  }
}

/** "Confirm" closes the dialog and deletes; a refusal shows the server's words and the user stays signed in. */
function confirmAccountDeletion(task: ScreenTask, auth: AuthController): void {
  // A plain variable is enough, since this is no component and nothing is redrawn from the text.
  // It stays empty if the user types nothing.
  let reason = '';
  const field = (
    <label className="settings-reason">
      <span className="settings-reason-label">Reason for leaving (optional)</span>
      <textarea className="settings-reason-input" rows={3} onChange={(event) => (reason = event.target.value)} />
    </label>
  );
  // The dialog's own result is ignored: deletion starts in onConfirm and nowhere else, so
  // cancelling or dismissing it sends nothing.
  void feedback.showDialog((close) => (
    <ConfirmationDialog
      title="Delete Account?"
      message="This action is permanent and cannot be undone. All your data will be deactivated."
      confirmText="Confirm"
      cancelText="Cancel"
      icon={trashOutline}
      color={palette.red}
      content={field}
      onCancel={() => close()}
      onConfirm={() => {
        // Closed first, so that the loader does not open over a dialog that is still up. The typed
        // reason outlives the dialog because it is held in the variable above.
        close();
        void task.run(() => deleteAccount(auth, reason.trim()), {
          // Replaces the whole stack, so going back cannot return to a page of the deleted
          // account.
          then: () => appNavigator.offAllNamed('/login'),
          onError: (error) => AppMessenger.showError(error),
        });
      }}
    />
  ), { dismissible: true });
}

/**
 * The button just reports the tap; asking for confirmation is left to the `onDelete` it is given.
 */
function DangerZoneSection({ onDelete }: { onDelete: () => void }) {
  return (
    <Section title="Danger Zone">
      <IonButton expand="block" fill="outline" className="settings-delete-account" onClick={onDelete}>
        <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
        Delete My Account
      </IonButton>
      <p className="settings-delete-note">Account deletion is permanent. All your data and progress will be lost.</p>
    </Section>
  );
}
