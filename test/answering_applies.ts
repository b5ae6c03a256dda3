import { OpportunityController, type ApplyOutcome } from '../src/controllers/opportunities/opportunity_controller';
import { registry } from '../src/kit/registry';

/** An opportunity controller that loads nothing and answers every application with `outcome`, recording what it was asked. */
export class AnsweringApplies extends OpportunityController {
  readonly applied: [number, string][] = [];
  outcome: ApplyOutcome = { kind: 'submitted' };

  override onInit(): void {}

  override applyForOpportunity(opportunityId: number, message: string): Promise<ApplyOutcome> {
    this.applied.push([opportunityId, message]);
    return Promise.resolve(this.outcome);
  }

  /** Registers a fresh one as the app's opportunity controller. */
  static put(): AnsweringApplies {
    const controller = new AnsweringApplies();
    registry.put(OpportunityController, { create: () => controller });
    return controller;
  }
}
