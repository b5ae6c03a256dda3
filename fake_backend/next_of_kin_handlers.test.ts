/*
 * Covers the life of a next-of-kin entry: none, under review, then approved or rejected, with
 * `can_edit` following the status. Reviews come from the scenario, standing in for an
 * administrator, and the result is read back through the API. The profile update is checked for
 * the same kind of field errors.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();

/**
 * The email must belong to a seeded account; the `!` only silences the type checker.
 */
const tokenOf = (email: string) => backend.db.tokenFor(backend.db.findByEmail(email)!);
/**
 * A complete entry that the backend accepts, null `national_id` included. Tests spread it and
 * override single fields.
 */
const entry = {
  full_name: 'Joseph Nakato', relationship: 'Parent', phone: '+256772999000', email: 'joseph@example.com',
  national_id: null, country: 'Uganda', nationality: 'Uganda',
};

describe('next of kin', () => {
  it('has none for a new account, and one approved and locked for the creator with every badge', async () => {
    expect(await call('GET', 'user/next-of-kin', { token: tokenOf('amina@rezirid.demo') }))
      .toMatchObject({ status: 200, body: { success: true, next_of_kin: null } });
    expect(await call('GET', 'user/next-of-kin', { token: tokenOf('esther@rezirid.demo') }))
      .toMatchObject({ body: { next_of_kin: { full_name: 'Grace Akello', status: 'approved', can_edit: false } } });
  });

  it('takes an entry under review, and refuses a change to a locked one', async () => {
    // An entry under review can still be edited; it is approval that locks it, as Esther's 403
    // below shows.
    expect(await call('POST', 'user/next-of-kin', { token: tokenOf('amina@rezirid.demo'), body: entry }))
      .toMatchObject({ status: 200, body: { next_of_kin: { ...entry, status: 'pending', can_edit: true } } });
    expect(await call('POST', 'user/next-of-kin', { token: tokenOf('esther@rezirid.demo'), body: entry }))
      .toMatchObject({ status: 403 });
  });

  it('refuses an entry with a missing field or a bare dial code', async () => {
    // Two fields are broken at once, and both must appear in the same answer. A nationality of
    // blanks counts as missing.
    const answer = await call('POST', 'user/next-of-kin', { token: tokenOf('amina@rezirid.demo'), body: { ...entry, phone: '+256', nationality: ' ' } });
    expect(answer).toMatchObject({ status: 422, body: { errors: { phone: [expect.any(String)], nationality: [expect.any(String)] } } });
  });

  // Approval locks the entry with or without a date: the date only fills `next_editable_at`.
  // Rejection opens it again and passes on the reason.
  it.each([
    ['approves', { decision: 'approved' } as const, { status: 'approved', can_edit: false, next_editable_at: null }],
    ['locks', { decision: 'approved', nextEditableAt: '2099-01-01T00:00:00Z' } as const, { status: 'approved', can_edit: false, next_editable_at: '2099-01-01T00:00:00Z' }],
    ['rejects', { decision: 'rejected', reason: 'The phone number does not answer.' } as const, { status: 'rejected', can_edit: true, rejection_reason: 'The phone number does not answer.' }],
  ])('the scenario %s an entry under review', async (_case, decision, expected) => {
    const token = tokenOf('amina@rezirid.demo');
    await call('POST', 'user/next-of-kin', { token, body: entry });
    // The call names no user, so the entry has to be posted first for the review to have something
    // to decide.
    backend.scenario.reviewNextOfKin(decision);
    expect(await call('GET', 'user/next-of-kin', { token })).toMatchObject({ body: { next_of_kin: expected } });
  });
});

describe('profile update', () => {
  it.each([
    ['a blank name', { name: '  ' }, 'name'],
    ['a bare dial code', { phone: '+256' }, 'phone'],
  ])('refuses %s', async (_case, body, field) => {
    const answer = await call('PUT', 'user/profile', { token: tokenOf('amina@rezirid.demo'), body });
    // The computed key ties each case to the one field whose error it expects.
    expect(answer).toMatchObject({ status: 422, body: { errors: { [field]: [expect.any(String)] } } });
  });
});
