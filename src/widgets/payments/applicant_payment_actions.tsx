import { IonButton, IonIcon } from '@ionic/react';
import { cardOutline, receiptOutline, star } from 'ionicons/icons';
import { toneStyle } from '../../styles/tone_style';
import './applicant_payment_actions.css';

export interface ApplicantPaymentActionsProps {
  /** Whether the applicant has been paid; before that, the payment is all there is to do. */
  readonly paid: boolean;
  /** While the payment is on its way: no second one. */
  readonly paying: boolean;
  /** Whether the creator can be rated now: the payment released and no rating given yet. */
  readonly rateable: boolean;
  /** The stars given, once given. */
  readonly rating: number | null;
  readonly ratingOnItsWay: boolean;
  readonly onPay: () => void;
  readonly onViewPayment: () => void;
  readonly onRate: () => void;
}

/** A selected applicant's card: pay them, then follow the payment and, once it is released, rate the creator. */
export function ApplicantPaymentActions({ paid, paying, rateable, rating, ratingOnItsWay, onPay, onViewPayment, onRate }: ApplicantPaymentActionsProps) {
  if (!paid) {
    return (
      <IonButton expand="block" className="applicant-payment-button" style={toneStyle('var(--app-orange)')} disabled={paying} onClick={onPay}>
        <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
        Pay via REZIRId
      </IonButton>
    );
  }
  return (
    <>
      <IonButton expand="block" className="applicant-payment-button" style={toneStyle('var(--app-blue)')} onClick={onViewPayment}>
        <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
        View Payment Details
      </IonButton>
      {rateable && (
        <IonButton expand="block" className="applicant-payment-button" style={toneStyle('var(--app-gold)')} disabled={ratingOnItsWay} onClick={onRate}>
          <IonIcon slot="start" icon={star} aria-hidden="true" />
          Rate Creator
        </IonButton>
      )}
      {rating !== null && (
        <p className="applicant-payment-rating">
          <IonIcon icon={star} aria-hidden="true" />
          {`Rated ${String(rating)} / 5`}
        </p>
      )}
    </>
  );
}
