/*
 * Binds the creative step's widget to the form: values go down as props, and edits come back
 * through callbacks that write to the form. Most edits set one field, while a new call to action
 * goes through the form's own method for it.
 */
import type { ReactNode } from 'react';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { CreativeStep } from '../../widgets/campaign_wizard/creative_step';

interface WizardCreativeStepProps {
  readonly form: CampaignWizardController;
}

export function wizardCreativeStep({ form }: WizardCreativeStepProps): ReactNode {
  // The key carries the country and the call to action, so changing either one replaces the widget
  // instead of updating it.
  return (
    <CreativeStep
      key={`step_content_${form.targetCountry}_${form.callToAction}`}
      adType={form.adType}
      mediaUrl={form.mediaUrl}
      onMediaUrlChange={(url) => form.setField('mediaUrl', url)}
      description={form.description}
      onDescriptionChange={(text) => form.setField('description', text)}
      callToAction={form.callToAction}
      ctaValue={form.ctaValue}
      onCtaValueChange={(value) => form.setField('ctaValue', value)}
      selectedMedia={form.selectedMedia}
      onMediaSelected={(file) => form.setField('selectedMedia', file)}
      onCallToActionChanged={(kind) => form.changeCallToAction(kind)}
      backgroundColor={form.backgroundColor}
      onBackgroundColorChanged={(hex) => form.setField('backgroundColor', hex)}
    />
  );
}
