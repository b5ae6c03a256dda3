import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { Opportunity } from '../../models/opportunities/opportunity';
import { isApplyingTo, OpportunityController, type ApplyOutcome } from './opportunity_controller';

export const maxApplicationMessageLength = 1000;

/**
 * One opportunity's detail screen: the posting as it was when the screen opened (from the feed,
 * else from the creator's applications), and its apply form.
 */
export class OpportunityDetailController extends Controller {
  /** Null when neither list holds the posting any more. */
  opportunity: Opportunity | null = null;
  message = '';
  /** Shown under the field after a submit that it stopped. */
  messageError: string | null = null;
  #opportunityId = 0;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static of(opportunityId: number): OpportunityDetailController {
    const detail = new OpportunityDetailController();
    detail.#opportunityId = opportunityId;
    return detail;
  }

  override onInit(): void {
    const { opportunities, myApplications } = registry.find(OpportunityController);
    const listed = opportunities.find((item) => item.id === this.#opportunityId);
    this.opportunity = listed ?? myApplications.find((item) => item.opportunity?.id === this.#opportunityId)?.opportunity ?? null;
  }

  get isSubmitting(): boolean {
    return isApplyingTo(registry.find(OpportunityController), this.#opportunityId);
  }

  /** A fresh form each time the sheet opens. */
  startApplication(): void {
    this.message = '';
    this.messageError = null;
  }

  /** The field takes no more than the longest message. */
  setMessage(text: string): void {
    this.message = text.slice(0, maxApplicationMessageLength);
  }

  /** Sends the message trimmed; null, with the field's error set, when there is nothing to send. */
  async submit(): Promise<ApplyOutcome | null> {
    const message = this.message.trim();
    this.messageError = message === '' ? 'Please write a message' : null;
    if (message === '' || this.isSubmitting) return null;
    return registry.find(OpportunityController).applyForOpportunity(this.#opportunityId, message);
  }
}
