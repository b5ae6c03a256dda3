/*
 * Asks for the account's e-mail address, has a reset code sent to it and opens the code screen.
 * Submitting checks the address locally, then runs the call through a ScreenTask, whose follow-up
 * shows the toast and navigates. The loading flag comes from the shared AuthController, so another
 * account call under way also blocks this form.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type SubmitEvent } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { accountBack } from '../../widgets/auth/account_page';
import { EmailField } from '../../widgets/auth/email_field';
import { dropFocus, RecoveryPage } from '../../widgets/auth/recovery_page';
import './forgot_password_screen.css';

/** The sign-in screen's e-mail rule: an "@" somewhere (so an empty field fails). */
export function emailProblem(email: string): string | null {
  return email.includes('@') ? null : 'Please enter a valid email';
}

/** Step one of the recovery: the backend mails a reset code to the account's address. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const auth = useController(AuthController);
  const task = useScreenTask();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  function submit(event: SubmitEvent): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Stops a submit that reaches the form by another way than the disabled button.
    if (auth.isLoading) return;
    const problem = emailProblem(email);
    // Set before the check below, so a null result also clears the message of an earlier try.
    setError(problem);
    if (problem) return;
    dropFocus();
    // Trimmed once, so the backend and the code screen get the same string.
    const address = email.trim();
    // The follow-up is skipped after a refusal, and also when the screen was closed before the
    // answer came.
    void task.run(() => auth.forgotPassword(address), {
      then: () => {
        AppMessenger.showSuccess('Please check your email.', 'Code Sent');
        appNavigator.toNamed('/otp-verify', { email: address, type: 'reset' });
      },
    });
  }

  return (
    <RecoveryPage className="forgot-password-screen" subtitle="Enter your email to receive reset link">
      <form className="forgot-password-form" noValidate onSubmit={submit}>
        <EmailField className="recovery-field" value={email} error={error ?? undefined} onChange={setEmail} />
        <IonButton type="submit" expand="block" className="recovery-submit" disabled={auth.isLoading}>
          {auth.isLoading ? <IonSpinner name="circular" className="recovery-spinner" aria-label="Sending" /> : 'Send OTP'}
        </IonButton>
        <IonButton fill="clear" className="text-button forgot-password-back" onClick={accountBack}>
          Back to Login
        </IonButton>
      </form>
    </RecoveryPage>
  );
});
