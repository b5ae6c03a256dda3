/*
 * Draws a payment's progress as an ordered list of steps. The position of the payment's status in
 * the shared status list is compared with each step's own position, and the result decides the
 * step's class, its marker and whether it shows a hint. The order of that shared list is therefore
 * the order on screen.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, informationCircleOutline } from 'ionicons/icons';
import { creatorPaymentStatuses, type CreatorPaymentStatus } from '../../models/payments/creator_payment';
import { paymentStatusLook } from './payment_status_look';
import { toneStyle } from '../../styles/tone_style';
import './payment_status_tracker.css';

type StepState = 'done' | 'current' | 'ahead';

/**
 * Both arguments are zero-based positions. With current at 1, step 0 is done, step 1 is current
 * and steps 2 and up are ahead.
 */
function stateOf(step: number, current: number): StepState {
  if (step < current) return 'done';
  return step === current ? 'current' : 'ahead';
}

/**
 * The number shown is one-based and gives way to a checkmark once the step is done. The last step
 * draws no connecting line, and a hint needs both the current state and a non-null text.
 */
function Step({ status, number, state, last }: { status: CreatorPaymentStatus; number: number; state: StepState; last: boolean }) {
  const look = paymentStatusLook[status];
  const style = toneStyle(look.tone);
  return (
    <li className={`payment-tracker-step payment-tracker-${state}`} style={style} aria-current={state === 'current' ? 'step' : undefined}>
      <div className="payment-tracker-rail">
        <span className="payment-tracker-dot" aria-hidden="true">
          {state === 'done' ? <IonIcon icon={checkmark} /> : number}
        </span>
        {!last && <span className="payment-tracker-line" aria-hidden="true" />}
      </div>
      <div className="payment-tracker-text">
        <p className="payment-tracker-label">
          {look.label}
          {state === 'current' && <span className="payment-tracker-now">Current</span>}
        </p>
        <p className="payment-tracker-description">{look.description}</p>
        {state === 'current' && look.hint !== null && (
          <p className="payment-tracker-hint"><IonIcon icon={informationCircleOutline} aria-hidden="true" />{look.hint}</p>
        )}
      </div>
    </li>
  );
}

/** The six steps of a payment, those behind it done and the one it stands at marked with what it asks. */
export function PaymentStatusTracker({ status }: { status: CreatorPaymentStatus }) {
  const current = creatorPaymentStatuses.indexOf(status);
  return (
    <ol className="payment-tracker" aria-label="Payment steps">
      {creatorPaymentStatuses.map((step, index) => (
        <Step key={step} status={step} number={index + 1} state={stateOf(index, current)} last={index === creatorPaymentStatuses.length - 1} />
      ))}
    </ol>
  );
}
