import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { useController, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { completeSignup, sendSignupCode, verifySignupCode, type SignedInAccount } from '../../services/api/account';
import { isUnsuccessfulAnswer, ServerRefusal } from '../../services/server_refusal';
import { useResendCountdown } from '../../widgets/auth/resend_countdown';
import { codeLength } from '../../widgets/auth/code_field';
import type { SignupData } from './sign_up_rules';
import { SignupCodePage } from '../../widgets/auth/signup_code_page';
import './phone_otp_screen.css';

function sendPhoneCode(phone: string): Promise<void> {
  return sendSignupCode({ channel: 'phone', phone });
}

/**
 * Verifies the phone code, then creates the account. This step words a "no" inside an answer
 * that arrived after "Exception: "; other failures go on as they are.
 */
async function createAccount(phone: string, otp: string, signupData: SignupData): Promise<SignedInAccount> {
  try {
    await verifySignupCode({ channel: 'phone', phone }, otp, 'Phone verification failed');
    return await completeSignup(signupData);
  } catch (error) {
    throw isUnsuccessfulAnswer(error) ? ServerRefusal.local(`Exception: ${error.message}`) : error;
  }
}

/** Sends the first phone code once per page, also when React's strict mode mounts the page twice. */
function useFirstPhoneCode(phone: string): void {
  const task = useScreenTask();
  const sent = useRef<Promise<void> | null>(null);
  useEffect(() => {
    sent.current ??= phone === '' ? Promise.reject(ServerRefusal.local('Phone number is missing')) : sendPhoneCode(phone);
    const sending = sent.current;
    void task.run(() => sending);
  }, [phone, task]);
}

/**
 * The last step of the sign-up: the code sent to the phone number. "Verify Phone"
 * verifies it, creates the account and signs the new user in; the account
 * controller then replaces the whole stack ("/interests" for a new account).
 */
export const PhoneOtpScreen = observer(function PhoneOtpScreen() {
  const { phone, signupData } = useRouteArgs('/phone-otp');
  const auth = useController(AuthController);
  const task = useScreenTask();
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Once the backend has created the account, the token and user it answered are kept here:
  // posting the record again would be refused (the address and number are taken), so a
  // later press only repeats the sign-in with them.
  const created = useRef<SignedInAccount | null>(null);
  const countdown = useResendCountdown(() => sendPhoneCode(phone), 'A new code has been sent to your phone.');
  useFirstPhoneCode(phone);

  /** The account this press signs in: the one created before, else a new one. */
  async function accountFor(otp: string): Promise<SignedInAccount> {
    created.current ??= await createAccount(phone, otp, signupData);
    return created.current;
  }

  function submit(): void {
    if (auth.isLoading) return;
    const otp = code.trim();
    // With the account created, the code has done its work; only the sign-in is left.
    if (!created.current && otp.length !== codeLength) {
      AppMessenger.showError('Please enter the full verification code');
      return;
    }
    input.current?.blur();
    void task.run(() => auth.signUp(() => accountFor(otp)), {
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
