import { NotificationPreference } from '../../models/account/notification_preference';
import { UserModel } from '../../models/account/user_model';
import { isJsonMap, JsonReader, jsonMapOrEmpty, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { isUnsuccessfulAnswer, ServerRefusal } from '../server_refusal';

/** The user record a sign-in answer carried: none, one that reads, or one that does not. */
export type SentUser =
  | { readonly kind: 'absent' }
  | { readonly kind: 'sent'; readonly user: UserModel }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/** What a completed sign-in or sign-up answered: the account's token and its user record. */
export interface SignedInAccount {
  readonly token: string;
  readonly user: SentUser;
}

/** Where a sign-up code goes: the new address or the new number. */
export type SignupChannel = { readonly channel: 'email'; readonly email: string } | { readonly channel: 'phone'; readonly phone: string };

/** The sign-up record exactly as the sign-up form built it. */
export type SignupRecord = Readonly<Record<string, string | number>>;

/** Settings sent as they are: ad-type switches, the preferred currency, profile fields. */
export type AccountFields = Readonly<Record<string, unknown>>;

/** Where a new profile photo goes and how it will be addressed. */
export interface PhotoUploadAddress {
  readonly uploadUrl: string;
  /** The storage path the profile keeps. */
  readonly path: unknown;
  readonly publicUrl: string | null;
}

/** For the calls whose "success" is not read: any 2xx answer goes on with its body. */
async function anyAnswer(call: Promise<JsonMap>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return error.body;
    throw error;
  }
}

function sentUser(json: unknown): SentUser {
  if (json === null || json === undefined) return { kind: 'absent' };
  try {
    return { kind: 'sent', user: UserModel.fromJson(json) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

function signedIn(answer: JsonMap, missingToken: string): SignedInAccount {
  if (typeof answer.token !== 'string') throw ServerRefusal.local(missingToken);
  return { token: answer.token, user: sentUser(answer.user) };
}

/** Signs in with e-mail and password; fails with the server's answer or a missing token. */
export async function signIn(email: string, password: string): Promise<SignedInAccount> {
  const answer = await anyAnswer(backend.post('auth/login', { body: { email, password } }));
  return signedIn(jsonMapOrEmpty(answer), 'The sign-in answer carries no token');
}

/** Ends the session on the server; whatever it answers, the phone signs out. */
export async function signOut(): Promise<void> {
  await backend.raw.post('auth/logout');
}

export async function sendSignupCode(to: SignupChannel): Promise<void> {
  await backend.post('auth/send-channel-otp', { body: { ...to, type: 'signup' } });
}

/** Fails with the server's words, or with `fallback` when a refusal came without any. */
export async function verifySignupCode(to: SignupChannel, otp: string, fallback: string): Promise<void> {
  await backend.post('auth/verify-channel-otp', { body: { ...to, otp, type: 'signup' }, fallback });
}

/** Creates the account from the sign-up record. */
export async function completeSignup(record: SignupRecord): Promise<SignedInAccount> {
  const created = await backend.post('auth/complete-signup', { body: record, fallback: 'Registration failed' });
  return signedIn(created, 'The sign-up answer carries no token');
}

/** Sends a password-reset code to the address. */
export async function sendResetCode(email: string): Promise<void> {
  await anyAnswer(backend.post('auth/send-otp', { body: { email, type: 'reset' } }));
}

export interface OtpCheck {
  readonly email: string;
  readonly otp: string;
  readonly phone: string | null;
  readonly phoneOtp: string | null;
  readonly type: string;
}

/** Checks a one-time code; answers the reset token ("" when the answer has none). */
export async function verifyOtp({ email, otp, phone, phoneOtp, type }: OtpCheck): Promise<string> {
  const body: JsonMap = { email, otp, type };
  if (phone !== null) body.phone = phone;
  if (phoneOtp !== null) body.phone_otp = phoneOtp;
  const answer = await anyAnswer(backend.post('auth/verify-otp', { body }));
  const token = isJsonMap(answer) ? answer.token : undefined;
  return typeof token === 'string' ? token : '';
}

export async function resetPassword(password: string, passwordConfirmation: string, token: string): Promise<void> {
  await anyAnswer(backend.post('auth/reset-password', { body: { token, password, password_confirmation: passwordConfirmation } }));
}

/** The signed-in user; an answer without "success" true or an unreadable record fails. */
export async function fetchUser(): Promise<UserModel> {
  const answer = await backend.get('user/profile', { fallback: 'Could not load your profile' });
  return UserModel.fromJson(answer.user);
}

export async function saveProfile(fields: AccountFields): Promise<void> {
  await backend.put('user/profile', { body: fields, fallback: 'Failed to update profile' });
}

/** Saves ad-type and currency preferences; an answer without "success" true fails. */
export async function savePreferences(preferences: AccountFields): Promise<void> {
  await backend.put('user/preferences', { body: preferences, fallback: 'Failed to update preferences' });
}

export async function photoUploadAddress(filename: string, contentType: string): Promise<PhotoUploadAddress> {
  const body = { filename, content_type: contentType };
  const answer = new JsonReader(await backend.post('user/profile/photo/signed-url', { body, fallback: 'Failed to get upload URL' }));
  const publicUrl = answer.raw('public_url');
  return { uploadUrl: answer.requiredString('upload_url'), path: answer.raw('path') ?? null, publicUrl: typeof publicUrl === 'string' ? publicUrl : null };
}

export async function deleteAccount(reason: string): Promise<void> {
  await backend.delete('user/account', { body: { confirm: true, reason }, fallback: 'Failed to delete account' });
}

/** The notification settings; null when any 2xx answer came without a body. */
export async function fetchNotificationPreferences(): Promise<NotificationPreference | null> {
  const body = await anyAnswer(backend.get('user/notification-preferences'));
  if (body === null || body === undefined || body === '') return null;
  return NotificationPreference.fromJson(body);
}

/** Changes one setting; the settings the server now holds, or null when the answer withheld its "success". */
export async function saveNotificationPreference(key: string, value: boolean): Promise<NotificationPreference | null> {
  try {
    const answer = await backend.put('user/notification-preferences', { body: { [key]: value } });
    return NotificationPreference.fromJson(answer.preferences);
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return null;
    throw error;
  }
}
