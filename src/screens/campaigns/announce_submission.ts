import { AppMessenger } from '../../app_messenger';
import type { SubmissionOutcome } from '../../controllers/campaigns/campaign_wizard_controller';
import { showExtendedReachFlow } from '../../widgets/campaigns/extended_reach_flow';

type ReachOrders = Parameters<typeof showExtendedReachFlow>[0];

/**
 * Tells the user how it ended. A saved campaign closes the wizard (`leave`) first, so its words
 * and the extended-reach offer for a new campaign show over the page below; anything else keeps
 * the wizard open with every value.
 */
export function announceSubmission(outcome: SubmissionOutcome, isEditMode: boolean, campaigns: ReachOrders, leave: () => void): void {
  switch (outcome.kind) {
    case 'saved':
      leave();
      AppMessenger.showSuccess(isEditMode ? 'Campaign updated successfully.' : 'Campaign created! Top up your campaign wallet to activate it.');
      if (outcome.campaignId !== null) void showExtendedReachFlow(campaigns, outcome.campaignId, true);
      return;
    case 'uploadFailed':
      AppMessenger.showError('Failed to upload media. Please try again.');
      return;
    case 'refused':
      AppMessenger.showError(outcome.message);
      return;
    case 'failed':
      AppMessenger.showError(outcome.error);
      return;
  }
}
