/*
 * Draws the wizard from one form controller: a header with markers, a scrolling step body and a
 * bottom bar, each following the form's current step. Taps in the header and the bar go to the
 * moves, which are built anew in each render and so act on the step that render showed. The moves
 * change the form, and that change renders the screen again with the next step.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { useBackInterception } from '../../kit/navigation/back_interception';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { displayCurrencyOf } from '../../utils/currency_helper';
import { revealFirstError } from './reveal_first_error';
import { useStepScrollReset } from './use_step_scroll_reset';
import { WizardBar } from './wizard_bar';
import { WizardHeader } from './wizard_header';
import { wizardMoves } from './wizard_moves';
import { wizardStepBody } from './wizard_step_body';
import '@fontsource/outfit/700.css';
import './create_campaign_screen.css';

/** The page of "/campaigns/create": the five-step wizard that creates a campaign, or edits the one it is given. */
export const CreateCampaignScreen = observer(function CreateCampaignScreen() {
  const args = useRouteArgs('/campaigns/create');
  const auth = useController(AuthController);
  const campaigns = useController(CampaignController);
  // The targeting step's recommended interests read the catalogue; a catalogue registered here leaves with the wizard.
  const interests = usePut(InterestsController);
  const task = useScreenTask();
  const display = displayCurrencyOf(auth.user?.preferredCurrency);
  // A route opened without arguments, or without a campaign id, hands `opening` null.
  const form = usePut(CampaignWizardController, { create: () => CampaignWizardController.opening(args?.campaignId ?? null) });
  const content = useStepScrollReset(form.currentStep);
  // The ref is read when the errors are revealed, not here, because it is still null during the
  // first render.
  const moves = wizardMoves({ form, display, campaigns, task, revealErrors: () => revealFirstError(content.current) });
  useBackInterception(moves.leave);

  // The body's key joins the step, the country and the call to action, so a change in one of them
  // mounts the body afresh and drops what its widgets held locally.
  return (
    <IonPage className="create-campaign-screen">
      <WizardHeader form={form} onTapMarker={moves.tapMarker} onLeave={moves.leave} />
      <IonContent ref={content}>
        <div className="wizard-body" key={`step_${String(form.currentStep)}_${form.targetCountry}_${form.callToAction}`}>
          {wizardStepBody({ form, display, auth, campaigns, interests })}
        </div>
      </IonContent>
      <WizardBar form={form} ready={form.isReady(form.currentStep, display)} onBack={moves.goBack} onContinue={moves.goOn} />
    </IonPage>
  );
});
