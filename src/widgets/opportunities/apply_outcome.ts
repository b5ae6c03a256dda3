/*
 * Turns the result of an application attempt into one snackbar. Only a failure takes its text from
 * the outcome, through `AppMessenger`; the other kinds have fixed wording.
 */
import { AppMessenger } from '../../app_messenger';
import type { ApplyOutcome } from '../../controllers/opportunities/opportunity_controller';
import { feedback } from '../../kit/feedback';

/** Tells the user how an application went, from a card or from the detail screen alike. */
export function showApplyOutcome(outcome: ApplyOutcome): void {
  switch (outcome.kind) {
    case 'submitted':
      feedback.snackbar('Success', 'Your application has been submitted.');
      return;
    case 'subscriptionRequired':
      feedback.snackbar('Subscription Required', 'You need an active subscription to apply for opportunities.');
      return;
    case 'limitReached':
      // The 10 is plain text, not read from the outcome, so it changes only by hand.
      feedback.snackbar('Limit Reached', 'You can apply for a maximum of 10 opportunities per day.');
      return;
    case 'failed':
      feedback.snackbar('Error', AppMessenger.messageFor(outcome.error));
      return;
  }
}
