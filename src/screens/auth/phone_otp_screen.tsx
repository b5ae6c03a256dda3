import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { PhoneSignupSession } from '../../controllers/account/phone_signup_session';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { useResendCountdown } from '../../widgets/auth/resend_countdown';
import { codeLength } from '../../widgets/auth/code_field';
import { SignupCodePage } from '../../widgets/auth/signup_code_page';
import './phone_otp_screen.css';

/**
 * The last step of the sign-up: the code sent to the phone number. "Verify Phone"
 * verifies it, creates the account and signs the new user in; the account
 * controller then replaces the whole stack ("/interests" for a new account).
 */
export const PhoneOtpScreen = observer(function PhoneOtpScreen() {
  const { phone, signupData } = useRouteArgs('/phone-otp');
  const auth = useController(AuthController);
  const session = usePut(PhoneSignupSession, { create: () => PhoneSignupSession.of(phone, signupData) });
  const task = useScreenTask();
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const countdown = useResendCountdown(() => session.sendCode(), 'A new code has been sent to your phone.');
  // The session sends the first code once; a failure is told only while the page is shown.
  useEffect(() => void task.run(() => session.sendFirstCode()), [session, task]);

  function submit(): void {
    if (auth.isLoading) return;
    const otp = code.trim();
    if (session.needsCode && otp.length !== codeLength) {
      AppMessenger.showError('Please enter the full verification code');
      return;
    }
    input.current?.blur();
    void task.run(() => auth.signUp(() => session.account(otp)), {
      then: () => AppMessenger.showSuccess('Account created successfully!', 'Welcome'),
      onError: (error) => AppMessenger.showError(error),
    });
  }

  return (
    <SignupCodePage
      className="phone-otp-screen"
      heading="Verify Phone"
      sentTo={phone}
      label="Phone Verification Code"
      code={code}
      onCodeChange={setCode}
      inputRef={input}
      countdown={countdown}
    >
      <IonButton expand="block" className="phone-otp-verify" disabled={auth.isLoading} onClick={submit}>
        {auth.isLoading ? <IonSpinner name="circular" className="phone-otp-spinner" aria-label="Verifying" /> : 'Verify Phone'}
      </IonButton>
    </SignupCodePage>
  );
});
