// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { stackNames, startServices } from '../../../test/start_services';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import type { PickedFile } from '../../platform/ports';
import { AuthController } from './auth_controller';
import { preferredCurrency } from '../../utils/currency_helper';
import { withFakeBackend } from '../../../test/with_fake_backend';

/**
 * Amina is the default account of these tests, with UGX as her currency. Brian holds 14 interests,
 * one short of the threshold of 15, so the interest tests sign in as him.
 */
const [amina, brian] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

/** Starts signed in (the 2-second check is skipped: the account is taken from a real sign-in). */
async function signedIn(email = amina!.email) {
  const ports = await startServices({ onboardingSeen: true });
  // The start sends requests of its own, such as the one for the currency catalogue; they finish
  // before the sign-in begins.
  await backend.idle();
  const auth = registry.find(AuthController);
  await auth.signIn(email, amina!.password);
  // signIn does not wait for the account data of the other controllers. Waiting here keeps those
  // requests out of the counters that later tests attach.
  await backend.idle();
  return { auth, ports };
}

describe('preferences', () => {
  it('a currency change reloads the profile, so amounts everywhere follow it', async () => {
    const { auth } = await signedIn();
    await auth.updatePreferences({ preferred_currency: 'USD' });
    expect(auth.user?.preferredCurrency).toBe('USD');
    // The currency helper reads the user through the function the controller handed it, so the
    // reloaded profile is enough to change its answer.
    expect(preferredCurrency()).toBe('USD');
    expect(auth.isLoading).toBe(false);
  });

  it('an answer without success fails, so no screen reports a change that did not happen', async () => {
    const { auth } = await signedIn();
    // The refusal comes with HTTP status 200, so it is the "success" field that has to make the
    // call fail.
    backend.server.use(http.put('*/api/user/preferences', () => HttpResponse.json({ success: false, message: 'Not now' })));
    await expect(auth.updatePreferences({ preferred_currency: 'USD' })).rejects.toThrow('Not now');
    expect(auth.user?.preferredCurrency).toBe('UGX');
    expect(auth.isLoading).toBe(false);
  });
});

describe('profile photo', () => {
  function photo(bytes: number, name = 'me.png'): PickedFile {
    // The bytes are all zero: the controller judges a photo by its size and file name, not by its
    // content.
    return { kind: 'browser', file: new File([new Uint8Array(bytes)], name) };
  }

  it('uploads a photo of exactly 2 MiB through the signed URL, without the token', async () => {
    const { auth } = await signedIn();
    // Starts as a text so that the null expected below can come only from an upload that was seen
    // and had no such header.
    let authorization: string | null = 'unset';
    backend.server.events.on('request:start', ({ request }) => {
      // Saving the profile goes to the API, under "/api/"; the filter leaves the PUT that carries
      // the photo to the signed URL.
      if (request.method === 'PUT' && !request.url.includes('/api/')) authorization = request.headers.get('authorization');
    });
    // 2 * 1024 * 1024 is 2,097,152 bytes. The controller refuses sizes greater than that, so this
    // one passes.
    const url = await auth.uploadProfileAvatar(photo(2 * 1024 * 1024));
    expect(url).toEqual(expect.stringMatching(/^https:/));
    expect(authorization).toBeNull();
    // The image is read from the profile that is loaded again after the new path was saved.
    expect(auth.user?.profileImage).toEqual(expect.any(String));
  });

  it('refuses one byte more before sending anything', async () => {
    const { auth } = await signedIn();
    let requests = 0;
    backend.server.events.on('request:start', () => requests++);
    await expect(auth.uploadProfileAvatar(photo(2 * 1024 * 1024 + 1))).rejects.toThrow('Image size too large. Max 2MB allowed.');
    // The size is checked before the controller asks for an upload address, so 2,097,153 bytes
    // cost no request at all.
    expect(requests).toBe(0);
    expect(auth.isLoading).toBe(false);
  });

  // The type is worked out from the file name. At 1000 bytes the size check passes, so the refusal
  // must come from the type.
  it.each(['me.webp', 'IMG_0001.HEIC', 'logo.svg'])('refuses %s rather than label it a JPEG', async (name) => {
    const { auth } = await signedIn();
    let requests = 0;
    backend.server.events.on('request:start', () => requests++);
    await expect(auth.uploadProfileAvatar(photo(1000, name))).rejects.toThrow('This picture type is not supported. Please choose a JPG, PNG or GIF image.');
    expect(requests).toBe(0);
  });
});

