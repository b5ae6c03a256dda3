// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { AuthController } from '../account/auth_controller';
import { authTokenKey } from '../app/api_controller';
import { CreatorController } from '../creators/creator_controller';
import { NewCreatorPaymentController } from './new_creator_payment_controller';
import { PaymentDetailController, type PaymentDetailOpening } from './payment_detail_controller';

/**
 * Checks which action a payment's detail offers to which user, and how the detail follows the
 * backend after a step or a failed load. A test signs a user in first and then opens the detail,
 * because the action is worked out from the user and creator profile held in the registry. Payment
 * records sit in the fake backend, where a test can change them before the detail loads.
 */
const backend = withFakeBackend();
/**
 * Each entry pairs a user id with that user's token; both must belong to the same person, since
 * the backend goes by the token and the payer check by the id.
 */
const users = { amina: [1, 'demo-token-amina'], esther: [6, 'demo-token-esther'], kato: [3, 'demo-token-kato'] } as const;
let ports: MemoryPlatform;

beforeEach(() => {
  ports = signedInBackend('demo-token-amina');
  // The detail looks this controller up in the registry to load its payment, so it has to be there
  // before anything is opened.
  registry.put(NewCreatorPaymentController);
});

/** The user signed in, with their creator profile loaded (none for amina). */
async function signIn(user: keyof typeof users): Promise<CreatorController> {
  const [id, token] = users[user];
  // Replaces amina's token from the set-up before the profile is fetched, so the backend answers
  // for the chosen user.
  ports.secureStore.entries.set(authTokenKey, token);
  putQuiet(AuthController, { user: UserModel.fromJson({ id, name: user, interests_count: 15 }) });
  const creator = registry.put(CreatorController);
  await creator.fetchMyProfile({ force: true });
  return creator;
}

async function opened(opening: PaymentDetailOpening): Promise<PaymentDetailController> {
  const detail = PaymentDetailController.of(opening);
  // Once this is awaited, the detail holds either the payment or the error of the load.
  await detail.load();
  return detail;
}

describe('PaymentDetailController', () => {
  // The columns are user, payment id, status, overrides, whether opened from the review, and
  // expected action. The third case sets the review flag for the paid creator, who still may not
  // confirm. In the last, the client id "1" matches amina's numeric 1 because both are compared as
  // text.
  it.each<[string, keyof typeof users, number, string, object, boolean, string | null]>([
    ['the paid creator at a received payment starts', 'esther', 8102, 'payment_received', {}, false, 'start'],
    ['the paid creator at work delivers', 'esther', 8103, 'work_in_progress', {}, false, 'deliver'],
    ['the paid creator never confirms', 'esther', 8104, 'awaiting_confirmation', {}, true, null],
    ['the payer confirms a delivery', 'amina', 8103, 'awaiting_confirmation', {}, false, 'confirm'],
    ['the payer does nothing while the work runs', 'amina', 8103, 'work_in_progress', {}, false, null],
    ['anyone else never confirms', 'kato', 8103, 'awaiting_confirmation', {}, false, null],
    ['without a named client, the advertiser from the review confirms', 'amina', 8103, 'awaiting_confirmation', { client: null }, true, 'confirm'],
    ['without a named client, nobody else does', 'amina', 8103, 'awaiting_confirmation', { client: null }, false, null],
    ['a client named by "user_id"', 'amina', 8103, 'awaiting_confirmation', { client: { user_id: '1' } }, false, 'confirm'],
  ])('%s', async (_case, user, paymentId, status, overrides, fromApplicantsReview, action) => {
    await signIn(user);
    // Moves the stored record straight to the wanted status, without walking the payment through
    // its earlier steps.
    const record = backend.db.creatorPayments.find((payment) => payment.id === paymentId)!;
    record.status = status as typeof record.status;
    if (Object.keys(overrides).length > 0) {
      // Despite its name, `fail` is used here with status 200 to replace the whole answer, which
      // is how a payment with a null or differently shaped client is served.
      backend.scenario.fail('GET', 'payments/:id', 200, { success: true, data: { id: paymentId, status, creator: { creator_profile_id: 503 }, ...overrides } });
    }
    const detail = await opened({ paymentId, fromApplicantsReview });
    expect(detail.action).toBe(action);
  });

  it('starts the work of a payment opened by its id alone, and shows it as the backend now has it', async () => {
    const creator = await signIn('esther');
    // Loaded beforehand so the list already holds application 7102, whose copy of the payment must
    // change along with the detail.
    await creator.fetchMyApplications();
    const detail = await opened({ paymentId: 8102 });
    expect(await detail.startWork()).toMatchObject({ kind: 'moved', payment: { status: 'work_in_progress' } });
    // The detail gets its new status from the reload after the step, and the next action follows
    // from that status.
    expect([detail.payment.value?.status, detail.action, creator.myApplications.find((item) => item.id === 7102)?.payment?.status])
      .toEqual(['work_in_progress', 'deliver', 'work_in_progress']);
  });

  it('keeps the payment shown through a reload that fails, and words a first load that fails', async () => {
    await signIn('esther');
    const detail = await opened({ paymentId: 8102 });
    backend.scenario.fail('GET', 'payments/:id', 500, {});
    await detail.load();
    // The old payment and the new error stand side by side: a failed reload sets the error without
    // clearing the value.
    expect([detail.payment.value?.id, detail.errorText]).toEqual([8102, 'Server error (500)']);
    // A new detail has no earlier payment to keep, so the same failure leaves it with the error
    // alone.
    const lost = await opened({ paymentId: 8103 });
    expect([lost.payment.value, lost.errorText]).toEqual([null, 'Server error (500)']);
  });

  it('tells a step the backend refuses in its words', async () => {
    const creator = await signIn('esther');
    // Payment 8101 is still unpaid, so work on it cannot start. The step is called on the creator
    // controller directly, with no detail involved.
    expect(await creator.startWork(8101)).toEqual({ kind: 'failed', message: 'A payment at "Pending Payment" cannot move to "Work In Progress".' });
  });
});
