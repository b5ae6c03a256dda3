import type { WorkStepOutcome } from '../../controllers/creators/creator_controller';
import { feedback } from '../../kit/feedback';
import type { ConfirmationQuestion } from '../dialogs/confirmation_dialog';

/** The creator's two steps of a paid job. */
export type WorkStep = 'start' | 'deliver';

/** What the payment detail asks before each step. */
export const workStepQuestions: Readonly<Record<WorkStep, ConfirmationQuestion>> = {
  start: {
    title: 'Start Work',
    message: 'By confirming, you acknowledge that you are starting work on this project. The client will be notified.',
    confirmText: 'Yes, Start', cancelText: 'Cancel', color: 'var(--app-purple)',
  },
  deliver: {
    title: 'Confirm Delivery',
    message: 'By confirming, you acknowledge that you have completed the work. This will notify the client to confirm delivery.',
    confirmText: 'Yes, Deliver', cancelText: 'Cancel', color: 'var(--app-green)',
  },
};

const doneTexts: Readonly<Record<WorkStep, readonly [string, string, 'success' | 'info']>> = {
  start: ['Work Started', 'Your work status has been updated.', 'success'],
  deliver: ['Work Delivered', 'Your delivery is awaiting client confirmation.', 'info'],
};

/** Tells the step's end at the bottom of the screen; a step already on its way, or a turned-away session, says nothing. */
export function reportWorkStep(step: WorkStep, outcome: WorkStepOutcome | null): void {
  if (outcome === null || outcome.kind === 'sessionRejected') return;
  if (outcome.kind === 'failed') {
    feedback.snackbar('Error', outcome.message, 'error', 'bottom');
    return;
  }
  const [title, message, kind] = doneTexts[step];
  feedback.snackbar(title, message, kind, 'bottom');
}
