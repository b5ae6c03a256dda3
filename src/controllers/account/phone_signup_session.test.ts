/*
 * Runs the sign-up phone step against the fake backend and checks which requests it makes. Each
 * test opens its own session together with a list of the API paths requested from then on, then
 * compares that list with what the calls should have cost. The cases cover a repeated first code,
 * a missing number, and a wrong code followed by the right one.
 */
import { describe, expect, it } from 'vitest';
import { relativeApiPath } from '../../../fake_backend/api_path';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { ApiController } from '../app/api_controller';
import { PhoneSignupSession } from './phone_signup_session';

const email = 'new.user@example.test';
const phone = '+256700111222';
/** What the backend requires of a new account. */
const record = {
  name: 'New User', email, password: 'Secret1', password_confirmation: 'Secret1', phone, gender: 'female', birthday: '2000-03-05',
  user_type: 'regular', country: 'Uganda', city: 'Kampala', address: 'Kampala, Uganda', latitude: 0.31, longitude: 32.58, currency_preference: 'UGX',
};

const backend = withFakeBackend();

/** A session of the phone step, with the requests it sends from now on. */
function open(number = phone) {
  installPlatform(createMemoryPlatform());
  registry.put(ApiController, { permanent: true });
  backend.db.markVerified('email', email);
  const posts: string[] = [];
  // Added before the session exists, so even its first request is recorded; each call to open
  // fills an array of its own.
  backend.server.events.on('request:start', ({ request }) => void posts.push(relativeApiPath(new URL(request.url))));
  return { session: PhoneSignupSession.of(number, record), posts };
}

describe('PhoneSignupSession', () => {
  it('sends the first code once, however often the page asks', async () => {
    const { session, posts } = open();
    // Both calls start before either answer arrives: the first stores its promise synchronously,
    // and the second gets that same promise.
    await Promise.all([session.sendFirstCode(), session.sendFirstCode()]);
    expect(posts).toEqual(['auth/send-channel-otp']);
    expect(backend.db.lastCodeFor(phone, 'phone')).toMatch(/^\d{6}$/);
  });

  it('without a number, says so and sends nothing', async () => {
    const { session, posts } = open('');
    await expect(session.sendFirstCode()).rejects.toThrow('Phone number is missing');
    expect(posts).toEqual([]);
  });

  it('creates the account once: a later press gets the same account without posting again', async () => {
    const { session, posts } = open();
    await session.sendFirstCode();
    const code = backend.db.lastCodeFor(phone, 'phone')!;
    // Raises the last digit by one, wrapping 9 to 0, so 123459 becomes 123450: still six digits,
    // but never the code that was sent.
    await expect(session.account(`${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`)).rejects.toThrow('Invalid or expired code');
    expect(session.needsCode).toBe(true);

    const created = await session.account(code);
    expect(session.needsCode).toBe(false);
    // An empty code passes because the stored account is returned before any verification; toBe
    // demands the very same object.
    expect(await session.account('')).toBe(created);
    // The two verifications are the wrong code and the right one; the refused attempt stopped
    // before complete-signup.
    expect(posts).toEqual(['auth/send-channel-otp', 'auth/verify-channel-otp', 'auth/verify-channel-otp', 'auth/complete-signup']);
  });
});
