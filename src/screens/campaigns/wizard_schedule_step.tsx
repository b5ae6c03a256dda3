/*
 * Binds the schedule widget to the form: the continuous switch and the two dates go down as props,
 * and each change is written back to its own field, which renders the step again with the new
 * value.
 */
import type { ReactNode } from 'react';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { ScheduleStep } from '../../widgets/campaign_wizard/schedule_step';

interface WizardScheduleStepProps {
  readonly form: CampaignWizardController;
}

export function wizardScheduleStep({ form }: WizardScheduleStepProps): ReactNode {
  return (
    <ScheduleStep
      isContinuous={form.isContinuous}
      startDate={form.startDate}
      endDate={form.endDate}
      onScheduleTypeChanged={(continuous) => form.setField('isContinuous', continuous)}
      onStartDateChanged={(date) => form.setField('startDate', date)}
      onEndDateChanged={(date) => form.setField('endDate', date)}
    />
  );
}
