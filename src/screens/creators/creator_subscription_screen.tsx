/*
 * Lets a creator choose one of two fees, pay it and hear how the payment ended. The page holds the
 * chosen plan and the screen task, and mounts `Offer` only through `ResourceView`, once the
 * profile is known. `Offer` narrows the plans to those the creator may pay and settles which one
 * counts as chosen; the cards report clicks upwards, and the pay button hands the chosen plan to
 * the payment controller. The outcome comes back through the task to `showOutcome`, which turns it
 * into a toast and, for a confirmed payment, a move to the home shell.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { albums, checkmarkCircle, shieldCheckmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { PaymentController, type CreatorFeeType, type FeePaymentOutcome } from '../../controllers/payments/payment_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { RouteEntryContext, useController } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { notLoaded } from '../../utils/invest_format';
import { CircleBackButton } from '../../widgets/common/circle_back_button';
import { ResourceView } from '../../widgets/common/resource_view';
import './creator_subscription_screen.css';

/**
 * `name` is the key passed to the payment controller for both pricing and paying, so the card and
 * the charge refer to the same fee. `period` is glued directly behind the amount and therefore
 * brings its own leading space, or is empty for a one-time fee.
 */
interface CreatorPlan {
  readonly name: CreatorFeeType;
  readonly title: string;
  readonly period: string;
  readonly description: string;
  readonly icon: string;
}

/**
 * Has a name of its own because `Offer` uses it as the last resort when picking a plan, which
 * spares that code an undefined case.
 */
const activationPlan: CreatorPlan = {
  name: 'activation', title: 'One-time Activation Fee', period: '',
  description: 'Required to verify and activate your creative profile.', icon: shieldCheckmark,
};

/**
 * The order counts twice: it is the order of the cards, and the first plan still offered is the
 * one chosen when the selection is not available.
 */
const plans: readonly CreatorPlan[] = [
  activationPlan,
  {
    name: 'subscription', title: 'Monthly Subscription', period: ' / month',
    description: 'Allows you to apply for unlimited opportunities and receive paid collaborations.', icon: albums,
  },
];

/**
 * Each text also serves as its list item's React key, so no two may be the same.
 */
const benefits = [
  'Verified Creative Badge',
  'Appear in Search Results',
  'Apply for Casting Calls',
  'Brand Collaboration Invites',
  'Priority Support',
] as const;

const pendingVerificationMessage = "Payment was successful but we couldn't sync immediately. Our team will verify it shortly.";
const startFailureToastMs = 2000;

/**
 * Every fee other than 'activation' gets the subscription's words, so a further fee type would
 * need a branch here.
 */
function successMessage(plan: CreatorFeeType): string {
  return plan === 'activation' ? 'Account Activated! You can now apply for opportunities.' : 'Subscription Updated!';
}

/**
 * Only a confirmed payment leaves the page; after the other outcomes the user stays and can try
 * again. `plan` matters only for the confirmed words. The function returns nothing, so a kind
 * without a case here would end silently.
 */
function showOutcome(plan: CreatorFeeType, outcome: FeePaymentOutcome): void {
  switch (outcome.kind) {
    case 'signedOut':
      feedback.snackbar('Error', 'Please log in to proceed');
      return;
    case 'noRate':
      feedback.snackbar('Error', `Exchange rates for ${outcome.currency} are still loading. Please try again in a moment.`);
      return;
    case 'confirmed':
      feedback.snackbar('Success', successMessage(plan), 'success');
      // Replaces the whole stack, so going back from the home shell cannot return to a fee that
      // has just been paid.
      appNavigator.offAllNamed('/');
      return;
    case 'cancelled':
      feedback.snackbar('Cancelled', 'Payment was not completed');
      return;
    case 'refused':
      feedback.snackbar('Error', `Payment failed: ${AppMessenger.messageFor(outcome.refusal)}`);
      return;
    case 'failed':
      showFailure(outcome.error, outcome.startFailure);
      return;
    case 'pending':
      // Worded apart from the failures because the money may already have been taken: calling it
      // an error would invite a second payment.
      feedback.snackbar('Pending Verification', pendingVerificationMessage);
      return;
  }
}

/** A checkout that could not start says why in the provider's words, briefly at the bottom; nothing was paid. */
function showFailure(error: unknown, startFailure: string | undefined): void {
  // The test is for undefined, not for an empty value, so any string given as the start failure
  // takes the short toast. That toast has no title.
  if (startFailure === undefined) feedback.snackbar('Error', `Payment failed: ${AppMessenger.messageFor(error)}`);
  else feedback.toast({ kind: 'plain', message: startFailure, durationMs: startFailureToastMs, position: 'bottom' });
}

/** Pays the plan's fee in the user's currency, then tells how it ended. */
function payFor(payment: PaymentController, task: ScreenTask, plan: CreatorPlan): void {
  // The plan is fixed at the click: choosing another card while the payment runs changes neither
  // the fee asked for nor the words of its outcome. `void` marks the promise as deliberately not
  // awaited, since the click handler has nothing to do with it.
  void task.run(() => payment.payFee(plan.name), { then: (outcome) => showOutcome(plan.name, outcome) });
}

function skipForNow(): void {
  feedback.snackbar('Verification Required', 'You must activate your account to unlock talent features.', 'warning');
  // The stack is replaced, not added to, so the wizard stands alone and has no fee page to go back
  // to.
  appNavigator.offAllNamed('/creator-setup');
}

