import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { CampaignWizardController, lastStep } from '../../controllers/campaigns/campaign_wizard_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { platform } from '../../platform/platform';
import { confirmCampaign } from './confirm_campaign';
import { announceSubmission } from './announce_submission';
import { WizardHeader } from './wizard_header';
import { wizardStepBody } from './wizard_step_body';
import '@fontsource/outfit/700.css';
import './create_campaign_screen.css';
import { displayCurrencyOf } from '../../utils/currency_helper';

function tap(strength: 'light' | 'medium'): void {
  void platform().haptics.tap(strength);
}

/** The page of "/campaigns/create": the five-step wizard that creates a campaign, or edits the one it is given. */
export const CreateCampaignScreen = observer(function CreateCampaignScreen() {
  const args = useRouteArgs('/campaigns/create');
  const auth = useController(AuthController);
  const campaigns = useController(CampaignController);
  // The targeting step's recommended interests read the catalogue; a catalogue registered here leaves with the wizard.
  const interests = usePut(InterestsController);
  const task = useScreenTask();
  const display = displayCurrencyOf(auth.user?.preferredCurrency);
  const form = usePut(CampaignWizardController, { create: () => CampaignWizardController.opening(args?.campaignId ?? null) });

  const step = form.currentStep;
  const content = useRef<HTMLIonContentElement>(null);

  // Each step starts at its top, not where the last one was left scrolled.
  useEffect(() => {
    const element = content.current;
    if (element !== null && typeof element.scrollToTop === 'function') void element.scrollToTop(0);
  }, [step]);

  /** The current step's gate: its toasts, or the identity form's errors, when it fails. */
  function passesGate(): boolean {
    const result = form.check(step, display);
    if (step === 0) form.setField('showIdentityErrors', !result.passed);
    result.messages.forEach((message) => AppMessenger.showError(message));
    return result.passed;
  }

  function tapMarker(index: number): void {
    if (index < step) form.goTo(index);
    else if (index > step && passesGate()) {
      if (index === step + 1) form.goTo(index);
      else AppMessenger.showInfo();
    }
  }

  function goBack(): void {
    tap('light');
    form.goTo(step - 1);
  }

  function goOn(): void {
    tap('medium');
    if (!passesGate()) return;
    if (step < lastStep) form.goTo(step + 1);
    else void launch();
  }

  async function launch(): Promise<void> {
    if (!(await confirmCampaign(form.isEditMode))) return;
    await task.run(() => form.submit(display), { then: (outcome) => announceSubmission(outcome, form.isEditMode, campaigns, () => appNavigator.back()) });
  }

  const ready = form.isReady(step, display);
  const primaryText = step < lastStep ? 'Continue' : form.isEditMode ? 'Update Campaign' : 'Launch Campaign';
  // While the edited campaign reloads no step is on screen, so there is nothing to check or leave.
  const busy = form.isLoadingCampaign;

  return (
    <IonPage className="create-campaign-screen">
      <WizardHeader form={form} onTapMarker={tapMarker} />
      <IonContent ref={content}>
        <div className="wizard-body" key={`step_${String(step)}_${form.targetCountry}_${form.callToAction}`}>
          {wizardStepBody({ form, display, auth, campaigns, interests })}
        </div>
      </IonContent>
      <footer className="wizard-bar">
        {step > 0 && (
          <IonButton fill="outline" className="wizard-back" disabled={busy} onClick={goBack}>Back</IonButton>
        )}
        <IonButton className={`wizard-primary${ready ? ' wizard-primary-ready' : ''}`} disabled={busy} onClick={goOn}>
          {primaryText}
        </IonButton>
      </footer>
    </IonPage>
  );
});
