/*
 * Draws the posting form one step at a time and moves it on with a single main button. The current
 * step, the entries and the posting state live in the PostOpportunityController that the screen
 * puts and passes to the steps and the button row. A tap asks the form for its next move, which is
 * a broken rule to report, a step forward, or readiness to post. Only the last sends anything, and
 * its answer becomes a message and, on success, a return to '/'.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  lastPostingStep, PostOpportunityController, postingSteps,
} from '../../controllers/opportunities/post_opportunity_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { PostingAnswer } from '../../services/api/opportunities';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { PostingBasicsStep } from './posting_basics_step';
import { PostingContactStep } from './posting_contact_step';
import { PostingRequirementsStep } from './posting_requirements_step';
import { StepProgress } from '../../widgets/forms/step_progress';
import './post_opportunity_screen.css';

/** A refusal in the server's words can list several fields: it stays long enough to read them. */
const refusalShownMs = 6000;

/**
 * A refusal neither navigates nor touches the form, so the poster stays on the last step with all
 * entries and can send again.
 */
function tellPosting(answer: PostingAnswer): void {
  switch (answer.kind) {
    case 'posted':
      feedback.snackbar('Success', 'Opportunity created successfully!');
      appNavigator.offAllNamed('/');
      return;
    case 'refused':
      // Only a message taken from the server's answer, which may run over several lines, gets the
      // longer toast; other refusals use the ordinary snackbar.
      if (answer.fromAnswer) feedback.toast({ kind: 'error', title: 'Error', message: answer.message, durationMs: refusalShownMs });
      else feedback.snackbar('Error', answer.message);
  }
}

/**
 * 'moved' needs no work here: the form has already changed its step, and the observers of
 * `currentStep` redraw.
 */
function goOn(form: PostOpportunityController, task: ScreenTask): void {
  const outcome = form.next();
  switch (outcome.kind) {
    case 'invalid':
      feedback.snackbar('Validation Error', outcome.message);
      return;
    case 'ready':
      // The answer reaches tellPosting through the screen's task and is not awaited here, so the
      // click handler returns at once.
      void task.run(() => form.post(), { then: tellPosting });
      return;
    case 'moved':
  }
}

/**
 * The main button is disabled while `isPosting` holds, so a second tap cannot send the same
 * posting twice. Its content is chosen in that order too: the spinner first, then 'Post Now' on
 * the last step, else 'Next'.
 */
const NavigationRow = observer(function NavigationRow({ form, task }: { form: PostOpportunityController; task: ScreenTask }) {
  // Steps count from 0, so the first one has no Back button.
  const step = form.currentStep;
  return (
    <footer className="posting-buttons">
      {step > 0 && <IonButton fill="outline" className="posting-back" onClick={() => form.back()}>Back</IonButton>}
      <IonButton className="posting-next" disabled={form.isPosting} onClick={() => goOn(form, task)}>
        {form.isPosting ? <IonSpinner name="circular" aria-label="Posting" /> : step === lastPostingStep ? 'Post Now' : 'Next'}
      </IonButton>
    </footer>
  );
});

/** The page of "/post-opportunity": a new opportunity in three steps, then posted. */
export const PostOpportunityScreen = observer(function PostOpportunityScreen() {
  const form = usePut(PostOpportunityController);
  const task = useScreenTask();
  // Also forms the key of the content below: a new step mounts a new IonContent, which starts at
  // the top and not at the previous step's scroll position. Remounting loses no entry, because the
  // fields keep their values in the form.
  const step = form.currentStep;
  return (
    <IonPage className="post-opportunity-screen">
      <BackTitleBar title="Post Opportunity" titleClassName="posting-title" />
      <StepProgress label="Posting progress" count={postingSteps} step={step} />
      <IonContent className="posting-content" key={`step_${String(step)}`}>
        {step === 0 && <PostingBasicsStep form={form} />}
        {step === 1 && <PostingRequirementsStep form={form} task={task} />}
        {step === 2 && <PostingContactStep form={form} />}
      </IonContent>
      <NavigationRow form={form} task={task} />
    </IonPage>
  );
});
