/*
 * Loads the creator's profile, then runs a stepped form over a session opened from it. The session
 * holds the entries and the current step, the controller holds the profile and the saving state,
 * and the wizard and its buttons observe both. Finishing saves through the screen's task, whose
 * outcome becomes a snackbar and, on success, a move to the subscription page.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import { CreatorController, type ProfileSaveOutcome } from '../../controllers/creators/creator_controller';
import {
  CreatorRegistrationSession, lastRegistrationStep, registrationSteps,
} from '../../controllers/creators/creator_registration_session';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { CreatorProfile } from '../../models/creators/creator_profile';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { RegistrationBioStep } from './registration_bio_step';
import { RegistrationDetailsStep } from './registration_details_step';
import { RegistrationTalentsStep } from './registration_talents_step';
import { StepProgress } from '../../widgets/forms/step_progress';
import './creator_registration_screen.css';

const notSaved = 'Failed to update profile';

/** A save that failed says why, in the server's words when it gave some. */
function saveFailureText(error: unknown): string {
  // When the message found for the error is the general one, it is used alone; otherwise the text
  // would read "Failed to update profile: Failed to update profile".
  const why = AppMessenger.messageFor(error);
  return why === notSaved ? why : `${notSaved}: ${why}`;
}

/**
 * A failure returns before any navigation, so the wizard stays open with its entries and the user
 * can try again.
 */
function tellSave(outcome: ProfileSaveOutcome): void {
  if (outcome.kind === 'failed') {
    feedback.snackbar('Error', saveFailureText(outcome.error));
    return;
  }
  feedback.snackbar('Success', 'Profile updated successfully');
  // Back from the fees leads past the finished wizard.
  appNavigator.offNamed('/creator-subscription');
}

/**
 * An observer of its own, so that it follows `canGoOn` and the saving state as they change. It
 * shows Back from the second step on, because the first has nothing before it.
 */
const NavigationButtons = observer(function NavigationButtons({ session, creator, task }: { session: CreatorRegistrationSession; creator: CreatorController; task: ScreenTask }) {
  const last = session.currentStep === lastRegistrationStep;
  const saving = creator.isSavingProfile;
  // Only the last step starts a save, with `tellSave` receiving its outcome; on the earlier steps
  // the session just moves on.
  const goOn = () => (last ? void task.run(() => session.finish(), { then: tellSave }) : session.next());
  return (
    <footer className="registration-buttons">
      {session.currentStep > 0 && <IonButton fill="outline" className="registration-back" onClick={() => session.back()}>Back</IonButton>}
      <IonButton className="registration-next" disabled={!session.canGoOn} onClick={goOn}>
        {last && saving ? <IonSpinner name="circular" aria-label="Saving your profile" /> : last ? 'Finish' : 'Next'}
      </IonButton>
    </footer>
  );
});

/**
 * A null profile means the creator has none yet, and the session is then opened without stored
 * values.
 */
const Wizard = observer(function Wizard({ profile }: { profile: CreatorProfile | null }) {
  const creator = useController(CreatorController);
  // The session is shared by the three steps and the buttons, so entries outlive the step that
  // took them: going back shows them again.
  const session = usePut(CreatorRegistrationSession, { create: () => CreatorRegistrationSession.opening(profile, creator) });
  const task = useScreenTask();
  const step = session.currentStep;
  // The content's key changes with the step, as from `step_0` to `step_1`, so each step gets a new
  // scroll area that starts at its top.
  return (
    <>
      <StepProgress label="Setup progress" count={registrationSteps} step={step} />
      <IonContent className="registration-content" key={`step_${String(step)}`}>
        {step === 0 && <RegistrationDetailsStep session={session} task={task} />}
        {step === 1 && <RegistrationTalentsStep session={session} creator={creator} />}
        {step === 2 && <RegistrationBioStep session={session} creator={creator} task={task} />}
      </IonContent>
      <NavigationButtons session={session} creator={creator} task={task} />
    </>
  );
});

/**
 * The page of "/creator-setup": the three steps of a creator profile. It opens once the stored
 * profile is known, so an existing creator edits what they have rather than a blank form.
 */
export const CreatorRegistrationScreen = observer(function CreatorRegistrationScreen() {
  const creator = useController(CreatorController);
  // The resource wraps the profile in an object, which tells "loaded, but there is none" apart
  // from "not loaded yet"; a bare null could not.
  return (
    <IonPage className="creator-registration-screen">
      <BackTitleBar title="Talent Profile Setup" titleClassName="registration-title" />
      <ResourceView resource={creator.knownProfile} label="Loading your creator profile" onRetry={() => void creator.refreshProfile()}>
        {({ profile }) => <Wizard profile={profile} />}
      </ResourceView>
    </IonPage>
  );
});
