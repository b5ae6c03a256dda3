/*
 * Runs the verification endpoints over HTTP calls against the fake backend, from reading the
 * requirements through applying to a decision and a new application. Tokens come straight from the
 * db, so no test has to log in. Decisions are set through the backend's scenario, and the tests
 * then read the status to see them. toMatchObject compares only the listed fields, so replies may
 * carry more.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();

/**
 * The email must belong to a seeded account: the non-null assertion only silences the compiler.
 */
const tokenOf = (email: string) => backend.db.tokenFor(backend.db.findByEmail(email)!);
const allMet = { profile_complete: true, portfolio_approved: true, subscription_active: true, phone_verified: true };

describe('verification', () => {
  it('tells the seeded creators\' requirements: all four met, and two unmet', async () => {
    expect(await call('GET', 'verification/status', { token: tokenOf('kato@rezirid.demo') }))
      .toMatchObject({ status: 200, body: { data: { status: 'not_applied', ...allMet } } });
    expect(await call('GET', 'verification/status', { token: tokenOf('daniel@rezirid.demo') }))
      .toMatchObject({ body: { data: { profile_complete: true, portfolio_approved: false, subscription_active: false, phone_verified: true } } });
  });

  it('refuses an application while a requirement is unmet', async () => {
    expect(await call('POST', 'verification/apply', { token: tokenOf('daniel@rezirid.demo') }))
      .toMatchObject({ status: 422, body: { message: 'All verification requirements must be met before applying.' } });
    // Reads the stored record itself, to show that the refused call left no application behind.
    expect(backend.db.findByEmail('daniel@rezirid.demo')!.verification.status).toBe('not_applied');
  });

  // Both applications belong in one test, as the 409 depends on the first one still being pending.
  it('takes an application under review, and refuses another while it is', async () => {
    const token = tokenOf('kato@rezirid.demo');
    expect(await call('POST', 'verification/apply', { token })).toMatchObject({ status: 201, body: { data: { status: 'pending', ...allMet } } });
    expect(await call('GET', 'verification/status', { token })).toMatchObject({ body: { data: { status: 'pending' } } });
    expect(await call('POST', 'verification/apply', { token })).toMatchObject({ status: 409, body: { message: 'Your application is already under review.' } });
  });

  // Each row pairs the scenario's decision with the fields expected in the status; an approval has
  // to leave rejection_reason null.
  it.each([
    [{ decision: 'approved' } as const, { status: 'approved', rejection_reason: null }],
    [{ decision: 'rejected', reason: 'The portfolio shows someone else\'s work' } as const, { status: 'rejected', rejection_reason: 'The portfolio shows someone else\'s work' }],
  ])('decides an application under review as the scenario says: %j', async (review, decided) => {
    const token = tokenOf('kato@rezirid.demo');
    await call('POST', 'verification/apply', { token });
    backend.scenario.reviewVerifications(review);
    expect(await call('GET', 'verification/status', { token })).toMatchObject({ body: { data: decided } });
  });

  // The status is read between the rejection and the second application. The final check expects
  // rejection_reason to be null again, so the old reason must not carry over into the new
  // application.
  it('takes a new application after a rejection', async () => {
    const token = tokenOf('kato@rezirid.demo');
    await call('POST', 'verification/apply', { token });
    backend.scenario.reviewVerifications({ decision: 'rejected', reason: 'Blurry photos' });
    await call('GET', 'verification/status', { token });
    expect(await call('POST', 'verification/apply', { token })).toMatchObject({ status: 201, body: { data: { status: 'pending', rejection_reason: null } } });
  });
});
