import type { ReactNode } from 'react';
import type { AuthController } from '../../controllers/account/auth_controller';
import type { CampaignController } from '../../controllers/campaigns/campaign_controller';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import type { InterestsController } from '../../controllers/interests/interests_controller';
import { CampaignReloadPlaceholder } from './campaign_reload_placeholder';
import { wizardCreativeStep } from './wizard_creative_step';
import { wizardIdentityStep } from './wizard_identity_step';
import { wizardReviewStep } from './wizard_review_step';
import { wizardScheduleStep } from './wizard_schedule_step';
import { wizardTargetingStep } from './wizard_targeting_step';

interface WizardStepBodyProps {
  readonly form: CampaignWizardController;
  readonly display: string;
  readonly auth: AuthController;
  readonly campaigns: CampaignController;
  readonly interests: InterestsController;
}

/**
 * The current step, bound to the form. The steps are built inside the screen's own render rather
 * than mounted as observers of their own: the primary button's ready look comes from `isReady`, an
 * action whose reads MobX does not track, so the screen must re-render on every field a step shows.
 */
export function wizardStepBody({ form, display, auth, campaigns, interests }: WizardStepBodyProps): ReactNode {
  if (form.isLoadingCampaign) return <CampaignReloadPlaceholder />;
  switch (form.currentStep) {
    case 0:
      return wizardIdentityStep({ form, display });
    case 1:
      return wizardCreativeStep({ form });
    case 2:
      return wizardTargetingStep({ form, campaigns, interests });
    case 3:
      return wizardScheduleStep({ form });
    default:
      return wizardReviewStep({ form, display, auth });
  }
}
