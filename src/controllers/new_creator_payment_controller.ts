/*
 * Holds payments as raw JSON maps and a loading flag as observable state, reached through the
 * registry; an account reset swaps in a new empty array and leaves the flag alone.
 */
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';
import type { JsonMap } from '../utils/json_reader';

/** Creator payments: initiated by advertisers, followed by both sides. */
export class NewCreatorPaymentController extends Controller {
  payments: JsonMap[] = [];
  isLoading = false;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  resetAccountData(): void {
    this.payments = [];
  }

  static get to(): NewCreatorPaymentController {
    return registry.find(NewCreatorPaymentController);
  }
}
