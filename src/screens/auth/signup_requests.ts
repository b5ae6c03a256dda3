import { backend } from '../../services/backend';
import { ServerRefusal } from '../../services/server_refusal';
import type { JsonMap } from '../../utils/json_reader';
import type { SignupData } from './sign_up_rules';

/** Where a sign-up code goes: the new address or the new number. */
export type SignupChannel = { readonly channel: 'email'; readonly email: string } | { readonly channel: 'phone'; readonly phone: string };

/** What the completed sign-up answered: the new account's token and, when sent, its user record. */
export interface CreatedAccount {
  token: string;
  user: unknown;
}

export async function sendSignupCode(to: SignupChannel): Promise<void> {
  await backend.post('auth/send-channel-otp', { body: { ...to, type: 'signup' } });
}

/** Fails with the server's words, or with `fallback` when a refusal came without any. */
export function verifySignupCode(to: SignupChannel, otp: string, fallback: string): Promise<JsonMap> {
  return backend.post('auth/verify-channel-otp', { body: { ...to, otp, type: 'signup' }, fallback });
}

/** Creates the account from the sign-up record exactly as the sign-up screen built it. */
export async function completeSignup(signupData: SignupData): Promise<CreatedAccount> {
  const created = await backend.post('auth/complete-signup', { body: signupData, fallback: 'Registration failed' });
  if (typeof created.token !== 'string') throw ServerRefusal.local('The sign-up answer carries no token');
  return { token: created.token, user: created.user ?? null };
}
