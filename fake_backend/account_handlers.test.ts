/*
 * Exercises the fake backend's account endpoints over HTTP-style calls: password reset, sign-up,
 * preferences, profile photo and deactivation. Requests go through call, while the backend handle
 * is used to read the codes that would have been sent and to expire one. Each test is an ordered
 * story in which later steps depend on codes, tokens or URLs obtained earlier, and refused
 * requests are placed between them to show that they leave the valid ones usable.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './fake_backend';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

const [amina] = DEMO_ACCOUNTS;


/**
 * Gives back only the status, so a caller can tell an accepted password (200) from a refused one
 * (401).
 */
async function login(email: string, password: string): Promise<number> {
  return (await call('POST', 'auth/login', { body: { email, password } })).status;
}

/**
 * Called at file level so that its setup covers every test below; the handle reaches the same db
 * the endpoints use.
 */
const backend = withFakeBackend();

describe('account endpoints', () => {
  it('resets a password with an e-mailed code: the new password signs in, the old one and the spent token do not', async () => {
    // An unknown address gets 404 here, so no code is created for it.
    expect((await call('POST', 'auth/send-otp', { body: { email: 'nobody@rezirid.demo', type: 'reset' } })).status).toBe(404);
    expect(await call('POST', 'auth/send-otp', { body: { email: amina!.email, type: 'reset' } }))
      .toMatchObject({ status: 200, body: { success: true } });
    const code = backend.db.lastCodeFor(amina!.email, 'reset')!;
    expect(code).toMatch(/^\d{6}$/);

    // Picks a code sure to differ from the real one: 000000 is the wrong guess unless it happens
    // to be the code, and then 111111 is.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call('POST', 'auth/verify-otp', { body: { email: amina!.email, otp: wrong, type: 'reset' } });
    expect(refused).toMatchObject({ status: 422, body: { success: false, message: 'Invalid or expired code' } });
    // The wrong attempt just before did not use up the code, so the right one still verifies.
    const verified = await call('POST', 'auth/verify-otp', { body: { email: amina!.email, otp: code, type: 'reset' } });
    expect(verified.body.success).toBe(true);
    const token = verified.body.token as string;
    expect(token).toMatch(/^\w{20,}$/);
    // A verified code is spent, so sending it a second time is refused like a wrong one.
    expect((await call('POST', 'auth/verify-otp', { body: { email: amina!.email, otp: code, type: 'reset' } })).status).toBe(422);

    // The confirmation differs only by a trailing space, which shows that passwords are compared
    // without trimming.
    const mismatch = await call('POST', 'auth/reset-password', { body: { token, password: 'Fresh123', password_confirmation: 'Fresh123 ' } });
    expect(mismatch).toMatchObject({ status: 422, body: { errors: { password: ['The password field confirmation does not match.'] } } });
    // The mismatch left the token usable, so the same token works here. This success spends it,
    // and the next call with it gets 422.
    expect((await call('POST', 'auth/reset-password', { body: { token, password: 'Fresh123', password_confirmation: 'Fresh123' } })).status).toBe(200);
    expect((await call('POST', 'auth/reset-password', { body: { token, password: 'Other123', password_confirmation: 'Other123' } })).status).toBe(422);

    expect(await login(amina!.email, amina!.password)).toBe(401);
    expect(await login(amina!.email, 'Fresh123')).toBe(200);

    // A fresh code is requested because the first is spent. Expiring it in the db then makes its
    // age the only reason for the refusal.
    await call('POST', 'auth/send-otp', { body: { email: amina!.email, type: 'reset' } });
    const late = backend.db.lastCodeFor(amina!.email, 'reset');
    backend.db.expireCode(amina!.email, 'reset');
    expect((await call('POST', 'auth/verify-otp', { body: { email: amina!.email, otp: late, type: 'reset' } })).status).toBe(422);
  });

  it('opens an account only after both sign-up codes are verified, signed in and without interests', async () => {
    const email = 'new.user@example.test';
    const phone = '+256700111222';
    const signup = {
      name: 'New User', email, password: 'Secret1', password_confirmation: 'Secret1', phone, gender: 'female',
      birthday: '2000-03-05', country: 'Uganda', city: 'Kampala', address: 'Kampala, Uganda', latitude: 0.31, longitude: 32.58,
      currency_preference: 'KES', referral_code: '', device_platform: 'android', user_type: 'regular',
    };
    // An address that already belongs to an account is refused before any sign-up code is sent.
    const taken = await call('POST', 'auth/send-channel-otp', { body: { channel: 'email', email: amina!.email, type: 'signup' } });
    expect(taken.status).toBe(422);

    // The channel name doubles as the key of the target in the body, so 'phone' sends { channel:
    // 'phone', phone: target }. Sign-up codes are looked up by channel, unlike the reset code,
    // which is looked up under 'reset'.
    const sendAndVerify = async (channel: 'email' | 'phone', target: string) => {
      expect((await call('POST', 'auth/send-channel-otp', { body: { channel, [channel]: target, type: 'signup' } })).status).toBe(200);
      const otp = backend.db.lastCodeFor(target, channel);
      const verified = await call('POST', 'auth/verify-channel-otp', { body: { channel, [channel]: target, otp, type: 'signup' } });
      expect(verified.body.success).toBe(true);
    };
    await sendAndVerify('email', email);
    // With only the e-mail verified, the error names the phone. The refusal keeps the e-mail's
    // verification, since the later attempt succeeds without repeating it.
    expect(await call('POST', 'auth/complete-signup', { body: signup }))
      .toMatchObject({ status: 422, body: { errors: { phone: ['The phone number has not been verified.'] } } });
    await sendAndVerify('phone', phone);

    // The currency goes in as currency_preference and comes back as preferred_currency; the empty
    // referral code is accepted.
    const created = await call('POST', 'auth/complete-signup', { body: signup });
    expect(created).toMatchObject({
      status: 201,
      body: { success: true, user: { email, phone, preferred_currency: 'KES', interests_count: 0, interests: [] } },
    });
    // The token from the sign-up answer is used directly, which proves that the new user is signed
    // in without a separate login.
    const profile = await call('GET', 'user/profile', { token: created.body.token as string });
    expect(profile.status).toBe(200);
    expect(profile.body.user).toMatchObject({ name: 'New User', birthday: '2000-03-05', user_type: 'regular' });
    expect(await login(email, 'Secret1')).toBe(200);
    // The same body cannot open a second account.
    expect((await call('POST', 'auth/complete-signup', { body: signup })).status).toBe(422);
  });

  it('stores preference changes: the preferred currency shows in the profile, wrong values get 422', async () => {
    const token = amina!.token;
    // Only two keys are sent. The profile read below still has audio_ads on, so an update merges
    // into the stored preferences instead of replacing them.
    const changed = await call('PUT', 'user/preferences', { token, body: { preferred_currency: 'USD', video_ads: false } });
    expect(changed.body).toMatchObject({ success: true, message: 'Preferences updated', preferences: { preferred_currency: 'USD', video_ads: false } });
    expect((await call('GET', 'user/profile', { token })).body.user).toMatchObject({
      preferred_currency: 'USD', preferences: { video_ads: false, audio_ads: true },
    });
    expect((await call('PUT', 'user/preferences', { token, body: { preferred_currency: 'XYZ' } })).status).toBe(422);
    // Ad switches have to be real booleans; the string 'no' is not converted.
    expect((await call('PUT', 'user/preferences', { token, body: { text_ads: 'no' } })).status).toBe(422);

    const notification = await call('PUT', 'user/notification-preferences', { token, body: { marketing_enabled: true } });
    expect(notification.body).toMatchObject({ success: true, preferences: { id: 101, user_id: 1, marketing_enabled: true, push_enabled: true } });
    // A key this endpoint does not accept is refused with 422, even with a valid boolean as its
    // value.
    expect((await call('PUT', 'user/notification-preferences', { token, body: { dark_mode: true } })).status).toBe(422);
  });

  it('takes a photo through a signed URL only without a token header, and the profile can then point at it', async () => {
    const token = amina!.token;
    const badType = await call('POST', 'user/profile/photo/signed-url', { token, body: { filename: 'me.bmp', content_type: 'image/bmp' } });
    expect(badType.status).toBe(422);
    const ticket = (await call('POST', 'user/profile/photo/signed-url', { token, body: { filename: 'Me.PNG', content_type: 'image/png' } })).body;
    expect(ticket.success).toBe(true);
    // The path holds the user's id, then a generated part, then the file name with its case kept.
    expect(ticket.path).toMatch(/^profile_photos\/1\/\w+-Me\.PNG$/);
    const uploadUrl = ticket.upload_url as string;
    expect(uploadUrl).toMatch(/^https:\/\/storage\.rezirid\.test\/uploads\/.+\?.*signature=/);

    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // Sends the same bytes each time, so the attempts below differ only in headers or URL.
    const put = (headers: Record<string, string>, url = uploadUrl) => fetch(url, { method: 'PUT', headers, body: bytes });
    // The signature in the URL is the whole permission: adding a bearer token makes the upload
    // fail, even though the token is valid.
    expect((await put({ 'Content-Type': 'image/png', Authorization: `Bearer ${token}` })).status).toBe(403);
    // The content type has to be the one the URL was requested for, here image/png.
    expect((await put({ 'Content-Type': 'image/jpeg' })).status).toBe(403);
    expect((await put({ 'Content-Type': 'image/png' }, uploadUrl.replace(/signature=\w+/, 'signature=forged'))).status).toBe(403);
    // The same URL still works after three refusals, so a refused upload does not use it up.
    expect((await put({ 'Content-Type': 'image/png' })).status).toBe(200);

    const served = await fetch(ticket.public_url as string);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // The profile stores the ticket's path, not its public URL, and the bio is trimmed on the way
    // in.
    const updated = await call('PUT', 'user/profile', { token, body: { profile_image: ticket.path, bio: '  New bio ' } });
    expect(updated.body.user).toMatchObject({ profile_image: ticket.path, bio: 'New bio' });
    // User 1 may not point at a photo under another user's folder, here 9.
    expect((await call('PUT', 'user/profile', { token, body: { profile_image: 'profile_photos/9/other.png' } })).status).toBe(422);
    expect((await call('PUT', 'user/profile', { token, body: { latitude: 'north' } })).status).toBe(422);
  });

  it('deactivates the account only when confirmed; its token and its password stop working', async () => {
    const token = amina!.token;
    // A reason alone is not enough; without confirm the account stays active, and the same token
    // is accepted by the next call.
    expect((await call('DELETE', 'user/account', { token, body: { reason: 'Too many ads' } })).status).toBe(422);
    expect(await call('DELETE', 'user/account', { token, body: { confirm: true, reason: 'Too many ads' } }))
      .toMatchObject({ status: 200, body: { success: true, message: 'Your account has been deactivated.' } });
    // After deactivation the old token and the password both get 401, and a reset code gets 404 as
    // for an unknown address, so a reset cannot reopen the account.
    expect((await call('GET', 'user/profile', { token })).status).toBe(401);
    expect(await login(amina!.email, amina!.password)).toBe(401);
    expect((await call('POST', 'auth/send-otp', { body: { email: amina!.email, type: 'reset' } })).status).toBe(404);
  });
});
