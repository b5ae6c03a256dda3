// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { announceSubmission } from './announce_submission';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too;
 * an ordinary constant would not be initialised yet.
 */
const reachOffers = vi.hoisted(() => [] as number[]);
vi.mock('../../widgets/campaigns/extended_reach_flow', () => ({
  showExtendedReachFlow: (_campaigns: unknown, campaignId: number, askFirst: boolean) => {
    // Only calls that ask first are recorded, so an offer that skipped the question would leave
    // the list empty and fail the first row.
    if (askFirst) reachOffers.push(campaignId);
    return Promise.resolve();
  },
}));

describe('announceSubmission', () => {
  it.each([
    ['a new campaign with an id', { kind: 'saved', campaignId: 600 }, false, 'Campaign created! Top up your campaign wallet to activate it.', [600], 1],
    ['a new campaign without one', { kind: 'saved', campaignId: null }, false, 'Campaign created! Top up your campaign wallet to activate it.', [], 1],
    ['an update', { kind: 'saved', campaignId: null }, true, 'Campaign updated successfully.', [], 1],
    ['a failed upload', { kind: 'uploadFailed' }, false, 'Failed to upload media. Please try again.', [], 0],
    ['a refusal', { kind: 'refused', message: 'The title has already been taken.' }, false, 'The title has already been taken.', [], 0],
  ] as const)('after %s: says so, offers reach to %j and leaves the wizard %i time(s)', (_case, outcome, isEditMode, message, offers, leaves) => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    // Empties the array in place, because the mock keeps pushing to this same one; ids from an
    // earlier row would otherwise remain.
    reachOffers.length = 0;
    let left = 0;
    announceSubmission(outcome, isEditMode, { queueExtendedReachOrder: vi.fn() }, () => { left += 1; });
    // Compares toasts, offers and exits together, so an extra toast or a second `leave` fails as
    // well.
    expect([presenter.toasts.map((toast) => toast.message), reachOffers, left]).toEqual([[message], offers, leaves]);
  });
});
