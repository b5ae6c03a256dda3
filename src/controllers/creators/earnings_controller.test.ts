// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AppMessenger } from '../../app_messenger';
import { registry } from '../../kit/registry';
import { EarningsController } from './earnings_controller';

/**
 * One fake backend serves the whole file; the tests script its answers through `backend.scenario`.
 */
const backend = withFakeBackend();

beforeEach(() => {
  signedInBackend('demo-token-kato');
});

describe('EarningsController loads', () => {
  // In each row a first load brings the account's normal figures, 3 jobs, and a second meets the
  // scripted answer. An expected 3 therefore means the held figures survived, while 4 or 5 means
  // they were replaced.
  it.each<[string, number, unknown, number | null, string | null]>([
    ['a 200 carrying the figures under "data"', 200, { success: true, data: { jobs_completed: 4 } }, 4, null],
    ['a 200 that is the figures themselves', 200, { jobs_completed: 5 }, 5, null],
    ['another success status as no change', 202, { success: true, data: { jobs_completed: 9 } }, 3, null],
    ['a server error in its words, keeping the figures', 500, { message: 'Server is down' }, 3, 'Server is down'],
    ['a server error without words, keeping the figures', 503, {}, 3, 'Failed to load earnings data'],
    ['a 200 whose "data" is no object as a failure of its own', 200, { success: true, data: 'none' }, 3, 'Something went wrong while loading earnings'],
  ])('%s', async (_case, status, body, jobs, error) => {
    const earnings = registry.put(EarningsController);
    await earnings.load();
    // Despite its name, `fail` scripts whatever status and body it is given, so the 200 and 202
    // rows go through it too. It has to come after the first load, or there would be no figures to
    // keep.
    backend.scenario.fail('GET', 'earnings', status, body as object);
    await earnings.load();
    // Without `?? null`, a missing record would give undefined, which differs from the null the
    // rows use.
    expect([earnings.earnings?.jobsCompleted ?? null, earnings.error]).toEqual([jobs, error]);
  });

  it('a failure with nothing held shows its words in the view, and another success shows no figures', async () => {
    const earnings = registry.put(EarningsController);
    backend.scenario.fail('GET', 'earnings', 500, { message: 'Server is down' });
    await earnings.load();
    expect(earnings.view).toEqual({ value: null, isLoading: false, error: 'Server is down' });
    // A 202 counts as "unchanged". With nothing held, `#fetchHeld` then falls back to the empty
    // record.
    backend.scenario.fail('GET', 'earnings', 202, {});
    await earnings.load();
    // `{ record: null }` says that a load was taken and brought nothing; a `value` of null would
    // say that none was taken yet. The earlier error is gone because this load succeeded.
    expect(earnings.view).toEqual({ value: { record: null }, isLoading: false, error: null });
  });
});

describe('EarningsController.updateSelfDeclared', () => {
  it('saves the amount and reloads the dashboard with the new total', async () => {
    const earnings = registry.put(EarningsController);
    await earnings.load();
    // Left unawaited so that the flag can be read mid-save; it is set before the method's first
    // await.
    const saving = earnings.updateSelfDeclared(50_000);
    expect(earnings.isSaving).toBe(true);
    expect(await saving).toEqual({ kind: 'saved' });
    // The controller never adds the amount itself, so 1,300,000 can only come from the reload.
    // That reload is awaited before the `finally` lowers `isSaving`.
    expect([earnings.isSaving, earnings.earnings?.selfDeclaredEarnings]).toEqual([false, 1_300_000]);
  });

  it.each<[string, number, object, string, string | null]>([
    ['a 201 as saved', 201, { success: true }, 'saved', null],
    ['another success status as unconfirmed, without a reload', 202, { success: true }, 'unconfirmed', null],
    ['a refusal in the server\'s words', 422, { success: false, message: 'The amount must be greater than 0.' }, 'refused', 'The amount must be greater than 0.'],
    ['a refusal without words', 500, {}, 'refused', 'Failed to update earnings'],
  ])('tells %s', async (_case, status, body, kind, message) => {
    const earnings = registry.put(EarningsController);
    await earnings.load();
    backend.scenario.fail('POST', 'earnings/self-declared', status, body);
    // Scripted after the first load brought 3 jobs, this answer reveals a reload: 8 means the
    // dashboard was fetched again, 3 that it was not.
    backend.scenario.fail('GET', 'earnings', 200, { jobs_completed: 8 });
    const outcome = await earnings.updateSelfDeclared(50_000);
    expect(outcome.kind).toBe(kind);
    // The saved and unconfirmed outcomes carry no `error`, so the `in` check both narrows the
    // union and gives null for them.
    expect('error' in outcome ? AppMessenger.messageFor(outcome.error) : null).toBe(message);
    expect(earnings.earnings?.jobsCompleted).toBe(kind === 'saved' ? 8 : 3);
  });

  it('tells a save that the backend turned away for its session as such, for the sign-out to answer', async () => {
    const earnings = registry.put(EarningsController);
    signedInBackend('demo-token-of-nobody');
    // The outcome has no `error` to show, which leaves the answer to the sign-out.
    expect(await earnings.updateSelfDeclared(50_000)).toEqual({ kind: 'sessionRejected' });
  });

  it('tells a lost connection as refused, in the messenger\'s words', async () => {
    const earnings = registry.put(EarningsController);
    backend.scenario.fail('POST', 'earnings/self-declared', 0);
    const outcome = await earnings.updateSelfDeclared(50_000);
    // The `finally` lowers the flag after a failure as well, so a screen bound to it does not stay
    // busy.
    expect([outcome.kind, earnings.isSaving]).toEqual(['refused', false]);
  });
});
