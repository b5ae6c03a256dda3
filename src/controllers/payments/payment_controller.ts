import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { UserModel } from '../../models/account/user_model';
import { creatorFeeFunding, creatorFeeVerification } from '../../services/api/payments';
import { CheckoutExchange, type PaymentOutcome } from '../../services/checkout_exchange';
import type { CreatorFee } from '../../services/creator_fee_checkout';
import type { CheckoutResult } from '../../services/hosted_checkout';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { AuthController } from '../account/auth_controller';
import { CreatorController } from '../creators/creator_controller';
import { CurrencyController } from '../app/currency_controller';

export type CreatorFeeType = 'activation' | 'subscription';

/** The two marketplace fees of a creator, each priced in its own currency. */
export const creatorFees: Readonly<Record<CreatorFeeType, { readonly amount: number; readonly currency: string }>> = {
  activation: { amount: 25_000, currency: 'UGX' },
  subscription: { amount: 1.5, currency: 'USD' },
};

/**
 * How a creator fee payment ended: one of the checkout's endings, nobody signed in to pay,
 * or no rate yet to price the fee in the user's currency (nothing was sent then).
 */
export type FeePaymentOutcome =
  | PaymentOutcome
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'noRate'; readonly currency: string };

/** US dollars are the rate table's base; shillings have a start-up rate of their own. */
const builtInRates: ReadonlySet<string> = new Set(['USD', 'UGX']);

/** Whether the app has a rate for the code: a built-in one or one the backend sent. */
function hasRate(code: string): boolean {
  const upper = code.toUpperCase();
  return builtInRates.has(upper) || registry.maybeFind(CurrencyController)?.rates.value?.[upper] !== undefined;
}

/** The amount as the currency can be paid in: a shilling fee has no cents. */
function roundedTo(code: string, amount: number): number {
  const factor = 10 ** CurrencyHelper.decimalsOf(code);
  return Math.round(amount * factor) / factor;
}

async function openCheckout(user: UserModel, fee: Omit<CreatorFee, 'customer'>): Promise<CheckoutResult> {
  // The checkout code loads with the first payment, not with the app.
  const { CreatorFeeCheckout } = await import('../../services/creator_fee_checkout');
  return CreatorFeeCheckout.open({ ...fee, customer: { email: user.email, phoneNumber: user.phone ?? '', name: user.name } });
}

async function reloadProfiles(): Promise<void> {
  await registry.find(AuthController).fetchProfile();
  // Forced: a profile loaded moments before the payment would otherwise hide the new subscription.
  await registry.find(CreatorController).fetchMyProfile({ force: true });
}

/** The checkout of the creator activation fee and subscription. */
export class PaymentController extends Controller {
  isLoading = false;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** Whether the signed-in creator's subscription is active, so the activation fee is paid. */
  get creatorIsActive(): boolean {
    return registry.maybeFind(CreatorController)?.profile?.subscriptionStatus === 'active';
  }

  /** The fee in `currency`, rounded to its decimals; null while the app has no rate to convert it with. */
  feeIn(type: CreatorFeeType, currency: string): number | null {
    const fee = creatorFees[type];
    if (fee.currency.toUpperCase() === currency.toUpperCase()) return roundedTo(currency, fee.amount);
    if (!hasRate(fee.currency) || !hasRate(currency)) return null;
    return roundedTo(currency, CurrencyHelper.convertFrom(fee.currency, currency, fee.amount));
  }

  /**
   * Pays the fee in the signed-in user's currency. Without a rate for that currency nothing
   * is sent and the rates are asked for again, so a later attempt can go through. Never rejects.
   */
  async payFee(type: CreatorFeeType): Promise<FeePaymentOutcome> {
    if (!registry.find(AuthController).user) return { kind: 'signedOut' };
    const currency = preferredCurrency();
    const amount = this.feeIn(type, currency);
    if (amount === null) {
      void registry.maybeFind(CurrencyController)?.fetchExchangeRates();
      return { kind: 'noRate', currency };
    }
    return this.processPayment(currency, type, amount);
  }

  /**
   * Pays a creator fee ("activation" or "subscription") of `amount` in `currency`, rounded to
   * the currency's decimals: a reference from the backend, the hosted checkout, then the
   * backend's verification (also of a checkout that reported no payment, since the page may
   * have closed after paying) and the reloaded profiles. A fee's reference is never
   * cancelled. Never rejects.
   */
  async processPayment(currency: string, feeType: string, amount: number): Promise<FeePaymentOutcome> {
    const user = registry.find(AuthController).user;
    if (!user) return { kind: 'signedOut' };
    this.isLoading = true;
    const rounded = roundedTo(currency, amount);
    const outcome = await CheckoutExchange.run({
      flow: 'Creator fee payment',
      fundBody: creatorFeeFunding(rounded, currency, feeType),
      fundFallback: 'Failed to initialize transaction',
      checkout: (txRef) => openCheckout(user, { feeType, txRef, amount: rounded, currency }),
      verifyBody: (txRef, result) => creatorFeeVerification(txRef, result.transactionId, feeType),
      refusalAfterPaid: 'refused',
      unpaid: 'verify',
      afterConfirmed: reloadProfiles,
    });
    this.finish();
    return outcome;
  }

  private finish(): void {
    this.isLoading = false;
  }
}
