import { CampaignPricing } from '../../utils/campaign_pricing';

export interface IdentityValues {
  readonly title: string;
  readonly businessName: string;
  readonly budget: string;
  readonly adType: string;
}

export type IdentityErrors = Partial<Record<'title' | 'businessName' | 'budget', string>>;

/** The step-0 form's checks, for the wizard's gate and readiness: empty when all pass. */
export function identityErrors(values: IdentityValues, displayCurrency: string): IdentityErrors {
  const errors: IdentityErrors = {};
  // Only an empty title is refused: a title of blanks is the advertiser's choice. The business name is optional.
  if (values.title === '') errors.title = 'Campaign title is required';
  const budget = CampaignPricing.checkBudget(values.budget, displayCurrency);
  if (budget !== null) errors.budget = budget;
  return errors;
}
