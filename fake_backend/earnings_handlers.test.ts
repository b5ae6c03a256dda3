/*
 * These tests drive the earnings endpoints through HTTP-style calls and look into the shared
 * database to confirm what was stored. The expected totals presuppose the seeded figures at the
 * start of each test: one test adds 50,000, while the others still expect 1,250,000.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const backend = withFakeBackend();

/**
 * Runs inside a test so that it reads the accounts held at that moment; tokenFor reuses the
 * account's first token and issues one only if it has none.
 */
const tokenOf = (email: string) => backend.db.tokenFor(backend.db.findByEmail(email)!);

describe('earnings', () => {
  it('answers a creator\'s figures with six months, and a user who is no creator with 404', async () => {
    const kato = await call('GET', 'earnings', { token: tokenOf('kato@rezirid.demo') });
    expect(kato).toMatchObject({ status: 200, body: { success: true, data: { jobs_completed: 3, self_declared_earnings: 1_250_000 } } });
    expect((kato.body.data as { monthly_stats: unknown[] }).monthly_stats).toHaveLength(6);
    expect(await call('GET', 'earnings', { token: tokenOf('daniel@rezirid.demo') })).toMatchObject({ status: 404, body: { message: 'Creator profile not found' } });
  });

  it('adds self-declared earnings to the total', async () => {
    const token = tokenOf('kato@rezirid.demo');
    expect(await call('POST', 'earnings/self-declared', { token, body: { amount: 50_000 } })).toMatchObject({ status: 200, body: { success: true } });
    // 1,250,000 seeded plus 50,000 declared gives 1,300,000.
    expect(await call('GET', 'earnings', { token })).toMatchObject({ body: { data: { self_declared_earnings: 1_300_000 } } });
  });

  it.each([0, -5, 'abc', null])('refuses the amount %j with 422 and keeps the total', async (amount) => {
    const token = tokenOf('kato@rezirid.demo');
    expect(await call('POST', 'earnings/self-declared', { token, body: { amount } }))
      .toMatchObject({ status: 422, body: { errors: { amount: ['The amount must be greater than 0.'] } } });
    // Reads the stored record directly, so a refusal that still changed the total would be caught.
    expect(backend.db.findByEmail('kato@rezirid.demo')!.earnings!.self_declared_earnings).toBe(1_250_000);
  });
});
