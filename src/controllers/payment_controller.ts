import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import type { UserModel } from '../models/user_model';
import { CheckoutExchange, type PaymentOutcome } from '../services/checkout_exchange';
import type { CreatorFee } from '../services/creator_fee_checkout';
import type { CheckoutResult } from '../services/hosted_checkout';
import { AuthController } from './auth_controller';
import { CreatorController } from './creator_controller';

/** How a creator fee payment ended: one of the checkout's endings, or nobody signed in to pay. */
export type FeePaymentOutcome = PaymentOutcome | { readonly kind: 'signedOut' };

async function openCheckout(user: UserModel, fee: Omit<CreatorFee, 'customer'>): Promise<CheckoutResult> {
  // The checkout code loads with the first payment, not with the app.
  const { CreatorFeeCheckout } = await import('../services/creator_fee_checkout');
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

  /**
   * Pays a creator fee ("activation" or "subscription") of `amount` in `currency`: a reference
   * from the backend, the hosted checkout, then the backend's verification and the reloaded
   * profiles. Never rejects.
   */
  async processPayment(currency: string, feeType: string, amount: number): Promise<FeePaymentOutcome> {
    const user = registry.find(AuthController).user;
    if (!user) return { kind: 'signedOut' };
    this.isLoading = true;
    const outcome = await CheckoutExchange.run({
      flow: 'Creator fee payment',
      fundBody: { amount, currency, payment_method: 'flutterwave', target_wallet: feeType, is_mobile_sdk: true },
      fundFallback: 'Failed to initialize transaction',
      checkout: (txRef) => openCheckout(user, { feeType, txRef, amount, currency }),
      verifyBody: (txRef, result) => ({ transaction_id: result.transactionId, tx_ref: txRef, type: feeType }),
      refusalAfterPaid: 'refused',
      unpaid: 'report',
      afterConfirmed: reloadProfiles,
    });
    this.finish();
    return outcome;
  }

  private finish(): void {
    this.isLoading = false;
  }
}
