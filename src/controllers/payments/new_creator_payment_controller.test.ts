// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { authTokenKey } from '../app/api_controller';
import { registry } from '../../kit/registry';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { initiatedPaymentFor, isInitiatingFor, NewCreatorPaymentController, paymentListFailureText } from './new_creator_payment_controller';

const backend = withFakeBackend();
/**
 * The two ids make up the applicant's key, here "2:501", under which the controller files the
 * running and the finished initiation.
 */
const kato = { opportunityId: 2, creatorProfileId: 501 };
let ports: MemoryPlatform;

beforeEach(() => {
  // A new platform signed in as Amina, the payer in these tests; a test that needs the creator's
  // side swaps the stored token.
  ports = signedInBackend('demo-token-amina');
});

function selectKato(): void {
  backend.db.findByEmail('kato@rezirid.demo')!.applications[0]!.status = 'selected';
}

/**
 * Null means the list was never loaded, which an empty list would not show.
 */
const statuses = (payments: NewCreatorPaymentController) => payments.creatorPayments.value?.map((payment) => payment.status) ?? null;

describe('NewCreatorPaymentController', () => {
  it('initiates one payment per applicant at a time, and keeps it for a list not reloaded since', async () => {
    selectKato();
    const payments = registry.put(NewCreatorPaymentController);
    // Deliberately not awaited: the key is entered before the first await inside, so the applicant
    // is already marked when the call returns its promise.
    const first = payments.initiatePayment({ ...kato, amount: 500000.5, clientNotes: 'Payment for Lead role' });
    // The array is evaluated left to right, so the flag is read while the first call is still
    // running. The second call finds the key taken and gives null, without sending its amount of
    // 1.
    expect([isInitiatingFor(payments, kato), await payments.initiatePayment({ ...kato, amount: 1, clientNotes: '' })]).toEqual([true, null]);
    const outcome = await first;
    expect(outcome).toMatchObject({ kind: 'initiated', payment: { amount: 500000.5, status: 'pending_payment' } });
    // The running mark is gone and the payment is kept by applicant, while the creator's list
    // stays unloaded because an initiation never touches it.
    expect([isInitiatingFor(payments, kato), initiatedPaymentFor(payments, kato)?.amount, payments.creatorPayments.value]).toEqual([false, 500000.5, null]);
  });

  // The first row passes the server's message through. The second shows that 202 is taken as an
  // error, even with `success: true` in the body.
  it.each([
    ['a refusal in the server\'s words', 403, { message: 'Only the owner of this opportunity can pay for it.' }, 'Payment Error', 'Only the owner of this opportunity can pay for it.'],
    ['another success status', 202, { success: true }, 'Error', 'Unexpected error: Unexpected status code: 202'],
  ])('reports %s and keeps no payment', async (_case, status, body, title, message) => {
    backend.scenario.fail('POST', 'payments/initiate', status, body);
    const payments = registry.put(NewCreatorPaymentController);
    expect(await payments.initiatePayment({ ...kato, amount: 100, clientNotes: '' })).toEqual({ kind: 'failed', title, message });
    expect(initiatedPaymentFor(payments, kato)).toBeNull();
  });

  it('keeps the creator\'s list apart from the payer\'s own, through a confirmation and an initiation', async () => {
    // The controller reads no token itself, so swapping the stored one changes the user of the
    // next requests while its lists stay as they are.
    ports.secureStore.entries.set(authTokenKey, 'demo-token-esther');
    const payments = registry.put(NewCreatorPaymentController);
    await payments.fetchCreatorPayments();
    // Esther's statuses are copied here, to be compared after Amina's actions.
    const shown = statuses(payments);
    expect(shown).toHaveLength(6);

    ports.secureStore.entries.set(authTokenKey, 'demo-token-amina');
    backend.db.creatorPayments.find((payment) => payment.id === 8103)!.status = 'awaiting_confirmation';
    selectKato();
    expect(await payments.confirmDelivery(8103)).toEqual({ kind: 'confirmed' });
    await payments.initiatePayment({ ...kato, amount: 100, clientNotes: '' });
    // Confirming reloads only the payer's own list. The creator's list still has Esther's six
    // statuses, and Amina's holds 8101, 8103 and 8106.
    expect([statuses(payments), payments.myPayments.value?.map((payment) => payment.id)]).toEqual([shown, [8101, 8103, 8106]]);
  });

  // The count is what remains after a second load on top of six payments: a list replaces them, an
  // object without one empties them to 0, and a 204 is no list answer, so the held six are handed
  // back.
  it.each<[string, number, unknown, number | null]>([
    ['a list under "data"', 200, { data: [{ id: 1 }] }, 1],
    ['an object without a list', 200, { data: { id: 1 } }, 0],
    ['another success status, which changes nothing', 204, {}, 6],
  ])('reads %s', async (_case, status, body, count) => {
    ports.secureStore.entries.set(authTokenKey, 'demo-token-esther');
    const payments = registry.put(NewCreatorPaymentController);
    // This first load fills the list; without it, the 204 row could not tell a kept list from an
    // empty one.
    await payments.fetchCreatorPayments();
    backend.scenario.fail('GET', 'payments/creator-payments', status, body as object);
    await payments.fetchCreatorPayments();
    expect(payments.creatorPayments.value?.length ?? null).toBe(count);
  });

  it('holds a list that cannot be read as a failure of its own', async () => {
    // The id is text where a number is expected, so reading fails despite the status 200. The call
    // still resolves, and the error stays in the resource.
    backend.scenario.fail('GET', 'payments/creator-payments', 200, { data: [{ id: 'one' }] });
    const payments = registry.put(NewCreatorPaymentController);
    await payments.fetchCreatorPayments();
    expect([payments.creatorPayments.value, paymentListFailureText(payments.creatorPayments.error)]).toEqual([null, 'Failed to load creator payments']);
  });

  it('rates a creator once, and keeps the stars given', async () => {
    const payments = registry.put(NewCreatorPaymentController);
    expect(await payments.submitCreatorRating(7106, 4)).toEqual({ kind: 'rated', rating: 4 });
    // The stars given are remembered by application, so the second call returns null before any
    // request and the 4 is not overwritten by the 5.
    expect([await payments.submitCreatorRating(7106, 5), payments.ratings.get(7106)]).toEqual([null, 4]);
  });
});
