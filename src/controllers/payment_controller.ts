import { makeAutoObservable } from 'mobx';
import { Controller } from '../kit/controller';
import { registry } from '../kit/registry';

/** The checkout of the creator activation fee and subscription. */
export class PaymentController extends Controller {
  isLoading = false;

  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }

  static get to(): PaymentController {
    return registry.find(PaymentController);
  }
}
