/*
 * Takes the e-mailed code and trades it for a reset token. Typing the last character is enough:
 * changeCode passes the full text to submit, which checks it, runs the verification as a screen
 * task and opens the reset page with the e-mail and the token. The e-mail and type come from the
 * route's arguments, and the same e-mail serves the countdown that asks for another code.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { CodeField, codeLength } from '../../widgets/auth/code_field';
import { RecoveryPage } from '../../widgets/auth/recovery_page';
import { useResendCountdown } from '../../widgets/auth/resend_countdown';
import { ResendLine } from '../../widgets/auth/resend_line';
import './otp_verification_screen.css';

/** Step two of the recovery: the six-digit code from the e-mail buys a reset token. */
export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  const auth = useController(AuthController);
  const { email, type } = useRouteArgs('/otp-verify');
  const task = useScreenTask();
  const [code, setCode] = useState('');
  const countdown = useResendCountdown(() => auth.forgotPassword(email), 'A new code has been sent to your email.');
  const codeInput = useRef<HTMLInputElement>(null);

  function submit(text: string): void {
    if (auth.isLoading) return;
    const otp = text.trim();
    // The length is tested again after trimming: with six places, '12345 ' counts as full in
    // changeCode but leaves five characters here, so the error shows and nothing is sent.
    if (otp.length !== codeLength) {
      AppMessenger.showError('Please enter the full email verification code');
      return;
    }
    codeInput.current?.blur();
    void task.run(() => auth.verifyOtp(email, otp, null, null, type), {
      then: (token) => {
        // An empty token opens nothing; the user stays on this page with the code still in the
        // field.
        if (token !== '') appNavigator.toNamed('/reset-password', { email, token });
      },
    });
  }

  function changeCode(next: string): void {
    // Only a change to a full text submits: '12345' becoming '123456' does, the same '123456'
    // reported twice does not.
    const completed = next.length === codeLength && next !== code;
    setCode(next);
    // Passes next, since code keeps its old value until the next render.
    if (completed) submit(next);
  }

  return (
    <RecoveryPage className="otp-verification-screen" subtitle={`Enter the code sent to ${email}`}>
      <CodeField label="Email Verification Code" value={code} onChange={changeCode} inputRef={codeInput} autoFocus>
        <p className="otp-sent-to">Sent to {email}</p>
      </CodeField>
      <div className="otp-progress">
        {auth.isLoading && <IonSpinner name="circular" color="primary" aria-label="Checking the code" />}
      </div>
      <ResendLine countdown={countdown} />
    </RecoveryPage>
  );
});
