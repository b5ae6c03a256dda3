// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { RankController } from './rank_controller';

const backend = withFakeBackend();
/**
 * Replaced before each test, so snackbars recorded in one test cannot count in the next.
 */
let recorder = new RecordingPresenter();

beforeEach(() => {
  signedInBackend('demo-token-kato');
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
});

describe('RankController loads', () => {
  // The first load brings a score of 62, so 62 in a row means the second answer left the held rank
  // alone. `none` and `snackbars` default to false and an empty list, and rows name them only
  // where they differ.
  it.each<[string, number, object, { score: number | null; none?: boolean; error: string | null; snackbars?: string[] }]>([
    ['a 200 with success and the rank', 200, { success: true, data: { tier: 'verified', score: 80 } }, { score: 80, error: null }],
    ['"data" null as no rank yet', 200, { success: true, data: null, message: 'Not ranked' }, { score: null, none: true, error: null }],
    ['"success" not true as no change', 200, { success: false, data: null }, { score: 62, error: null }],
    ['another success status as no change', 201, { success: true, data: null }, { score: 62, error: null }],
    ['a server error in its words, keeping the rank', 503, { message: 'Ranking is being recalculated' }, { score: 62, error: 'Ranking is being recalculated' }],
    ['a server error without words, keeping the rank', 500, {}, { score: 62, error: 'Failed to load ranking' }],
    ['an unreadable rank, with its snackbar', 200, { success: true, data: { score: '70' } }, { score: 62, error: 'Something went wrong', snackbars: ['Error: Something went wrong'] }],
    ['"data" that is no object, with its snackbar', 200, { success: true, data: [] }, { score: 62, error: 'Something went wrong', snackbars: ['Error: Something went wrong'] }],
  ])('%s', async (_case, status, body, { score, none = false, error, snackbars = [] }) => {
    const ranking = registry.put(RankController);
    await ranking.load();
    backend.scenario.fail('GET', 'ranking/me', status, body);
    await ranking.load();
    // A null score alone could mean "not loaded" or "no rank". The second entry tells them apart:
    // it is true only when a load was taken and its record is null.
    expect([ranking.rank?.score ?? null, ranking.held.value?.record === null, ranking.error]).toEqual([score, none, error]);
    // RankController sets `reportsOwnFailures`, so an answer it cannot read also raises a
    // snackbar. A server error stays in `error` alone, hence the empty list for the 503 and 500
    // rows.
    expect(recorder.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`)).toEqual(snackbars);
  });
});
