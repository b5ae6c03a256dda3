/*
 * Shows one held payment with its progress, its log and the action open to the viewer. The route's
 * arguments create the controller, and its paymentId decides between the loaded page and a short
 * notice that leaves by itself. The loaded page fetches on focus, refresh, pull and retry, all
 * through the same detail.load. An action goes from the button to act, which asks for
 * confirmation, runs the controller's method as a screen task and passes the outcome to a
 * snackbar. The observer components then redraw from the controller's state.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline, play, refreshOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { WorkStepOutcome } from '../../controllers/creators/creator_controller';
import type { ConfirmationOutcome } from '../../controllers/payments/new_creator_payment_controller';
import { PaymentDetailController, type PaymentAction } from '../../controllers/payments/payment_detail_controller';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { CreatorPayment } from '../../models/payments/creator_payment';
import { BackTitleBar, leavePage } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView } from '../../widgets/common/resource_view';
import { askConfirmation } from '../../widgets/dialogs/confirmation_dialog';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { paymentAmountText } from '../../widgets/payments/payment_amount_text';
import { paymentLog } from '../../widgets/payments/payment_log';
import { PaymentStatusBadge } from '../../widgets/payments/payment_status_badge';
import { PaymentStatusTracker } from '../../widgets/payments/payment_status_tracker';
import { reportWorkStep, workStepQuestions } from '../../widgets/payments/work_step_feedback';
import './payment_detail_screen.css';

/** How long "Payment data not found" stays before the page goes back. */
const notFoundLeaveMs = 800;

/**
 * Takes no loading flag, so a reload leaves the amount and badge as they are until the payment
 * itself changes.
 */
function AmountPanel({ payment }: { payment: CreatorPayment }) {
  return (
    <section className="payment-detail-amount" aria-label="Held amount">
      <p className="payment-detail-amount-caption">HELD AMOUNT</p>
      <p className="payment-detail-amount-value">{paymentAmountText(payment)}</p>
      <PaymentStatusBadge status={payment.status} fill={25} className="payment-detail-badge" />
    </section>
  );
}

function Card({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="app-card-small payment-detail-card" aria-label={title}>
      <h2 className="payment-detail-card-title">{title}</h2>
      <p className="payment-detail-card-subtitle">{subtitle}</p>
      {children}
    </section>
  );
}

function TransactionLog({ payment, loading }: { payment: CreatorPayment; loading: boolean }) {
  // While loading, the log gives way to a spinner even though a payment is at hand, so old entries
  // are not read as the current history.
  if (loading) return <div className="payment-detail-log-loading"><IonSpinner name="circular" aria-label="Loading the log" /></div>;
  return (
    <ol className="payment-detail-log">
      {paymentLog(payment).map((entry) => (
        <li key={entry.action} className="payment-detail-log-entry">
          <span className="payment-detail-log-dot" aria-hidden="true" />
          <div>
            <p className="payment-detail-log-action">{entry.action}</p>
            <p className="payment-detail-log-note">{entry.note}</p>
            <p className="payment-detail-log-time">{entry.when}</p>
          </div>
        </li>
      ))}
    </ol>
  );
}

/**
 * Keyed by the whole PaymentAction union: an action added to the type fails to compile until it
 * gets a look here. The tone is a CSS variable reference that the button receives as --app-tone.
 */
const actionLooks: Readonly<Record<PaymentAction, { readonly label: string; readonly icon: string; readonly tone: string }>> = {
  start: { label: 'Start Work', icon: play, tone: 'var(--app-purple)' },
  deliver: { label: 'Deliver Work', icon: checkmarkCircleOutline, tone: 'var(--app-green)' },
  confirm: { label: 'Confirm Work', icon: shieldCheckmarkOutline, tone: 'var(--app-blue)' },
};

const confirmWorkQuestion = {
  title: 'Confirm Work',
  message: 'By confirming, you acknowledge that the creator has completed the work to your satisfaction. This will notify admins to approve the payout.',
  confirmText: 'Yes, Confirm', cancelText: 'Cancel', color: 'var(--app-blue)',
} as const;

/**
 * Turns the end of a confirmation into at most one snackbar. A null outcome and a rejected session
 * say nothing here, a failure shows its own title and message, and whatever kind is left counts as
 * success. A new outcome kind would therefore be announced as confirmed unless it gets a branch of
 * its own.
 */
function reportConfirmation(outcome: ConfirmationOutcome | null): void {
  if (outcome === null || outcome.kind === 'sessionRejected') return;
  if (outcome.kind === 'failed') feedback.snackbar(outcome.title, outcome.message, 'error', 'bottom');
  else feedback.snackbar('Work Confirmed', 'Payment has been approved and is awaiting admin release.', 'info', 'bottom');
}

