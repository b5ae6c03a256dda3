/*
 * Lists the payments made to the creator and opens the detail page of the one tapped. The screen
 * reads a shared controller's creatorPayments resource, and one load function fills it on focus,
 * pull and retry. ResourceView chooses between loading, error, empty and rows; the rows go through
 * a virtual list. Each row passes only the payment's id on, so the detail page fetches the payment
 * for itself.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cardOutline, chevronForward, receiptOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { NewCreatorPaymentController, paymentListFailureText } from '../../controllers/payments/new_creator_payment_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { CreatorPayment } from '../../models/payments/creator_payment';
import { phoneTimeText } from '../../utils/date_time_text';
import { textForm } from '../../utils/json_reader';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { paymentAmountText } from '../../widgets/payments/payment_amount_text';
import { PaymentStatusBadge } from '../../widgets/payments/payment_status_badge';
import { paymentStatusLook } from '../../widgets/payments/payment_status_look';
import { toneStyle } from '../../styles/tone_style';
import './payments_list_screen.css';

/** The title of the opportunity paid for; empty when its map names none. */
function opportunityTitle(payment: CreatorPayment): string | null {
  // Null and '' are kept apart: without an opportunity the row has no title line at all, while an
  // opportunity without a title still gives an empty one, because the row tests for null only.
  if (payment.opportunity === null) return null;
  const title = payment.opportunity.title;
  // The title is not assumed to be a string; textForm turns whatever value arrived into text.
  return title === undefined || title === null ? '' : textForm(title);
}

function PaymentRow({ payment }: { payment: CreatorPayment }) {
  const title = opportunityTitle(payment);
  // Icon tint and spoken label come from the same entry of paymentStatusLook, so the two cannot
  // disagree about the status.
  const tone = toneStyle(paymentStatusLook[payment.status].tone);
  // paymentId is the one argument the detail page needs.
  const open = () => appNavigator.toNamed('/payment-detail', { paymentId: payment.id });
  return (
    <button type="button" className="app-card-small payments-row" onClick={open} aria-label={`${paymentAmountText(payment)}, ${paymentStatusLook[payment.status].label}`}>
      <span className="app-icon-tile payments-row-icon" style={tone} aria-hidden="true"><IonIcon icon={cardOutline} /></span>
      <span className="payments-row-text">
        <span className="payments-row-amount">{paymentAmountText(payment)}</span>
        <PaymentStatusBadge status={payment.status} />
        {title !== null && <span className="payments-row-title">{title}</span>}
      </span>
      <span className="payments-row-end">
        <span className="payments-row-date">{phoneTimeText(payment.createdAt, 'yyyy-MM-dd')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * A constant element, as it depends on no props or state; it is shown for a load that succeeded
 * with no rows, not for a failed one.
 */
const noPayments = <EmptyState icon={receiptOutline} message="No payments yet" />;

/** The payments made to the signed-in creator, newest as the backend orders them; each opens its detail. */
export const PaymentsListScreen = observer(function PaymentsListScreen() {
  // Looked up rather than created here, so the controller has to be registered before this screen
  // opens.
  const payments = useController(NewCreatorPaymentController);
  const task = useScreenTask();
  // Returns the task's promise so that the pull gesture can wait for its end; the other callers
  // drop it with void.
  const load = () => task.run(() => payments.fetchCreatorPayments());
  // Each opening, and each return from a payment's detail, shows the list as it now stands.
  useScreenFocus(() => void load());
  const list = payments.creatorPayments;
  // Pull to refresh is offered only over actual rows. An empty list or a failed first load has
  // none, and the failed one is repeated with the retry button. The gesture is released through
  // finally, so an error does not leave its spinner turning. A null error becomes undefined, which
  // leaves ResourceView without a message.
  return (
    <IonPage className="payments-list">
      <BackTitleBar title="Payments & Transactions" titleClassName="payments-list-title" />
      <IonContent className="payments-list-content">
        {list.value !== null && list.value.length > 0 && <IonRefresher onRefresh={(done) => void load().finally(done)} />}
        <ResourceView
          resource={list}
          label="Loading payments"
          errorMessage={list.error === null ? undefined : paymentListFailureText(list.error)}
          onRetry={() => void load()}
          empty={noPayments}
        >
          {(rows) => (
            <div className="payments-list-rows">
              <VirtualList className="app-card-list" items={rows} itemKey={(payment) => String(payment.id)} renderItem={(payment) => <PaymentRow payment={payment} />} />
            </div>
          )}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
