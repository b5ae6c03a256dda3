import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AppMessenger } from '../../app_messenger';
import { isApiError } from '../../services/api_error';
import { ApiController } from '../../controllers/api_controller';
import { AuthController } from '../../controllers/auth_controller';
import { registry } from '../../kit/registry';
import { useRouteArgs } from '../../kit/route_scope';
import { RouteArguments } from '../../route_arguments';
import { envelopeMessage, isSuccess } from '../../utils/envelope';
import type { JsonMap } from '../../utils/json_reader';
import { useResendCountdown } from './resend_countdown';
import { codeLength } from './code_field';
import { SignupCodePage } from './signup_code_page';
import './phone_otp_screen.css';
import { useMounted } from '../../widgets/common/use_mounted';

/** The backend refused a step of the sign-up; shown as "Exception: " and its words. */
class SignupRefusal extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SignupRefusal';
  }
}

/** What the completed sign-up answered: the new account's token and, when sent, its user record. */
interface CreatedAccount {
  token: string;
  user: unknown;
}

function api() {
  return registry.find(ApiController).client;
}

function sendPhoneCode(phone: string): Promise<unknown> {
  return api().post('auth/send-channel-otp', { body: { channel: 'phone', phone, type: 'signup' } });
}

/** Sends the first phone code when the page opens; a failure shows only while the page is there. */
async function sendFirstPhoneCode(phone: string, mounted: RefObject<boolean>): Promise<void> {
  if (phone === '') {
    AppMessenger.showError('Phone number is missing');
    return;
  }
  try {
    await sendPhoneCode(phone);
  } catch (error) {
    if (mounted.current) AppMessenger.showError(error);
  }
}

/** Verifies the phone code, then creates the account from the sign-up record exactly as the sign-up screen built it. */
async function createAccount(phone: string, otp: string, signupData: JsonMap): Promise<CreatedAccount> {
  const verified = (await api().post('auth/verify-channel-otp', { body: { channel: 'phone', phone, otp, type: 'signup' } })).data;
  if (!isSuccess(verified)) throw new SignupRefusal(envelopeMessage(verified) ?? 'Phone verification failed');
  const created = (await api().post('auth/complete-signup', { body: signupData })).data;
  if (!isSuccess(created)) throw new SignupRefusal(envelopeMessage(created) ?? 'Registration failed');
  if (typeof created.token !== 'string') throw new TypeError('The sign-up answer carries no token');
  return { token: created.token, user: created.user ?? null };
}

/**
 * A failure in the words shown to the user: the backend's refusal after "Exception: ";
 * a failed request described as the messenger would (the server's words or the network
 * text, never a class name); anything else by its own text.
 */
function failureText(error: unknown): string {
  if (error instanceof SignupRefusal) return `Exception: ${error.message}`;
  if (isApiError(error)) return AppMessenger.messageFor(error);
  return error instanceof Error ? error.message : String(error);
}

/**
 * The last step of the sign-up: the code sent to the phone number. "Verify Phone"
 * verifies it, creates the account and signs the new user in; the account
 * controller then replaces the whole stack ("/interests" for a new account).
 */
export const PhoneOtpScreen = observer(function PhoneOtpScreen() {
  const { phone, signupData } = RouteArguments.phoneOtp(useRouteArgs());
  const auth = registry.find(AuthController);
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Once the backend has created the account, the token and user it answered are kept here:
  // posting the record again would be refused (the address and number are taken), so a
  // later press only repeats the sign-in with them.
  const created = useRef<CreatedAccount | null>(null);
  const sentOnOpening = useRef(false);
  const countdown = useResendCountdown(() => sendPhoneCode(phone), 'A new code has been sent to your phone.');
  const mounted = useMounted();

  useEffect(() => {
    if (sentOnOpening.current) return;
    sentOnOpening.current = true;
    void sendFirstPhoneCode(phone, mounted);
  }, [phone, mounted]);

  async function submit(): Promise<void> {
    if (auth.isLoading) return;
    const otp = code.trim();
    // With the account created, the code has done its work; only the sign-in is left.
    if (!created.current && otp.length !== codeLength) {
      AppMessenger.showError('Please enter the full verification code');
      return;
    }
    input.current?.blur();
    auth.setLoading(true);
    try {
      created.current ??= await createAccount(phone, otp, signupData);
      await auth.handleLoginSuccess(created.current.user, created.current.token);
      if (mounted.current) AppMessenger.showSuccess('Account created successfully!', 'Welcome');
    } catch (error) {
      if (mounted.current) AppMessenger.showError(failureText(error));
    } finally {
      auth.setLoading(false);
    }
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
      <IonButton expand="block" className="phone-otp-verify" disabled={auth.isLoading} onClick={() => void submit()}>
        {auth.isLoading ? <IonSpinner name="circular" className="phone-otp-spinner" aria-label="Verifying" /> : 'Verify Phone'}
      </IonButton>
    </SignupCodePage>
  );
});
