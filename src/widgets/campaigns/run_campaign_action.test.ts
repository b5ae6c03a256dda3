/*
 * Checks that each campaign action outcome becomes exactly one toast of the right kind and
 * wording, read back from a recording presenter instead of the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import type { CampaignAction, CampaignActionOutcome } from '../../services/api/campaigns';
import { ServerRefusal } from '../../services/server_refusal';
import { announceCampaignAction } from './run_campaign_action';

let presenter: RecordingPresenter;

beforeEach(() => {
  // A fresh recorder per case keeps the toasts of earlier rows out of the count.
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
});

describe('announceCampaignAction', () => {
  // A null message falls back to the action's own wording, and a failed outcome shows the words
  // inside its error.
  it.each<[CampaignActionOutcome, CampaignAction, string, string]>([
    [{ kind: 'done', message: 'Campaign paused successfully' }, 'pause', 'success', 'Campaign paused successfully'],
    [{ kind: 'done', message: null }, 'resume', 'success', 'Campaign resumed'],
    [{ kind: 'refused', message: null }, 'activate', 'error', 'Failed to activate campaign'],
    [{ kind: 'refused', message: 'Not now' }, 'pause', 'error', 'Not now'],
    [{ kind: 'failed', error: new ServerRefusal(403, { success: false, message: 'Not yours' }) }, 'pause', 'error', 'Not yours'],
  ])('shows %j of a %s as a %s toast "%s"', (outcome, action, kind, message) => {
    announceCampaignAction(outcome, action);
    expect(presenter.toasts.map((toast) => [toast.kind, toast.message])).toEqual([[kind, message]]);
  });
});