/** Each action asks first; whatever its end, the page then shows the payment as it now stands. */
async function act(detail: PaymentDetailController, task: ScreenTask, action: PaymentAction): Promise<void> {
  // Confirming has its own question and its own outcome type, so it is handled apart; past this
  // branch the action is narrowed to 'start' or 'deliver', the two that share workStepQuestions
  // and reportWorkStep.
  if (action === 'confirm') {
    if (await askConfirmation(confirmWorkQuestion)) await task.run(() => detail.confirmWork(), { then: reportConfirmation });
    return;
  }
  // Declining ends here, before any request is made.
  if (!(await askConfirmation(workStepQuestions[action]))) return;
  // Wrapped in arrow functions so that the methods keep detail as their this and start only when
  // the task runs them.
  const run = action === 'start' ? () => detail.startWork() : () => detail.deliverWork();
  await task.run(run, { then: (outcome: WorkStepOutcome | null) => reportWorkStep(action, outcome) });
}

const ActionButton = observer(function ActionButton({ detail, task }: { detail: PaymentDetailController; task: ScreenTask }) {
  // The controller decides which action is open, and null means that the viewer has none, so no
  // button is drawn. After a step the value is read again: a creator who has started the work
  // finds 'Deliver Work' in the place of 'Start Work'.
  const action = detail.action;
  if (action === null) return null;
  const look = actionLooks[action];
  return (
    <IonButton
      expand="block"
      className="payment-detail-action"
      style={{ '--app-tone': look.tone }}
      disabled={detail.isActing}
      onClick={() => void act(detail, task, action)}
    >
      {detail.isActing ? <IonSpinner name="circular" className="app-button-spinner" /> : <IonIcon slot="start" icon={look.icon} aria-hidden="true" />}
      {look.label}
    </IonButton>
  );
});

/**
 * Gets the payment from ResourceView and so never handles null, but still takes the controller for
 * what changes around the payment: the open action and the loading state.
 */
const PaymentView = observer(function PaymentView({ detail, payment, task }: { detail: PaymentDetailController; payment: CreatorPayment; task: ScreenTask }) {
  return (
    <div className="payment-detail-body">
      <AmountPanel payment={payment} />
      <Card title="Payment Progress" subtitle="Track where this payment currently stands">
        <PaymentStatusTracker status={payment.status} />
      </Card>
      <ActionButton detail={detail} task={task} />
      <Card title="Transaction Log" subtitle="Full audit trail of all payment events">
        <TransactionLog payment={payment} loading={detail.payment.isLoading} />
      </Card>
    </div>
  );
});

const LoadedPaymentPage = observer(function LoadedPaymentPage({ detail }: { detail: PaymentDetailController }) {
  // One task object serves the loads and, passed down through PaymentView, the actions of the
  // button.
  const task = useScreenTask();
  const reload = () => void task.run(() => detail.load());
  // Each return to the page asks again: the other side or the backend may have moved the payment meanwhile.
  useScreenFocus(reload);
  // Null until a load has brought a payment; the title then stays general and the pull to refresh
  // is left out, while the Refresh button in the bar remains.
  const payment = detail.payment.value;
  const refresh = (
    <IonButton aria-label="Refresh" disabled={detail.payment.isLoading} onClick={reload}>
      <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
    </IonButton>
  );
  // The pull gesture ends through finally, so its spinner is released after a failed load as well
  // as after a good one. The Refresh button and the retry share reload, which has nothing to
  // release.
  return (
    <IonPage className="payment-detail">
      <BackTitleBar title={payment === null ? 'Payment Details' : `Payment #${String(payment.id)}`} titleClassName="payment-detail-title" actions={refresh} />
      <IonContent className="payment-detail-content">
        {payment !== null && <IonRefresher onRefresh={(done) => void task.run(() => detail.load()).finally(done)} />}
        <ResourceView resource={detail.payment} label="Loading the payment" errorMessage={detail.errorText ?? undefined} onRetry={reload}>
          {(shown) => <PaymentView detail={detail} payment={shown} task={task} />}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});

/** Opened without a payment to show: says so and goes back. */
function PaymentNotFoundPage() {
  // The empty dependency list shows the snackbar once per mount instead of on every render.
  useEffect(() => {
    feedback.snackbar('Error', 'Payment data not found');
    const leave = clock.after(notFoundLeaveMs, leavePage);
    // Leaving by hand within the 800 ms unmounts the page and cancels the timer; otherwise it
    // would fire later and step back from whatever page is open by then.
    return () => leave.cancel();
  }, []);
  return (
    <IonPage className="payment-detail">
      <BackTitleBar title="Payment Details" />
      <IonContent>
        <EmptyState message="Payment data not found" />
      </IonContent>
    </IonPage>
  );
}

/** One payment to either side of the deal: the amount held, its six steps, the viewer's action and its history. */
export function PaymentDetailScreen() {
  const opening = useRouteArgs('/payment-detail');
  // The controller is created from this opening and put for this page's route, instead of being
  // looked up like a shared one.
  const detail = usePut(PaymentDetailController, { create: () => PaymentDetailController.of(opening) });
  // The choice is made between two components, not inside one, because each calls hooks of its
  // own: the focus reload must not run without a payment to ask for.
  return detail.paymentId === null ? <PaymentNotFoundPage /> : <LoadedPaymentPage detail={detail} />;
}
