import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { sendSignupCode } from '../../services/api/account';
import { useResendCountdown } from '../../widgets/auth/resend_countdown';
import { codeLength } from '../../widgets/auth/code_field';
import { SignupCodePage } from '../../widgets/auth/signup_code_page';
import './email_otp_screen.css';

/**
 * The first code step of the sign-up: the six digits e-mailed to the new address.
 * The sixth digit submits at once; a verified code replaces this page with the phone step.
 */
export const EmailOtpScreen = observer(function EmailOtpScreen() {
  const { email, signupData } = useRouteArgs('/email-otp');
  const auth = useController(AuthController);
  const task = useScreenTask();
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The first code was sent by the sign-up screen; this one asks for another.
  const countdown = useResendCountdown(() => sendSignupCode({ channel: 'email', email }), 'A new code has been sent to your email.');

  function submit(typed: string): void {
    // The account controller's busy flag is up for the whole check, so a second sixth digit waits for it.
    if (auth.isLoading) return;
    const otp = typed.trim();
    if (otp.length !== codeLength) return;
    input.current?.blur();
    void task.run(() => auth.verifySignupCode({ channel: 'email', email }, otp, 'Verification failed'), {
      then: () => {
        AppMessenger.showSuccess('Email verified successfully!', 'Success');
        appNavigator.offNamed('/phone-otp', { email, phone: signupData.phone, signupData });
      },
      onError: (error) => AppMessenger.showError(error),
    });
  }

  function changeCode(next: string): void {
    const completed = next.length === codeLength && next !== code;
    setCode(next);
    if (completed) submit(next);
  }

  return (
    <SignupCodePage
      className="email-otp-screen"
      heading="Verify Email"
      sentTo={email}
      label="Email Verification Code"
      code={code}
      onCodeChange={changeCode}
      inputRef={input}
      countdown={countdown}
    >
      {auth.isLoading ? <IonSpinner name="circular" className="email-otp-spinner" aria-label="Verifying" /> : null}
    </SignupCodePage>
  );
});
