/*
 * Trades the e-mailed recovery code for a token and opens '/reset-password' with it. Typing drives
 * the check: the change that completes the code submits it, with no button in between. Asking for
 * another code goes through the same account controller, whose `isLoading` flag keeps a check and
 * a resend from overlapping. After each answer the mounted flag is read first, so a screen that
 * has left neither navigates nor shows a message.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/auth_controller';
import { clock, type Cancellable } from '../../kit/clock';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { useRouteArgs } from '../../kit/route_scope';
import { RouteArguments } from '../../route_arguments';
import { OtpCodeInput } from './otp_code_input';
import { RecoveryPage, useMounted } from './recovery_page';
import './otp_verification_screen.css';

export const codeLength = 6;
export const countdownSeconds = 60;
/**
 * Counts repeats only: the code that was sent before this screen opened is not among the three.
 */
export const maxResends = 3;

interface Countdown {
  secondsLeft: number;
  canResend: boolean;
}

/**
 * Counts down from 60 once a second; at the tick after 0 it offers the resend and
 * stops. `restart` begins again from 60; the timer ends with the screen.
 */
function useResendCountdown(): Countdown & { restart: () => void } {
  const [state, setState] = useState<Countdown>({ secondsLeft: countdownSeconds, canResend: false });
  // Kept beside the state because the timer callback is created once per run and would otherwise
  // go on seeing the count from the render that made it.
  const seconds = useRef(countdownSeconds);
  const timer = useRef<Cancellable | null>(null);

  /** Ticks from whatever `seconds` holds; the state starts at 60 and is reset by `restart`. */
  const run = useCallback(() => {
    // Keeps one timer at a time. Without it a restart during a running countdown would leave two
    // timers lowering the same count.
    timer.current?.cancel();
    timer.current = clock.every(1000, () => {
      // From 60 the first tick shows 59 and the sixtieth shows 0; the sixty-first finds 0 here,
      // falls through and enables the resend.
      if (seconds.current !== 0) {
        seconds.current -= 1;
        setState({ secondsLeft: seconds.current, canResend: false });
        return;
      }
      timer.current?.cancel();
      timer.current = null;
      setState({ secondsLeft: 0, canResend: true });
    });
  }, []);

  const restart = useCallback(() => {
    // The ref must be reset before `run`, whose timer continues from the value it holds; after a
    // finished countdown that would be 0.
    seconds.current = countdownSeconds;
    setState({ secondsLeft: countdownSeconds, canResend: false });
    run();
  }, [run]);

  // `run` keeps its identity between renders, so this starts the timer on mount and stops it on
  // unmount, not on each tick.
  useEffect(() => {
    run();
    return () => {
      timer.current?.cancel();
      timer.current = null;
    };
  }, [run]);

  return { ...state, restart };
}

interface ResendLineProps extends Countdown {
  resendCount: number;
  onResend: () => void;
}

function ResendLine({ secondsLeft, canResend, resendCount, onResend }: ResendLineProps) {
  // Tested before the countdown, so the third resend ends the offer for good, although that resend
  // has also restarted the timer.
  if (resendCount >= maxResends) {
    return <IonButton fill="clear" className="text-button otp-resend" disabled>Max attempts reached</IonButton>;
  }
  if (!canResend) {
    return (
      <IonButton fill="clear" className="text-button otp-resend" disabled>
        <span className="otp-resend-muted">Resend code in&nbsp;</span><strong>{`${secondsLeft}s`}</strong>
      </IonButton>
    );
  }
  return (
    <IonButton fill="clear" className="text-button otp-resend" onClick={onResend}>
      <span className="otp-resend-muted">Didn&apos;t receive code?&nbsp;</span><strong className="otp-resend-action">Resend</strong>
    </IonButton>
  );
}

/** Step two of the recovery: the six-digit code from the e-mail buys a reset token. */
export const OtpVerificationScreen = observer(function OtpVerificationScreen() {
  const auth = registry.find(AuthController);
  const { email, type } = RouteArguments.otpVerify(useRouteArgs());
  const [code, setCode] = useState('');
  const [resendCount, setResendCount] = useState(0);
  const countdown = useResendCountdown();
  const codeInput = useRef<HTMLInputElement>(null);
  const mounted = useMounted();

  async function submit(text: string): Promise<void> {
    if (auth.isLoading) return;
    const otp = text.trim();
    if (otp.length !== codeLength) {
      AppMessenger.showError('Please enter the full email verification code');
      return;
    }
    codeInput.current?.blur();
    try {
      const token = await auth.verifyOtp(email, otp, null, null, type);
      // An empty token counts as no success: the user stays on this page and no message appears.
      if (mounted.current && token !== '') appNavigator.toNamed('/reset-password', { email, token });
    } catch (error) {
      if (mounted.current) AppMessenger.showError(error);
    }
  }

  async function resend(): Promise<void> {
    if (auth.isLoading || resendCount >= maxResends) return;
    try {
      await auth.forgotPassword(email);
      if (!mounted.current) return;
      // Reached only when the request succeeded, so a failed resend uses up no attempt and leaves
      // the countdown as it was. The updater form adds to the latest count, not to the one seen
      // when the request began.
      setResendCount((count) => count + 1);
      AppMessenger.showSuccess('A new code has been sent to your email.', 'Code Resent');
      countdown.restart();
    } catch (error) {
      if (mounted.current) AppMessenger.showError(error);
    }
  }

  function changeCode(next: string): void {
    // Going from "12345" to "123456" submits; a repeated change event with the same six digits
    // does not. Deleting a digit and typing it again submits once more.
    const completed = next.length === codeLength && next !== code;
    setCode(next);
    // Passes `next` along because `code` still holds the previous text until the next render.
    if (completed) void submit(next);
  }

  return (
    <RecoveryPage className="otp-verification-screen" subtitle={`Enter the code sent to ${email}`}>
      <label className="otp-label" htmlFor="otp-verification-code">Email Verification Code</label>
      <p className="otp-sent-to">Sent to {email}</p>
      <OtpCodeInput id="otp-verification-code" value={code} length={codeLength} onChange={changeCode} inputRef={codeInput} />
      <div className="otp-progress">
        {auth.isLoading && <IonSpinner name="circular" color="primary" aria-label="Checking the code" />}
      </div>
      <ResendLine {...countdown} resendCount={resendCount} onResend={() => void resend()} />
      {resendCount > 0 && resendCount < maxResends && (
        <p className="otp-attempts">{`Attempts: ${resendCount}/${maxResends}`}</p>
      )}
    </RecoveryPage>
  );
});
