// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AppMessenger } from '../../app_messenger';
import { registry } from '../../kit/registry';
import { VerificationController } from './verification_controller';

const backend = withFakeBackend();

// `void` discards the return value, as Vitest would take a returned function for a cleanup.
beforeEach(() => void signedInBackend('demo-token-kato'));

describe('VerificationController loads', () => {
  // The account starts as `notApplied`, which the first load brings. A row that expects
  // `notApplied` therefore shows that the second answer left the held status in place.
  it.each<[string, number, object, string | null]>([
    ['a 200 under "data"', 200, { success: true, data: { status: 'approved' } }, 'approved'],
    ['a 200 that is the record itself', 200, { status: 'rejected' }, 'rejected'],
    ['another success status as no change', 201, { data: { status: 'approved' } }, 'notApplied'],
    ['a 200 whose "data" is no object as a failure, keeping the status', 200, { data: ['pending'] }, 'notApplied'],
    ['a flag that is no boolean as a failure, keeping the status', 200, { data: { phone_verified: 'yes' } }, 'notApplied'],
    ['a server error, keeping the status', 500, { message: 'Down' }, 'notApplied'],
  ])('%s', async (_case, status, body, shown) => {
    const verification = registry.put(VerificationController);
    await verification.load();
    // Takes effect from the second load on, so there is already a status to keep or replace.
    backend.scenario.fail('GET', 'verification/status', status, body);
    await verification.load();
    expect(verification.verification?.status ?? null).toBe(shown);
  });
});

describe('VerificationController.applyForVerification', () => {
  it('puts a creator who meets all four requirements under review', async () => {
    const verification = registry.put(VerificationController);
    await verification.load();
    // Not awaited, so that `isSubmitting` can be seen while the application is under way.
    const applying = verification.applyForVerification();
    expect(verification.isSubmitting).toBe(true);
    expect(await applying).toEqual({ kind: 'submitted' });
    // `pending` comes from the answer to the application itself, which `hold` puts in place; on
    // this path the status is not fetched again.
    expect([verification.verification?.status, verification.isSubmitting]).toEqual(['pending', false]);
  });

  it('tells a refusal in the server\'s words and keeps the status', async () => {
    // Switches the account before the controller is registered, so that the load and the
    // application both run as the second user.
    signedInBackend('demo-token-daniel');
    const verification = registry.put(VerificationController);
    await verification.load();
    const outcome = await verification.applyForVerification();
    expect(outcome.kind).toBe('refused');
    // If the outcome had no `error`, the left side would give false and the comparison would fail,
    // so the check cannot pass by accident.
    expect('error' in outcome && AppMessenger.messageFor(outcome.error)).toBe('All verification requirements must be met before applying.');
    expect(verification.verification?.status).toBe('notApplied');
  });

  // The GET is not scripted in any of these rows and goes on saying `notApplied`. A shown
  // `pending` can therefore come only from the POST's answer, while the 202 row loads the status
  // again and finds it unchanged.
  it.each<[string, number, object, string, string]>([
    ['a 200 as submitted', 200, { data: { status: 'pending' } }, 'submitted', 'pending'],
    ['another success status as unconfirmed, asking for the status again', 202, {}, 'unconfirmed', 'notApplied'],
    ['an error without words', 500, {}, 'refused', 'notApplied'],
    ['an unreadable answer as a failure of its own', 201, { data: { status: 7 } }, 'failed', 'notApplied'],
  ])('tells %s', async (_case, status, body, kind, shown) => {
    const verification = registry.put(VerificationController);
    await verification.load();
    backend.scenario.fail('POST', 'verification/apply', status, body);
    const outcome = await verification.applyForVerification();
    // The last row shows that an unreadable answer is `failed`, not `refused`, and that `hold` is
    // not reached, so the old status stays.
    expect([outcome.kind, verification.verification?.status]).toEqual([kind, shown]);
    // Only the row without a message in its body falls back to the app's own words.
    if (status === 500) expect('error' in outcome && AppMessenger.messageFor(outcome.error)).toBe('Failed to submit application');
  });
});
