import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { ApiController } from '../../controllers/api_controller';
import { AuthController } from '../../controllers/auth_controller';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { useRouteArgs } from '../../kit/route_scope';
import { RouteArguments } from '../../route_arguments';
import { envelopeMessage, isSuccess } from '../../utils/envelope';
import type { JsonMap } from '../../utils/json_reader';
import { useResendCountdown } from './resend_countdown';
import { codeLength } from './code_field';
import { SignupCodePage } from './signup_code_page';
import './email_otp_screen.css';
import { useMounted } from '../../widgets/common/use_mounted';

function api() {
  return registry.find(ApiController).client;
}

/** Asks for a new e-mail code; the first one was sent by the sign-up screen. */
function sendEmailCode(email: string): Promise<unknown> {
  return api().post('auth/send-channel-otp', { body: { channel: 'email', email, type: 'signup' } });
}

/** The arguments of the phone step: the same record, which never leaves memory. */
function phoneStepArgs(email: string, signupData: JsonMap): JsonMap {
  return { email, phone: signupData.phone, signupData };
}

/**
 * The first code step of the sign-up: the six digits e-mailed to the new address.
 * The sixth digit submits at once; a verified code replaces this page with the phone step.
 */
export const EmailOtpScreen = observer(function EmailOtpScreen() {
  const { email, signupData } = RouteArguments.emailOtp(useRouteArgs());
  const auth = registry.find(AuthController);
  const [code, setCode] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const verifying = useRef(false);
  const countdown = useResendCountdown(() => sendEmailCode(email), 'A new code has been sent to your email.');
  const mounted = useMounted();

  async function submit(typed: string): Promise<void> {
    if (verifying.current) return;
    const otp = typed.trim();
    if (otp.length !== codeLength) return;
    input.current?.blur();
    verifying.current = true;
    auth.setLoading(true);
    try {
      const { data } = await api().post('auth/verify-channel-otp', { body: { channel: 'email', email, otp, type: 'signup' } });
      auth.setLoading(false);
      if (!mounted.current) return;
      if (isSuccess(data)) {
        // The page is going away, so it stays marked as verifying.
        AppMessenger.showSuccess('Email verified successfully!', 'Success');
        appNavigator.offNamed('/phone-otp', phoneStepArgs(email, signupData));
        return;
      }
      verifying.current = false;
      AppMessenger.showError(envelopeMessage(data) ?? 'Verification failed');
    } catch (error) {
      auth.setLoading(false);
      if (!mounted.current) return;
      verifying.current = false;
      AppMessenger.showError(error);
    }
  }

  function changeCode(next: string): void {
    const completed = next.length === codeLength && next !== code;
    setCode(next);
    if (completed) void submit(next);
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
