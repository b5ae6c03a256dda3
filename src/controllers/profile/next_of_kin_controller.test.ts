// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeTime } from '../../../test/fake_time';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { accountSession } from '../../kit/account_data';
import { registry } from '../../kit/registry';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import type { NextOfKinBody } from '../../services/api/next_of_kin';
import { NextOfKinController } from './next_of_kin_controller';

/**
 * Exercises NextOfKinController against a fake backend: its first load, its timed refresh and the
 * outcomes of a save. A listener counts reads of the record in `reads`, which is set back to zero
 * before each test along with a fresh sign-in. Most tests go through started(), which lets the
 * first load finish, so later counts are taken as differences from that point.
 */
const backend = withFakeBackend();
/**
 * The name differs from the 'Grace Akello' already held, so a test can tell whether the saved
 * entry or the old record is in place.
 */
const entry: NextOfKinBody = {
  full_name: 'Joseph Nakato', relationship: 'Parent', phone: '+256772999000', email: 'joseph@example.com',
  national_id: null, country: 'Uganda', nationality: 'Uganda',
};
let ports: MemoryPlatform;
let reads: number;

// Registered once for the whole file; adding it before each test would count every request several
// times.
beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET' && request.url.endsWith('/user/next-of-kin')) reads++;
  });
});

beforeEach(() => {
  ports = signedInBackend('demo-token-esther');
  accountSession.begin();
  reads = 0;
});

async function started(): Promise<NextOfKinController> {
  const controller = registry.put(NextOfKinController);
  await backend.idle();
  return controller;
}

describe('NextOfKinController loads', () => {
  it('loads once signed in, flagging only that first load, and keeps its record when an answer brings none', async () => {
    // Put directly rather than through started(), which would wait until the loading flag had
    // already dropped.
    const controller = registry.put(NextOfKinController);
    expect(controller.isLoading).toBe(true);
    await backend.idle();
    expect([controller.isLoading, controller.nextOfKin?.fullName]).toEqual([false, 'Grace Akello']);
    backend.scenario.fail('GET', 'user/next-of-kin', 200, { success: true, next_of_kin: null });
    const silent = controller.fetchNextOfKin({ silent: true });
    // Checked while the silent fetch is still pending; after the await, the flag would be false
    // for an ordinary load too.
    expect(controller.isLoading).toBe(false);
    await silent;
    expect(controller.nextOfKin?.fullName).toBe('Grace Akello');
  });
});

describe('NextOfKinController refresh', () => {
  runOnFakeTime();

  // Counts only the reads that begin within the given span. Passing 0 moves no time forward, so it
  // shows whether a change triggers a read at once.
  async function readsIn(ms: number): Promise<number> {
    const before = reads;
    await vi.advanceTimersByTimeAsync(ms);
    await backend.idle();
    return reads - before;
  }

  it('refreshes every 10 seconds only while its card or screen is shown and the app is in the foreground', async () => {
    const controller = await started();
    expect(await readsIn(60_000)).toBe(0);
    controller.setShown('card', true);
    expect(await readsIn(0)).toBe(1);
    // At one read every 10 seconds, 20 seconds give two.
    expect(await readsIn(20_000)).toBe(2);
    // The screen is shown before the card is hidden, so one of them is shown throughout. The
    // single read in the next 10 seconds proves the handover adds no immediate read of its own.
    controller.setShown('screen', true);
    controller.setShown('card', false);
    expect(await readsIn(10_000)).toBe(1);
    ports.foreground.set(false);
    expect(await readsIn(60_000)).toBe(0);
    ports.foreground.set(true);
    // Coming back to the foreground reads at once instead of waiting out the next 10 seconds.
    expect(await readsIn(0)).toBe(1);
    controller.setShown('screen', false);
    expect(await readsIn(60_000)).toBe(0);
  });
});

describe('NextOfKinController.saveNextOfKin', () => {
  it('holds the saved entry', async () => {
    // Replaces the sign-in made before each test, and must precede started() so that the
    // controller loads under this account.
    signedInBackend('demo-token-amina');
    const controller = await started();
    // Left un-awaited so that isSaving can be seen while the request is under way.
    const saving = controller.saveNextOfKin(entry);
    expect(controller.isSaving).toBe(true);
    expect(await saving).toMatchObject({ kind: 'saved' });
    expect([controller.isSaving, controller.nextOfKin?.status, controller.nextOfKin?.fullName]).toEqual([false, 'pending', 'Joseph Nakato']);
  });

  // A 200 with success false is 'refused', whereas an error status is 'failed', with a null
  // message when the server gives no words. A success whose record has the id 'x' is 'unreadable'.
  // In each case the old record must stay.
  it.each<[string, number, object, object]>([
    ['an answer without success', 200, { success: false, message: 'Try again later.' }, { kind: 'refused', message: 'Try again later.' }],
    ['a refusal', 422, { success: false, message: 'The phone is invalid.' }, { kind: 'failed', message: 'The phone is invalid.' }],
    ['a server fault without words', 500, {}, { kind: 'failed', message: null }],
    ['a reply whose record cannot be read', 200, { success: true, next_of_kin: { id: 'x' } }, { kind: 'unreadable' }],
  ])('tells %s and keeps the record held', async (_case, status, body, outcome) => {
    const controller = await started();
    backend.scenario.fail('POST', 'user/next-of-kin', status, body);
    // Taken after the first load, so only reads caused by the save are counted.
    const before = reads;
    expect(await controller.saveNextOfKin(entry)).toMatchObject(outcome);
    // Lets a read that follows the save finish before the record and the count are checked.
    await backend.idle();
    expect([controller.isSaving, controller.nextOfKin?.fullName]).toEqual([false, 'Grace Akello']);
    // Only an unreadable reply leaves the app unsure what the server holds, so it asks again.
    expect(reads - before).toBe('kind' in outcome && outcome.kind === 'unreadable' ? 1 : 0);
  });
});
