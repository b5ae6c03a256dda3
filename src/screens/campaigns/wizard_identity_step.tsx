/*
 * Binds the identity and budget widget to the form, with each edit written straight back to its
 * field. Errors show only while the form's flag is on, which the wizard's gate sets when this step
 * fails and clears when it passes.
 */
import type { ReactNode } from 'react';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { IdentityBudgetStep } from '../../widgets/campaign_wizard/identity_budget_step';

interface WizardIdentityStepProps {
  readonly form: CampaignWizardController;
  readonly display: string;
}

export function wizardIdentityStep({ form, display }: WizardIdentityStepProps): ReactNode {
  return (
    <IdentityBudgetStep
      title={form.title}
      businessName={form.businessName}
      budget={form.budget}
      adType={form.adType}
      displayCurrency={display}
      showErrors={form.showIdentityErrors}
      onTitleChange={(text) => form.setField('title', text)}
      onBusinessNameChange={(text) => form.setField('businessName', text)}
      onBudgetChange={(text) => form.setField('budget', text)}
      onTypeChanged={(type) => form.setField('adType', type)}
    />
  );
}
