import { AppMessenger } from '../../app_messenger';
import type { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { ScreenTask } from '../../kit/navigation/screen_task';
import type { CampaignAction, CampaignActionOutcome } from '../../services/api/campaigns';

const actionTexts: Readonly<Record<CampaignAction, { verb: string; done: string; refused: string }>> = {
  pause: { verb: 'Pausing', done: 'Campaign paused', refused: 'Failed to pause campaign' },
  resume: { verb: 'Resuming', done: 'Campaign resumed', refused: 'Failed to resume campaign' },
  // An answer without words still says what happened, rather than an empty toast.
  activate: { verb: 'Activating', done: 'Campaign activated', refused: 'Failed to activate campaign' },
};

export function announceCampaignAction(outcome: CampaignActionOutcome, action: CampaignAction): void {
  const texts = actionTexts[action];
  switch (outcome.kind) {
    case 'done':
      AppMessenger.showSuccess(outcome.message ?? texts.done);
      return;
    case 'refused':
      AppMessenger.showError(outcome.message ?? texts.refused);
      return;
    case 'failed':
      AppMessenger.showError(outcome.error);
      return;
  }
}

export interface CampaignActionOptions {
  /** The screen the action was started from: its words are dropped once that screen is gone. */
  readonly task?: ScreenTask;
  /** Runs after a done change and before its toast, so the toast comes with what changed. */
  readonly afterDone?: () => Promise<void>;
}

/** A pause, resume or activation behind the blocking loader, then its outcome in a toast. */
export function runCampaignAction(campaigns: CampaignController, id: number, action: CampaignAction, options: CampaignActionOptions = {}): Promise<void> {
  const { task = new ScreenTask(), afterDone } = options;
  return task.run(async () => {
    AppMessenger.showLoading(`${actionTexts[action].verb} Campaign...`);
    let outcome: CampaignActionOutcome;
    try {
      outcome = await campaigns.runAction(id, action);
    } finally {
      AppMessenger.hideLoading();
    }
    if (outcome.kind === 'done' && afterDone !== undefined) await afterDone();
    return outcome;
  }, { then: (outcome) => announceCampaignAction(outcome, action) });
}