describe('interests', () => {
  it('with 15 kept, answers that they are saved', async () => {
    const { auth } = await signedIn(brian!.email);
    // Brian's 14 ids plus 9999 make 15, and the slice cuts back to 14, which drops 9999 again.
    // Adding one more from the catalogue gives exactly 15.
    const ids = [...auth.user!.interests.map((i) => i.id), 9999].slice(0, 14);
    const extra = await catalogueIdsNotIn(ids);
    expect(await auth.saveInterests([...ids, extra])).toEqual({ kind: 'saved' });
    expect(auth.user?.interestsCount).toBe(15);
  });

  it('a save that leaves fewer than 15 answers so with a message, and the user stays', async () => {
    const { auth } = await signedIn(brian!.email);
    // Sends back the 14 he already has: the server accepts them, the reloaded count is 14, and 14
    // < 15 gives "tooFew" instead of an error.
    const outcome = await auth.saveInterests(auth.user!.interests.map((i) => i.id));
    expect(outcome).toEqual({ kind: 'tooFew', message: expect.stringMatching(/at least 15/) as unknown });
    expect(appNavigator.currentRoute).toBe('/interests');
    expect(auth.isLoading).toBe(false);
  });

  it('a refusal carries the server\'s message', async () => {
    const { auth } = await signedIn(brian!.email);
    // This failure is thrown, unlike "tooFew", because nothing was saved; the profile is not
    // loaded again either.
    backend.server.use(http.put('*/api/user/interests', () => HttpResponse.json({ success: false, message: 'Too many' })));
    await expect(auth.saveInterests([1])).rejects.toThrow('Too many');
  });
});

describe('account deletion', () => {
  it('ends on "/login" with no token stored', async () => {
    const { auth, ports } = await signedIn();
    await auth.deleteAccount('moving on');
    expect(ports.secureStore.entries.has('auth_token')).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    // The move to "/login" first reads the onboarding flag asynchronously, so it can come after
    // deleteAccount has resolved.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/login']));
  });

  it('a refusal deletes nothing and carries the server\'s message', async () => {
    const { auth, ports } = await signedIn();
    backend.server.use(http.delete('*/api/user/account', () => HttpResponse.json({ success: false, message: 'Settle your balance first' })));
    await expect(auth.deleteAccount('')).rejects.toThrow('Settle your balance first');
    // The token is deleted after the server has agreed, so a refusal leaves both it and the
    // signed-in state in place.
    expect(ports.secureStore.entries.has('auth_token')).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('verifyOtp', () => {
  it('answers the reset token, or an empty text, and stores nothing', async () => {
    const { auth, ports } = await signedIn();
    backend.server.use(http.post('*/api/auth/verify-otp', () => HttpResponse.json({ success: true, token: 'reset-1' })));
    // A copy of the entries, since the store itself is live and would otherwise be compared with
    // itself.
    const before = [...ports.secureStore.entries];
    expect(await auth.verifyOtp('a@b.c', '123456', null, null, 'reset')).toBe('reset-1');
    // The handler added last answers first, so this one replaces the answer with the token.
    backend.server.use(http.post('*/api/auth/verify-otp', () => HttpResponse.json({ success: true })));
    expect(await auth.verifyOtp('a@b.c', '123456', null, null, 'reset')).toBe('');
    expect([...ports.secureStore.entries]).toEqual(before);
  });
});

/**
 * Finds an interest that is not yet in the list, so that adding it raises the number of different
 * ids by one.
 */
async function catalogueIdsNotIn(ids: number[]): Promise<number> {
  const response = await fetch('http://api.rezirid.test/api/interests');
  const body = (await response.json()) as { categories: { interests: { id: number }[] }[] };
  const all = body.categories.flatMap((c) => c.interests.map((i) => i.id));
  const free = all.find((id) => !ids.includes(id));
  // Fails with a clear reason here instead of sending undefined as an id.
  if (free === undefined) throw new Error('The catalogue has no interest left to add');
  return free;
}
