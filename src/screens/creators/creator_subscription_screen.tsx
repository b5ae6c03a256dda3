import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { albums, checkmarkCircle, shieldCheckmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { PaymentController, type FeePaymentOutcome } from '../../controllers/payment_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { RouteEntryContext, useController } from '../../kit/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/screen_task';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { CircleBackButton } from '../../widgets/common/circle_back_button';
import './creator_subscription_screen.css';

type PlanName = 'activation' | 'subscription';

interface CreatorPlan {
  readonly name: PlanName;
  readonly title: string;
  /** The fee in its own currency. */
  readonly amount: number;
  readonly currency: string;
  readonly period: string;
  readonly description: string;
  readonly icon: string;
}

const activationPlan: CreatorPlan = {
  name: 'activation', title: 'One-time Activation Fee', amount: 25_000, currency: 'UGX', period: '',
  description: 'Required to verify and activate your creative profile.', icon: shieldCheckmark,
};

const plans: readonly CreatorPlan[] = [
  activationPlan,
  {
    name: 'subscription', title: 'Monthly Subscription', amount: 1.5, currency: 'USD', period: ' / month',
    description: 'Allows you to apply for unlimited opportunities and receive paid collaborations.', icon: albums,
  },
];

const benefits = [
  'Verified Creative Badge',
  'Appear in Search Results',
  'Apply for Casting Calls',
  'Brand Collaboration Invites',
  'Priority Support',
] as const;

const pendingVerificationMessage = "Payment was successful but we couldn't sync immediately. Our team will verify it shortly.";
const startFailureToastMs = 2000;

function successMessage(plan: PlanName): string {
  return plan === 'activation' ? 'Account Activated! You can now apply for opportunities.' : 'Subscription Updated!';
}

function showOutcome(plan: PlanName, outcome: FeePaymentOutcome): void {
  switch (outcome.kind) {
    case 'signedOut':
      feedback.snackbar('Error', 'Please log in to proceed');
      return;
    case 'confirmed':
      feedback.snackbar('Success', successMessage(plan), 'success');
      appNavigator.offAllNamed('/');
      return;
    case 'cancelled':
      feedback.snackbar('Cancelled', 'Payment was not completed');
      return;
    case 'refused':
      feedback.snackbar('Error', `Payment failed: ${AppMessenger.messageFor(outcome.refusal)}`);
      return;
    case 'failed':
      showFailure(outcome.error);
      return;
    case 'pending':
      feedback.snackbar('Pending Verification', pendingVerificationMessage);
      return;
  }
}

/** A checkout that could not start says why in the provider's words, and nothing was paid. */
function showFailure(error: unknown): void {
  if (typeof error !== 'string') {
    feedback.snackbar('Error', `Payment failed: ${AppMessenger.messageFor(error)}`);
    return;
  }
  feedback.toast({ kind: 'plain', message: error, durationMs: startFailureToastMs });
  feedback.snackbar('Cancelled', 'Payment was not completed');
}

/** Hands the plan's fee, in the user's currency and unrounded, to the fee checkout, then tells how it ended. */
function payFor(payment: PaymentController, task: ScreenTask, plan: CreatorPlan): void {
  const currency = preferredCurrency();
  const amount = CurrencyHelper.convertFrom(plan.currency, currency, plan.amount);
  void task.run(() => payment.processPayment(currency, plan.name, amount), { then: (outcome) => showOutcome(plan.name, outcome) });
}

function skipForNow(): void {
  feedback.snackbar('Verification Required', 'You must activate your account to unlock talent features.', 'warning');
  appNavigator.offAllNamed('/creator-setup');
}

/** Whether this screen's page lies above another one, so there is somewhere to go back to. */
function useLiesAboveAnotherPage(): boolean {
  const entry = useContext(RouteEntryContext);
  return entry !== null && appNavigator.stack.indexOf(entry) > 0;
}

function AppBar() {
  const showBack = useLiesAboveAnotherPage();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="creator-subscription-toolbar">
        {showBack && (
          <IonButtons slot="start">
            <CircleBackButton onClick={() => appNavigator.back()} />
          </IonButtons>
        )}
        <IonTitle className="creator-subscription-title">Activation &amp; Subscription</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

interface PlanCardProps {
  plan: CreatorPlan;
  selected: boolean;
  onSelect: (name: PlanName) => void;
}

/** An observer: formatting reads the user record, so the amount follows a change of preferred currency. */
const PlanCard = observer(function PlanCard({ plan, selected, onSelect }: PlanCardProps) {
  const amount = CurrencyHelper.formatPreferred(plan.amount, { convert: true, fromCode: plan.currency });
  return (
    <button
      type="button"
      className={selected ? 'creator-plan creator-plan-selected' : 'creator-plan'}
      aria-pressed={selected}
      onClick={() => onSelect(plan.name)}
    >
      <span className="creator-plan-icon">
        <IonIcon icon={plan.icon} aria-hidden="true" />
      </span>
      <span className="creator-plan-text">
        <span className="creator-plan-title">{plan.title}</span>
        <span className="creator-plan-amount">{`${amount}${plan.period}`}</span>
        <span className="creator-plan-description">{plan.description}</span>
      </span>
    </button>
  );
});

function Benefits() {
  return (
    <section className="creator-benefits" aria-labelledby="creator-benefits-heading">
      <h2 id="creator-benefits-heading" className="creator-benefits-heading">Benefits</h2>
      <ul className="creator-benefits-list">
        {benefits.map((benefit) => (
          <li key={benefit} className="creator-benefit">
            <IonIcon icon={checkmarkCircle} className="creator-benefit-check" aria-hidden="true" />
            <span>{benefit}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Disabled, with a small spinner instead of its text, while a fee payment runs. */
const PayButton = observer(function PayButton({ plan }: { plan: CreatorPlan }) {
  const payment = useController(PaymentController);
  const task = useScreenTask();
  const busy = payment.isLoading;
  return (
    <IonButton expand="block" className="creator-pay" disabled={busy} onClick={() => payFor(payment, task, plan)}>
      {busy ? <IonSpinner name="circular" className="creator-pay-spinner" aria-label="Processing payment" /> : 'Proceed to Payment'}
    </IonButton>
  );
});

/** The creator's two marketplace fees, one to choose and pay through the hosted checkout. */
export function CreatorSubscriptionScreen() {
  const [selectedPlan, setSelectedPlan] = useState<PlanName>('activation');
  const chosen = plans.find((plan) => plan.name === selectedPlan) ?? activationPlan;
  return (
    <IonPage>
      <AppBar />
      <IonContent className="creator-subscription-content">
        <div className="creator-subscription-body">
          <h1 className="creator-subscription-heading">Unlock Opportunities</h1>
          <p className="creator-subscription-intro">
            Activate your account to start applying for roles, hire requests, and brand collaborations.
          </p>
          <div className="creator-plans">
            {plans.map((plan) => (
              <PlanCard key={plan.name} plan={plan} selected={plan.name === selectedPlan} onSelect={setSelectedPlan} />
            ))}
          </div>
          <Benefits />
          <PayButton plan={chosen} />
          <IonButton fill="clear" className="creator-skip" onClick={skipForNow}>Skip for now</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
