import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import type { CreatorPayment } from '../../models/payments/creator_payment';
import { Logger } from '../../utils/logger';
import { AuthController } from '../account/auth_controller';
import { CreatorController, isMovingWork, type WorkStepOutcome } from '../creators/creator_controller';
import { NewCreatorPaymentController, type ConfirmationOutcome } from './new_creator_payment_controller';
import { paymentFailure } from './payment_failure';

const logger = new Logger('PaymentDetailController');

/** What the viewer may do at the payment's step: the paid creator starts and delivers, the payer confirms. */
export type PaymentAction = 'start' | 'deliver' | 'confirm';

/** How the detail was opened: the payment's id (none when the opener had no payment), and whether by its payer. */
export interface PaymentDetailOpening {
  readonly paymentId: number | null;
  /** Opened from the applicants review, by the advertiser who pays: the payer when the payment names no client. */
  readonly fromApplicantsReview?: boolean;
}

/**
 * One payment's detail: loaded by its id whenever the page opens and after each action, so
 * both sides always see where it stands; a reload that fails keeps the payment shown.
 */
export class PaymentDetailController extends Controller {
  readonly payment = new Resource<CreatorPayment>();
  isConfirming = false;
  #opening: PaymentDetailOpening = { paymentId: null };

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static of(opening: PaymentDetailOpening): PaymentDetailController {
    const detail = new PaymentDetailController();
    detail.#opening = opening;
    return detail;
  }

  get paymentId(): number | null {
    return this.#opening.paymentId;
  }

  /** The words for a failed load, when the last one failed. */
  get errorText(): string | null {
    return this.payment.error === null ? null : paymentFailure('detail', this.payment.error).message;
  }

  async load(): Promise<void> {
    const id = this.paymentId;
    if (id === null) return;
    await this.payment.load(() => registry.find(NewCreatorPaymentController).getPaymentDetail(id), { label: 'the payment', logger });
  }

  /** The signed-in creator is the one paid; without a creator profile nobody is. */
  get isCreator(): boolean {
    const profileId = registry.find(CreatorController).profile?.id;
    const payee = this.payment.value?.creatorProfileId ?? null;
    return profileId !== undefined && payee !== null && payee === String(profileId);
  }

  /** The payer: the user the payment names as its client, else the advertiser who came from the review; never the paid creator. */
  get isPayer(): boolean {
    const payment = this.payment.value;
    if (payment === null || this.isCreator) return false;
    if (payment.clientUserId === null) return this.#opening.fromApplicantsReview === true;
    const userId = registry.find(AuthController).user?.id;
    return userId !== undefined && payment.clientUserId === String(userId);
  }

  get action(): PaymentAction | null {
    const status = this.payment.value?.status;
    if (this.isCreator) return status === 'payment_received' ? 'start' : status === 'work_in_progress' ? 'deliver' : null;
    return this.isPayer && status === 'awaiting_confirmation' ? 'confirm' : null;
  }

  get isActing(): boolean {
    const id = this.paymentId;
    return this.isConfirming || (id !== null && isMovingWork(registry.find(CreatorController), id));
  }

  async startWork(): Promise<WorkStepOutcome | null> {
    return this.afterwardsReloaded((id) => registry.find(CreatorController).startWork(id));
  }

  async deliverWork(): Promise<WorkStepOutcome | null> {
    return this.afterwardsReloaded((id) => registry.find(CreatorController).deliverWork(id));
  }

  async confirmWork(): Promise<ConfirmationOutcome | null> {
    if (this.isConfirming) return null;
    this.isConfirming = true;
    try {
      return await this.afterwardsReloaded((id) => registry.find(NewCreatorPaymentController).confirmDelivery(id));
    } finally {
      this.setConfirmed();
    }
  }

  /** Whatever the action's end, the page shows the payment as the backend now has it. */
  private async afterwardsReloaded<T>(act: (paymentId: number) => Promise<T>): Promise<T | null> {
    const id = this.paymentId;
    if (id === null) return null;
    const outcome = await act(id);
    await this.load();
    return outcome;
  }

  private setConfirmed(): void {
    this.isConfirming = false;
  }
}
