import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  chevronForward, imageOutline, lockClosedOutline, mailOutline, musicalNotesOutline, textOutline, trashOutline, videocamOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import { AccountOperationError, AuthController } from '../../controllers/auth_controller';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import type { UserModel } from '../../models/user_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { BeautifulConfirmationDialog } from '../../widgets/dialogs/beautiful_confirmation_dialog';
import { CurrencyPickerSheet, type PickedCurrency } from '../../widgets/pickers/currency_picker_sheet';
import { IonToggle } from '../../widgets/ionic/ion_toggle';
import { useStillShown } from '../../widgets/common/use_mounted';
import './settings_screen.css';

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

const sheetCloseDelayMs = 400;

function failureText(error: unknown): string {
  return error instanceof AccountOperationError ? error.message : describeError(error);
}

/** Changes the preferred currency behind the blocking loader; amounts everywhere follow it. */
async function changeCurrency(picked: PickedCurrency, isShown: () => boolean): Promise<void> {
  const auth = registry.find(AuthController);
  AppMessenger.showLoading('Updating currency...');
  try {
    CurrencyHelper.registerCurrencies({ [picked.code]: { symbol: picked.symbol, name: picked.name, decimal: picked.decimal } });
    await auth.updatePreferences({ preferred_currency: picked.code });
    auth.setCurrencyDetails(picked.code, { symbol: picked.symbol, name: picked.name, decimal: picked.decimal });
    if (isShown()) AppMessenger.showSuccess(`Currency changed to ${picked.code}`);
  } catch (error) {
    if (isShown()) AppMessenger.showError(`Failed to update currency: ${failureText(error)}`);
  } finally {
    AppMessenger.hideLoading();
  }
}

async function pickCurrency(current: string, isShown: () => boolean): Promise<void> {
  const picked = await feedback.showBottomSheet<PickedCurrency>((close) => <CurrencyPickerSheet onPick={close} />);
  if (!picked || picked.code === current) return;
  await clock.delay(sheetCloseDelayMs);
  await changeCurrency(picked, isShown);
}

/** A switch shows the user record's value: after the update it settles on whatever the record says. */
async function flipAdType(toggle: HTMLIonToggleElement, item: AdTypeSwitch, value: boolean): Promise<void> {
  const auth = registry.find(AuthController);
  await auth.updatePreferences({ [item.key]: value }).catch(() => undefined);
  const user = auth.user;
  if (user) toggle.checked = item.enabled(user);
}

function initial(name: string): string {
  return name.trim().charAt(0).toUpperCase() || '?';
}

const AccountCard = observer(function AccountCard({ user }: { user: UserModel }) {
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
  const details = registry.find(AuthController).currencyDetails[code];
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

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="settings-section">
      <h3 className="settings-section-title">{title}</h3>
      {children}
    </section>
  );
}

/** The Settings tab: the kinds of ads to receive and the currency amounts are shown in. */
export const SettingsScreen = observer(function SettingsScreen() {
  const user = registry.find(AuthController).user;
  const isShown = useStillShown();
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
                    onIonChange={(event) => void flipAdType(event.target, item, event.detail.checked)}
                  >
                    {item.title}
                  </IonToggle>
                </div>
              ))}
            </Section>
            <Section title="Preferred Currency">
              <CurrencyCard code={user.preferredCurrency} onTap={() => void pickCurrency(user.preferredCurrency, isShown)} />
            </Section>
            <DangerZoneSection />
          </>
        )}
      </IonContent>
    </IonPage>
  );
});

const accountDeletionLogger = new Logger('SettingsScreen');

/** "Confirm" closes the dialog and starts the deletion without waiting; a failure is only logged. */
function confirmAccountDeletion(): void {
  let reason = '';
  const field = (
    <label className="settings-reason">
      <span className="settings-reason-label">Reason for leaving (optional)</span>
      <textarea className="settings-reason-input" rows={3} onChange={(event) => (reason = event.target.value)} />
    </label>
  );
  void feedback.showDialog((close) => (
    <BeautifulConfirmationDialog
      title="Delete Account?"
      message="This action is permanent and cannot be undone. All your data will be deactivated."
      confirmText="Confirm"
      cancelText="Cancel"
      icon={trashOutline}
      color="#F44336"
      content={field}
      onCancel={() => close()}
      onConfirm={() => {
        close();
        registry.find(AuthController).deleteAccount(reason.trim())
          .catch((error: unknown) => accountDeletionLogger.error(`Account deletion failed: ${describeError(error)}`));
      }}
    />
  ), { dismissible: true });
}

function DangerZoneSection() {
  return (
    <Section title="Danger Zone">
      <IonButton expand="block" fill="outline" className="settings-delete-account" onClick={confirmAccountDeletion}>
        <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
        Delete My Account
      </IonButton>
      <p className="settings-delete-note">Account deletion is permanent. All your data and progress will be lost.</p>
    </Section>
  );
}
