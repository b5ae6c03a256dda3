/*
 * Sets a new password with the token carried in the route arguments, then returns the user to
 * '/login'. A submit validates both fields locally first, and only a clean result reaches the
 * account controller. The controller's `isLoading` flag both blocks a second submit and turns the
 * button into a spinner. A failure leaves the page and the typed text in place, so the user can
 * try again.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/auth_controller';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { useRouteArgs } from '../../kit/route_scope';
import { RouteArguments } from '../../route_arguments';
import { IonInput } from '../../widgets/ionic/ion_input';
import { dropFocus, RecoveryPage } from './recovery_page';
import './reset_password_screen.css';
import { useMounted } from '../../widgets/common/use_mounted';

/**
 * A missing key means that the field passed, so an empty object stands for a valid form.
 */
export interface ResetErrors {
  password?: string;
  confirm?: string;
}

/** Passwords are compared exactly as typed: a trailing space is a difference. */
export function validateReset(password: string, confirm: string): ResetErrors {
  // The two rules are tested independently and may both fail: "abc" with "abd" reports both
  // errors. Two empty fields report only the length, since they match, and "abcdef" with "abcdef "
  // reports only the mismatch.
  const errors: ResetErrors = {};
  if (password.length < 6) errors.password = 'Min 6 chars';
  if (confirm !== password) errors.confirm = 'Passwords do not match';
  return errors;
}

interface PasswordFieldProps {
  label: string;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
}

/**
 * Each field keeps its own visibility, so showing one password leaves the other hidden. A null
 * value from the input reaches `onChange` as an empty string.
 */
function PasswordField({ label, value, error, onChange }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <IonInput
      className={error ? 'recovery-field ion-invalid ion-touched' : 'recovery-field'}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={visible ? 'text' : 'password'}
      autocomplete="new-password"
      value={value}
      errorText={error}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="reset-password-eye"
        aria-label={visible ? `Hide ${label}` : `Show ${label}`}
        onClick={() => setVisible((shown) => !shown)}
      >
        <IonIcon slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

/** Last step of the recovery: the new password is set with the token, then the user signs in with it. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const auth = registry.find(AuthController);
  const { token } = RouteArguments.resetPassword(useRouteArgs());
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({});
  const mounted = useMounted();

  async function submit(event?: FormEvent): Promise<void> {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    if (auth.isLoading) return;
    const found = validateReset(password, confirm);
    // Stored even when empty, which clears the messages of an earlier attempt. The test below
    // reads `found` because `errors` changes only with the next render.
    setErrors(found);
    if (found.password || found.confirm) return;
    dropFocus();
    try {
      await auth.resetPassword(password, confirm, token);
      // Leaving the screen does not cancel the request; the password may still be changed, but the
      // toast and the jump to '/login' are skipped.
      if (!mounted.current) return;
      AppMessenger.showSuccess('Password reset successfully!', 'Success');
      // Replaces the whole stack, so going back from the login does not lead into the recovery
      // screens again.
      appNavigator.offAllNamed('/login');
    } catch (error) {
      if (mounted.current) AppMessenger.showError(error);
    }
  }

  return (
    <RecoveryPage className="reset-password-screen" subtitle="Create a new password">
      <form className="reset-password-form" noValidate onSubmit={(event) => void submit(event)}>
        <PasswordField label="New Password" value={password} error={errors.password} onChange={setPassword} />
        <PasswordField label="Confirm Password" value={confirm} error={errors.confirm} onChange={setConfirm} />
        <IonButton type="submit" expand="block" className="recovery-submit" disabled={auth.isLoading}>
          {auth.isLoading ? <IonSpinner name="circular" className="recovery-spinner" aria-label="Resetting" /> : 'Reset Password'}
        </IonButton>
      </form>
    </RecoveryPage>
  );
});
