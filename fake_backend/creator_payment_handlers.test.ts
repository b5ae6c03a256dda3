/*
 * Checks the escrow between a paying client and a selected creator by sending requests to the fake
 * backend. Demo tokens decide who is asking, and the clock is moved by hand, so the steps that the
 * backend takes by itself after a delay are seen without waiting. One test walks a payment from
 * start to payout, one uses the scenario switch in place of the clock, and the rest check refusals
 * and the two payment lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { ESCROW_STEP_DELAY_MS } from './handlers/creator_payment_handlers';
import { call } from './test_client';

const backend = withFakeBackend();
const amina = 'demo-token-amina';
const kato = 'demo-token-kato';
const esther = 'demo-token-esther';
/**
 * Posting 2 is amina's casting call and 501 is kato's creator profile in the seed. The amount has
 * one decimal and comes back as '500000.50', so the two-decimal form is checked too.
 */
const initiation = { opportunity_id: 2, creator_profile_id: 501, amount: 500000.5, client_notes: 'Payment for Lead role' };

/** kato's application to amina's casting call, selected. */
function selectKato(): void {
  // The seed leaves application 7001 at 'shortlisted', and a payment for an applicant who is not
  // selected is refused with 422.
  const application = backend.db.findByEmail('kato@rezirid.demo')!.applications.find((item) => item.id === 7001)!;
  application.status = 'selected';
}

async function statusOf(token: string, id: number): Promise<unknown> {
  return ((await call('GET', `payments/${String(id)}`, { token })).body.data as { status: string }).status;
}

function later(ms: number): void {
  // Date.now() already returns the faked time here, so jumps add up: three calls end three delays
  // after the start.
  vi.setSystemTime(Date.now() + ms);
}

describe('the escrow', () => {
  beforeEach(() => {
    // Only Date is replaced; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('walks the six steps, each by its own side, and takes one rating', async () => {
    selectKato();
    const started = await call('POST', 'payments/initiate', { token: amina, body: initiation });
    expect(started).toMatchObject({ status: 201, body: { payment: { status: 'pending_payment', amount: '500000.50', client: { id: 1 }, creator: { creator_profile_id: 501 } } } });
    const id = (started.body.payment as { id: number }).id;
    later(ESCROW_STEP_DELAY_MS);
    expect(await statusOf(kato, id)).toBe('payment_received');

    const steps: [string, string, string, unknown][] = [
      ['PATCH', `opportunities/payments/${String(id)}/status`, kato, { status: 'work_in_progress' }],
      ['PATCH', `opportunities/payments/${String(id)}/status`, kato, { status: 'awaiting_confirmation' }],
      ['POST', `payments/${String(id)}/confirm-delivery`, amina, undefined],
    ];
    // The requests go out one after another because a step is accepted only from the status before
    // it; sent together, a later one could arrive first and be refused.
    for (const [method, path, token, body] of steps) expect((await call(method, path, { token, body })).status).toBe(200);
    // The confirmation is accepted but leaves the status as it was; the release follows after one
    // delay and the payout after a second.
    expect(await statusOf(amina, id)).toBe('awaiting_confirmation');
    later(ESCROW_STEP_DELAY_MS);
    expect(await statusOf(amina, id)).toBe('approved_for_release');
    later(ESCROW_STEP_DELAY_MS);
    expect(await statusOf(amina, id)).toBe('paid_out');

    expect((await call('POST', 'applications/7001/rate', { token: amina, body: { client_rating: 4 } })).status).toBe(200);
    expect(await call('POST', 'applications/7001/rate', { token: amina, body: { client_rating: 5 } })).toMatchObject({ status: 422, body: { message: 'You have already rated this creator.' } });
    const mine = (await call('GET', 'opportunities/my-applications', { token: kato })).body.applications as { id: number; client_rating: number; payment: { status: string } }[];
    // The rating is still 4, so the refused second request changed nothing.
    expect(mine.find((item) => item.id === 7001)).toMatchObject({ client_rating: 4, payment: { status: 'paid_out' } });
  });

  it('takes its own steps at once under the scenario switch', async () => {
    selectKato();
    backend.scenario.setEscrowStepsAtOnce(true);
    const started = await call('POST', 'payments/initiate', { token: amina, body: initiation });
    expect(started.body.payment).toMatchObject({ status: 'payment_received' });
  });

  // The rows use the seed as it stands: kato is only shortlisted, and the payments they name
  // already wait at the step each refusal needs.
  it.each([
    ['a payer who does not own the posting', 'POST', 'payments/initiate', esther, initiation, 403],
    ['an applicant who is not selected', 'POST', 'payments/initiate', amina, initiation, 422],
    ['a second payment for an application', 'POST', 'payments/initiate', amina, { ...initiation, opportunity_id: 1, creator_profile_id: 503 }, 422],
    ['no amount', 'POST', 'payments/initiate', amina, { ...initiation, amount: 0 }, 422],
    ['the payer starting the work', 'PATCH', 'opportunities/payments/8103/status', amina, { status: 'work_in_progress' }, 403],
    ['a step skipped', 'PATCH', 'opportunities/payments/8102/status', esther, { status: 'awaiting_confirmation' }, 422],
    ['the creator confirming', 'POST', 'payments/8104/confirm-delivery', esther, undefined, 403],
    ['a confirmation before the delivery', 'POST', 'payments/8103/confirm-delivery', amina, undefined, 422],
    ['a rating before the release', 'POST', 'applications/7103/rate', amina, { client_rating: 5 }, 422],
    ['a stranger reading a payment', 'GET', 'payments/8101', kato, undefined, 404],
  ])('refuses %s', async (_case, method, path, token, body, status) => {
    expect((await call(method, path, { token, body })).status).toBe(status);
  });

  it('lists the payments made to the creator under "data" and the payer\'s own bare', async () => {
    const made = await call('GET', 'payments/creator-payments', { token: esther });
    expect((made.body.data as { status: string }[]).map((item) => item.status)).toEqual([
      'pending_payment', 'payment_received', 'work_in_progress', 'awaiting_confirmation', 'approved_for_release', 'paid_out',
    ]);
    // This answer is a JSON array with no object around it, so it is read with fetch directly and
    // the bearer header is written out.
    const paid = await fetch('http://api.rezirid.test/api/payments/my-payments', { headers: { Authorization: `Bearer ${amina}` } });
    expect(((await paid.json()) as { id: number }[]).map((item) => item.id)).toEqual([8101, 8103, 8106]);
  });
});
