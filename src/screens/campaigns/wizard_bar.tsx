import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lastStep, type CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';

interface WizardBarProps {
  readonly form: CampaignWizardController;
  /** Whether the step would pass its gate; worked out by the screen, whose render follows the fields a step shows. */
  readonly ready: boolean;
  readonly onBack: () => void;
  readonly onContinue: () => void;
}

/** Back and the primary button, which looks ready once the step would pass its gate. */
export const WizardBar = observer(function WizardBar({ form, ready, onBack, onContinue }: WizardBarProps) {
  const step = form.currentStep;
  const primaryText = step < lastStep ? 'Continue' : form.isEditMode ? 'Update Campaign' : 'Launch Campaign';
  // While the edited campaign reloads no step is on screen, so there is nothing to check or leave.
  const busy = form.isLoadingCampaign;
  return (
    <footer className="wizard-bar">
      {step > 0 && (
        <IonButton fill="outline" className="wizard-back" disabled={busy} onClick={onBack}>Back</IonButton>
      )}
      <IonButton className={`wizard-primary${ready ? ' wizard-primary-ready' : ''}`} disabled={busy} onClick={onContinue}>
        {primaryText}
      </IonButton>
    </footer>
  );
});
