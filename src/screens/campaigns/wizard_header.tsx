/*
 * Draws the toolbar and the step markers from the form's state, and hands taps on to the callbacks
 * it was given. It decides nothing about moving or leaving.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { StepMarkers } from './step_markers';

interface WizardHeaderProps {
  readonly form: CampaignWizardController;
  /**
   * Receives the zero-based index of the tapped marker, which may lie before, at or after the
   * current step.
   */
  readonly onTapMarker: (step: number) => void;
  readonly onLeave: () => void;
}

/** The wizard's toolbar, with the way out and the title of a new or an edited campaign, over the step markers. */
export const WizardHeader = observer(function WizardHeader({ form, onTapMarker, onLeave }: WizardHeaderProps) {
  // The form is read here and passed on as plain values, since `StepMarkers` is no observer and
  // would not follow the form by itself.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Leave the wizard" onClick={onLeave}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="create-campaign-title">{form.isEditMode ? 'Edit Campaign' : 'Create Targeted Ad'}</IonTitle>
      </IonToolbar>
      <StepMarkers current={form.currentStep} disabled={form.isLoadingCampaign} onTap={onTapMarker} />
    </IonHeader>
  );
});
