import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';

/** The checkout of the creator activation fee and subscription. */
export class PaymentController extends Controller {
  isLoading = false;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static get to(): PaymentController {
    return registry.find(PaymentController);
  }
}
