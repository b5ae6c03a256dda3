/*
 * Sets a new password with the token handed over in the route's arguments. Submitting runs
 * validateReset first; any error goes under its field and ends the attempt, otherwise the reset
 * runs as a screen task. On success the message is shown and the stack is replaced by the sign-in
 * page, so going back cannot return to a recovery step.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type SubmitEvent } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { PasswordField } from '../../widgets/forms/password_field';
import { dropFocus, RecoveryPage } from '../../widgets/auth/recovery_page';
import './reset_password_screen.css';

/**
 * A missing key means that the field passed, so an empty object is a valid form.
 */
export interface ResetErrors {
  password?: string;
  confirm?: string;
}

/** Passwords are compared exactly as typed: a trailing space is a difference. */
export function validateReset(password: string, confirm: string): ResetErrors {
  // Both rules are checked every time: '' confirmed by 'x' gives two messages, while '' confirmed
  // by '' fails on length alone.
  const errors: ResetErrors = {};
  if (password.length < 6) errors.password = 'Min 6 chars';
  if (confirm !== password) errors.confirm = 'Passwords do not match';
  return errors;
}

/** Last step of the recovery: the new password is set with the token, then the user signs in with it. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const auth = useController(AuthController);
  const { token } = useRouteArgs('/reset-password');
  const task = useScreenTask();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({});

  function submit(event: SubmitEvent): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Submitting with the Enter key need not go through the disabled button, so a running request
    // is checked for here too.
    if (auth.isLoading) return;
    const found = validateReset(password, confirm);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.password || found.confirm) return;
    dropFocus();
    void task.run(() => auth.resetPassword(password, confirm, token), {
      then: () => {
        AppMessenger.showSuccess('Password reset successfully!', 'Success');
        appNavigator.offAllNamed('/login');
      },
    });
  }

  return (
    <RecoveryPage className="reset-password-screen" subtitle="Create a new password">
      <form className="reset-password-form" noValidate onSubmit={submit}>
        <PasswordField className="recovery-field" label="New Password" autocomplete="new-password" value={password} error={errors.password} onChange={setPassword} />
        <PasswordField className="recovery-field" label="Confirm Password" autocomplete="new-password" value={confirm} error={errors.confirm} onChange={setConfirm} />
        <IonButton type="submit" expand="block" className="recovery-submit" disabled={auth.isLoading}>
          {auth.isLoading ? <IonSpinner name="circular" className="recovery-spinner" aria-label="Resetting" /> : 'Reset Password'}
        </IonButton>
      </form>
    </RecoveryPage>
  );
});