/** Whether this screen's page lies above another one, so there is somewhere to go back to. */
function useLiesAboveAnotherPage(): boolean {
  const entry = useContext(RouteEntryContext);
  // `indexOf` gives 0 for the bottom page and -1 for an entry that is not on the stack, and both
  // mean no back button; the second page gives 1 and gets one. Outside a route the entry is null,
  // as when a test renders the screen directly.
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

/**
 * `selected` is worked out by `Offer` and drives both the highlight and `aria-pressed`, so the
 * card keeps no state of its own that could disagree with the pay button.
 */
interface PlanCardProps {
  plan: CreatorPlan;
  selected: boolean;
  onSelect: (name: CreatorFeeType) => void;
}

/** The fee as it will be paid; a placeholder while no rate can price it in the user's currency. */
function feeText(payment: PaymentController, plan: CreatorFeeType): string {
  const currency = preferredCurrency();
  const fee = payment.feeIn(plan, currency);
  // Only null means that no price exists, so a fee of 0 would still be formatted as an amount. For
  // the monthly plan without a rate, the card ends up showing "— / month".
  return fee === null ? notLoaded : CurrencyHelper.format(currency, fee);
}

/** An observer: the amount follows a change of preferred currency and the arrival of the rates. */
const PlanCard = observer(function PlanCard({ plan, selected, onSelect }: PlanCardProps) {
  const amount = feeText(useController(PaymentController), plan.name);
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
const PayButton = observer(function PayButton({ plan, task }: { plan: CreatorPlan; task: ScreenTask }) {
  const payment = useController(PaymentController);
  // Read during this observer's render, so the start and end of a payment redraw the button.
  // Disabling it for that time keeps a second click from starting another payment.
  const busy = payment.isLoading;
  return (
    <IonButton expand="block" className="creator-pay" disabled={busy} onClick={() => payFor(payment, task, plan)}>
      {busy ? <IonSpinner name="circular" className="creator-pay-spinner" aria-label="Processing payment" /> : 'Proceed to Payment'}
    </IonButton>
  );
});

function ActiveStatus() {
  return (
    <section className="creator-status" aria-labelledby="creator-status-heading">
      <IonIcon icon={checkmarkCircle} className="creator-status-icon" aria-hidden="true" />
      <span className="creator-status-text">
        <h2 id="creator-status-heading" className="creator-status-title">Creator Account Active</h2>
        <span className="creator-status-description">Your creative profile is active: you can apply for opportunities.</span>
      </span>
    </section>
  );
}

/**
 * `selectedPlan` is the last card clicked, or the initial choice, and may name a plan that is no
 * longer offered.
 */
interface OfferProps {
  readonly selectedPlan: CreatorFeeType;
  readonly onSelect: (name: CreatorFeeType) => void;
  /** The page's own: a payment's ending is told even if a profile reload hides the offer meanwhile. */
  readonly task: ScreenTask;
}

/** What the creator may pay, once their profile says whether the activation fee is behind them. */
const Offer = observer(function Offer({ selectedPlan, onSelect, task }: OfferProps) {
  const active = useController(PaymentController).creatorIsActive;
  // `creatorIsActive` is observed, so the activation card disappears as soon as the creator
  // becomes active, without the page being opened again.
  const offered = active ? plans.filter((plan) => plan.name !== 'activation') : plans;
  // For an active creator who has clicked nothing, the selection is 'activation' and the offer
  // holds only the subscription: `find` gives undefined and `offered[0]` is taken. Cards and pay
  // button both use `chosen`, never the raw selection, so what is highlighted is what gets paid.
  const chosen = offered.find((plan) => plan.name === selectedPlan) ?? offered[0] ?? activationPlan;
  return (
    <>
      {active && <ActiveStatus />}
      <div className="creator-plans">
        {offered.map((plan) => (
          <PlanCard key={plan.name} plan={plan} selected={plan.name === chosen.name} onSelect={onSelect} />
        ))}
      </div>
      <Benefits />
      <PayButton plan={chosen} task={task} />
      {active
        ? <IonButton fill="clear" className="creator-skip" onClick={() => appNavigator.offAllNamed('/')}>Continue</IonButton>
        : <IonButton fill="clear" className="creator-skip" onClick={skipForNow}>Skip for now</IonButton>}
    </>
  );
});

/**
 * The creator's two marketplace fees, one to choose and pay through the hosted checkout.
 * An active creator sees that status instead of the activation fee, and may renew the subscription.
 * Until the profile has told which they are, nothing is offered: an active creator whose profile
 * failed to load is never asked for the activation fee again.
 */
export const CreatorSubscriptionScreen = observer(function CreatorSubscriptionScreen() {
  // `knownProfile` decides when the function child below may run; passing a function keeps `Offer`
  // from being created while the profile is loading or has failed.
  const creator = useController(CreatorController);
  const task = useScreenTask();
  // Held by the page and not by `Offer`, so the creator's choice survives when a profile reload
  // takes the offer off the screen for a while.
  const [selectedPlan, setSelectedPlan] = useState<CreatorFeeType>('activation');
  return (
    <IonPage>
      <AppBar />
      <IonContent className="creator-subscription-content">
        <div className="creator-subscription-body">
          <h1 className="creator-subscription-heading">Unlock Opportunities</h1>
          <p className="creator-subscription-intro">
            Activate your account to start applying for roles, hire requests, and brand collaborations.
          </p>
          <ResourceView resource={creator.knownProfile} label="Loading your creator profile" onRetry={() => void creator.refreshProfile()}>
            {() => <Offer selectedPlan={selectedPlan} onSelect={setSelectedPlan} task={task} />}
          </ResourceView>
        </div>
      </IonContent>
    </IonPage>
  );
});
