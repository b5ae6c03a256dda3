/*
 * Shows the resend control of the code pages for a countdown it is handed but does not run: the
 * page starts and closes it, and a tap here only calls its resend(). The wording, the attempts row
 * and the disabled state are derived anew from the countdown in each render, so nothing is stored
 * here.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AuthController } from '../../controllers/account/auth_controller';
import { useController } from '../../kit/navigation/route_scope';
import type { ResendCountdown } from './resend_countdown';
import './resend_line.css';

/** "Resend code in 42s", then "Didn't receive code? Resend", and the attempts used so far. */
export const ResendLine = observer(function ResendLine({ countdown }: { countdown: ResendCountdown }) {
  const busy = useController(AuthController).isLoading;
  // The limit counts too, because resend() restarts the countdown even after the third code, so
  // canResend would turn true again 61 ticks later.
  const offered = !countdown.limitReached && countdown.canResend;
  return (
    <div className="resend-line">
      <IonButton
        fill="clear"
        className="text-button resend-line-button"
        disabled={!offered || busy}
        onClick={() => void countdown.resend()}
      >
        {resendText(countdown)}
      </IonButton>
      {countdown.resendCount > 0 && !countdown.limitReached ? (
        <p className="resend-line-attempts">
          Attempts: {countdown.resendCount}/{countdown.maxResends}
        </p>
      ) : null}
    </div>
  );
});

/** Read while the line renders, so the line redraws at every tick. */
function resendText(countdown: ResendCountdown): ReactNode {
  // Comes first, as the countdown still runs after the last resend.
  if (countdown.limitReached) return <strong className="resend-line-strong">Max attempts reached</strong>;
  if (!countdown.canResend) {
    return (
      <span className="resend-line-muted">
        Resend code in <strong className="resend-line-strong">{countdown.secondsLeft}s</strong>
      </span>
    );
  }
  return (
    <span className="resend-line-muted">
      Didn&apos;t receive code? <strong className="resend-line-accent">Resend</strong>
    </span>
  );
}
