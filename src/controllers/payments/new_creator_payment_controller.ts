import type { AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import type { CreatorPayment } from '../../models/payments/creator_payment';

/** Creator payments: initiated by advertisers, followed by both sides. Nothing is loaded before a payments screen asks. */
export class NewCreatorPaymentController extends Controller implements AccountData {
  payments: readonly CreatorPayment[] = [];

  constructor() {
    super();
    makeControllerObservable(this);
  }

  loadAccountData(): Promise<void> {
    return Promise.resolve();
  }

  resetAccountData(): void {
    this.payments = [];
  }
}
