import { AppMessenger } from '../../app_messenger';
import type { AgencyChange } from '../../controllers/agency/agency_controller';
import { feedback } from '../../kit/feedback';

/**
 * Tells a change that did not go through: the server's words, else `fallback`. A change the
 * backend took shows itself (the new dashboard, the card that comes or goes), and a turned-away
 * session is answered by the sign-out.
 */
export function reportAgencyChange(outcome: AgencyChange, fallback: string): void {
  switch (outcome.kind) {
    case 'saved':
    case 'skipped':
    case 'sessionRejected':
      return;
    case 'refused':
      feedback.snackbar('Error', AppMessenger.messageFor(outcome.error));
      return;
    case 'failed':
      feedback.snackbar('Error', fallback);
      return;
  }
}
