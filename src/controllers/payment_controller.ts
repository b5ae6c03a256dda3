import { runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { feedback } from '../kit/feedback';
import { appNavigator } from '../kit/navigator';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import type { UserModel } from '../models/user_model';
import { isApiError, ServerRefusal } from '../services/api_error';
import { appScreen } from '../services/hosted_checkout';
import { envelopeMessage } from '../utils/envelope';
import { jsonMapOrEmpty } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';
import { AuthController } from './auth_controller';
import { CreatorController } from './creator_controller';

const pendingVerificationMessage = "Payment was successful but we couldn't sync immediately. Our team will verify it shortly.";

function successMessage(feeType: string): string {
  return feeType === 'activation' ? 'Account Activated! You can now apply for opportunities.' : 'Subscription Updated!';
}

/**
 * A refusal in the backend's words: an answer whose "success" is not true, or a request the
 * backend turned down (4xx). A server error or no answer at all proves nothing either way.
 */
function refusalOf(error: unknown): ServerRefusal | null {
  if (error instanceof ServerRefusal) return error;
  const status = isApiError(error) ? error.status : null;
  if (status === null || status < 400 || status > 499) return null;
  return new ServerRefusal(envelopeMessage(isApiError(error) ? error.response?.data : null) ?? 'Verification failed');
}

/** The checkout of the creator activation fee and subscription. */
export class PaymentController extends Controller {
  isLoading = false;
  private readonly logger = new Logger('PaymentController');

  constructor() {
    super();
    makeControllerObservable(this, { logger: false });
  }

  static get to(): PaymentController {
    return registry.find(PaymentController);
  }

  private get api() {
    return registry.find(ApiController).client;
  }

  /**
   * Pays a creator fee ("activation" or "subscription") of `amount` in `currency`: a reference
   * from the backend, the hosted checkout, then the backend's verification and the reloaded
   * profiles. Never rejects; every outcome is reported with a snackbar.
   */
  async processPayment(currency: string, feeType: string, amount: number): Promise<void> {
    const user = registry.find(AuthController).user;
    if (!user) {
      feedback.snackbar('Error', 'Please log in to proceed');
      return;
    }
    this.isLoading = true;
    try {
      await this.runPayment(user, currency, feeType, amount);
    } catch (error) {
      this.logger.error(`Payment error: ${describeError(error)}`);
      feedback.snackbar('Error', `Payment failed: ${describeError(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async runPayment(user: UserModel, currency: string, feeType: string, amount: number): Promise<void> {
    const txRef = await this.fundReference(currency, feeType, amount);
    // The checkout code loads with the first payment, not with the app.
    const { CreatorFeeCheckout } = await import('../services/creator_fee_checkout');
    const customer = { email: user.email, phoneNumber: user.phone ?? '', name: user.name };
    const result = await CreatorFeeCheckout.open(appScreen, { feeType, txRef, amount, currency, customer });
    if (!result.success) {
      feedback.snackbar('Cancelled', 'Payment was not completed');
      return;
    }
    if (result.transactionId === null) throw new Error('The checkout reported no transaction id');
    await this.verifyAndSync(result.transactionId, txRef, feeType);
  }

  private async fundReference(currency: string, feeType: string, amount: number): Promise<string> {
    const body = { amount, currency, payment_method: 'flutterwave', target_wallet: feeType, is_mobile_sdk: true };
    const answer = jsonMapOrEmpty((await this.api.post('/payments/fund', { body })).data);
    if (answer.success !== true) throw new Error(envelopeMessage(answer) ?? 'Failed to initialize transaction');
    if (typeof answer.reference !== 'string') throw new TypeError('"reference" is not text');
    return answer.reference;
  }

  /** Has the backend confirm the payment, then reloads the account and the creator profile. Never rejects. */
  private async verifyAndSync(transactionId: string, txRef: string, feeType: string): Promise<void> {
    try {
      await this.verify(transactionId, txRef, feeType);
    } catch (error) {
      this.onVerifyFailure(error);
      return;
    }
    try {
      await registry.find(AuthController).fetchProfile();
      // Forced: a profile loaded moments before the payment would otherwise hide the new subscription.
      await registry.find(CreatorController).fetchMyProfile({ force: true });
      feedback.snackbar('Success', successMessage(feeType), 'success');
      appNavigator.offAllNamed('/');
    } catch (error) {
      this.reportUnsynced(error);
    }
  }

  private async verify(transactionId: string, txRef: string, feeType: string): Promise<void> {
    const body = { transaction_id: transactionId, tx_ref: txRef, type: feeType };
    const answer = jsonMapOrEmpty((await this.api.post('/payments/verify', { body })).data);
    if (answer.success !== true) throw new ServerRefusal(envelopeMessage(answer) ?? 'Verification failed');
  }

  /** A refusal is a failed payment; without a verdict the payment is left for the backend to settle. */
  private onVerifyFailure(error: unknown): void {
    const refusal = refusalOf(error);
    if (!refusal) {
      this.reportUnsynced(error);
      return;
    }
    this.logger.error(`Verification refused: ${refusal.message}`);
    feedback.snackbar('Error', `Payment failed: ${refusal.message}`);
  }

  private reportUnsynced(error: unknown): void {
    this.logger.error(`Sync error: ${describeError(error)}`);
    feedback.snackbar('Pending Verification', pendingVerificationMessage);
  }
}
