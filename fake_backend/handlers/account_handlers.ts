/*
 * Answers the account requests of the fake backend: password recovery, sign-up and account
 * closing. A handler reads the JSON body, runs it through a schema of rules and returns the field
 * errors if there are some; only a body that passes leads to a change in the shared FakeDb, which
 * carries everything from one request to the next. Recovery goes from a code sent by e-mail,
 * through its check, to a reset token that permits a new password. Sign-up sends and checks one
 * code for the e-mail address and one for the phone number, and creates the account only when both
 * are marked as verified. The rule helpers are exported, so a change to their messages or their
 * blank handling reaches other callers too.
 */
import type { HttpHandler } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject, NotificationPreferenceRecord, ProfileFields } from '../fake_records';
import { authedRoute, EMAIL_PATTERN, failure, ok, publicRoute, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

// ---- field rules ------------------------------------------------------------------------
// Laravel-style validation: each field has a list of rules, the first failing one gives its
// message. A blank value (missing, null, empty or white space) is only checked by REQUIRED.

/** One check of a value: null when it passes, else the message (":attribute" names the field). */
export type Rule = (value: unknown) => string | null;
/**
 * Keys are the field names as they appear in the request body. The order of a rule list matters:
 * type checks such as isText stand before the rules that let other types through.
 */
export type Schema = Readonly<Record<string, readonly Rule[]>>;
/**
 * Has the shape of a list per field, though validate puts just one message in it, because checking
 * a field stops at its first failure.
 */
export type FieldErrors = Record<string, string[]>;

/**
 * A plus sign and 7 to 15 digits with nothing between them: "+256700123456" fits, "0700123456" and
 * "+256 700 123456" do not.
 */
const SIGNUP_PHONE_PATTERN = /^\+\d{7,15}$/;
const OTP_PATTERN = /^\d{6}$/;

/**
 * Zero and false are not blank, so a latitude of 0 passes REQUIRED, and "confirm": false gets as
 * far as its own rule.
 */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * firstFailure looks for this very function in the rule list, so a wrapper or copy with the same
 * behaviour would not make a field required.
 */
export const REQUIRED: Rule = (value) => (isBlank(value) ? 'The :attribute field is required.' : null);
export const isText: Rule = (value) => (typeof value === 'string' ? null : 'The :attribute field must be a string.');
export const isFlag: Rule = (value) => (typeof value === 'boolean' ? null : 'The :attribute field must be true or false.');
/**
 * Numbers sent as text are refused, not converted: 12.5 passes and "12.5" fails.
 */
export const isNumber: Rule = (value) =>
  (typeof value === 'number' && Number.isFinite(value) ? null : 'The :attribute field must be a number.');
export const isEmail: Rule = (value) =>
  (typeof value === 'string' && EMAIL_PATTERN.test(value.trim()) ? null : 'The :attribute field must be a valid email address.');

/**
 * Lets values of other types pass, so isText has to come before it. The length is taken untrimmed,
 * which means spaces count.
 */
export function minLength(limit: number): Rule {
  return (value) => (typeof value === 'string' && value.length < limit
    ? `The :attribute field must be at least ${limit} characters.` : null);
}

export function maxLength(limit: number): Rule {
  return (value) => (typeof value === 'string' && value.length > limit
    ? `The :attribute field must not be greater than ${limit} characters.` : null);
}

/**
 * Compares exactly, without trimming or changing case: "male" passes where "Male" and "male "
 * fail.
 */
export function oneOf(values: readonly string[]): Rule {
  return (value) => (typeof value === 'string' && values.includes(value) ? null : 'The selected :attribute is invalid.');
}

/**
 * Both limits are allowed, so 90 is a valid latitude and 90.1 is not. Anything but a number
 * passes, which is why isNumber goes first.
 */
export function between(min: number, max: number): Rule {
  return (value) => (typeof value === 'number' && (value < min || value > max)
    ? `The :attribute field must be between ${min} and ${max}.` : null);
}

/**
 * The pattern is tested on the trimmed text, so " 123456 " passes as a code and whoever uses the
 * value afterwards must trim it too. Pass patterns without the g flag: with it, test() remembers
 * its position between calls and the same value could pass once and fail the next time.
 */
export function matches(pattern: RegExp, message = 'The :attribute field format is invalid.'): Rule {
  return (value) => (typeof value === 'string' && !pattern.test(value.trim()) ? message : null);
}

/** A calendar day written YYYY-MM-DD, today at the latest. */
export const pastDay: Rule = (value) => {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return 'The :attribute field must match the format Y-m-d.';
  const day = new Date(`${value}T00:00:00Z`);
  // Catches days that fit the pattern but are not in the calendar. Depending on the engine,
  // 2023-02-30 becomes an invalid date or rolls over to 2023-03-02; the first is NaN, the second
  // no longer equals the input. The NaN test must stay first, because toISOString throws on an
  // invalid date.
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== value) return 'The :attribute field must be a valid date.';
  // The day starts at midnight UTC, so "today" is the UTC date, whatever the caller's time zone.
  return day.getTime() > Date.now() ? 'The :attribute field must be a date before or equal to today.' : null;
};

/** A currency code the backend converts to, in any letter case. */
export function supportedCurrency(db: FakeDb): Rule {
  // Trims and upper-cases for the look-up only; newProfile does the same again before it stores
  // the code, so "ugx" is accepted and kept as "UGX".
  return (value) => (typeof value === 'string' && db.supportsCurrency(value.trim().toUpperCase())
    ? null : 'The selected :attribute is invalid.');
}

function firstFailure(value: unknown, rules: readonly Rule[]): string | null {
  // A blank optional field ends here without running its other rules, so an empty referral code is
  // no error. REQUIRED counts wherever it stands in the list.
  if (isBlank(value)) return rules.includes(REQUIRED) ? REQUIRED(value) : null;
  for (const rule of rules) {
    const message = rule(value);
    if (message) return message;
  }
  return null;
}

/** Field -> messages for every field that fails its rules, or null when all pass. */
export function validate(body: JsonObject, schema: Schema): FieldErrors | null {
  const errors: FieldErrors = {};
  for (const [field, rules] of Object.entries(schema)) {
    // Only fields named in the schema are looked at; extra keys in the body are ignored and cause
    // no error.
    const message = firstFailure(body[field], rules);
    // Underscores become spaces in the message while the key stays as sent: "phone_otp" gives "The
    // phone otp field is required." under "phone_otp".
    if (message) errors[field] = [message.replace(':attribute', field.replace(/_/g, ' '))];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** A text value as it is stored: trimmed, and null when nothing is left. */
export function cleaned(value: unknown): unknown {
  // Values of other types come back unchanged, so type checks belong before this call.
  if (typeof value !== 'string') return value;
  return value.trim() === '' ? null : value.trim();
}

// ---- password recovery ----------------------------------------------------------------

const MIN_PASSWORD_LENGTH = 6;
/**
 * Used both for a wrong code and for an address without an account, so "auth/verify-otp" gives the
 * same answer in the two cases.
 */
const WRONG_CODE = 'Invalid or expired code';

/**
 * The minimum of 6 counts spaces inside or around the password, but a password of spaces alone is
 * blank and fails REQUIRED.
 */
const PASSWORD_RULES: readonly Rule[] = [REQUIRED, isText, minLength(MIN_PASSWORD_LENGTH), maxLength(255)];
const OTP_RULES: readonly Rule[] = [REQUIRED, isText, matches(OTP_PATTERN, 'The :attribute field must be 6 digits.')];

/** The password rules, and "password_confirmation" must repeat it exactly (passwords are never trimmed). */
function passwordErrors(body: JsonObject): FieldErrors | null {
  // The confirmation is compared only once the password itself passes, so a password that is too
  // short gets that message and not a second one about the mismatch.
  const errors = validate(body, { password: PASSWORD_RULES });
  if (errors) return errors;
  return body.password === body.password_confirmation ? null : { password: ['The password field confirmation does not match.'] };
}

/**
 * Joins by field name, and a later part replaces an earlier one's messages for the same field. The
 * callers here pass parts with different fields, so nothing is lost. The result is null when no
 * part had errors, which callers take as a pass.
 */
function mergeErrors(...parts: (FieldErrors | null)[]): FieldErrors | null {
  const merged: FieldErrors = {};
  for (const part of parts) if (part) Object.assign(merged, part);
  return Object.keys(merged).length > 0 ? merged : null;
}

/**
 * A wrong code is reported in the same form as a failed rule, under the field the code was typed
 * in.
 */
function wrongCode(field = 'otp'): Response {
  return validationFailure({ [field]: [WRONG_CODE] });
}

/** The code check's fields; "phone_otp" is needed, and checked, only when a phone is named. */
function verifySchema(body: JsonObject, type: readonly Rule[]): Schema {
  const phone: Schema = isBlank(body.phone) ? {} : { phone: [isText], phone_otp: OTP_RULES };
  return { email: [REQUIRED, isText, isEmail], otp: OTP_RULES, type, ...phone };
}

function recoveryHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  const resetType = [REQUIRED, isText, oneOf(['reset'])];
  return [
    // An address without an account is reported, as the recovery screens show the backend's message.
    publicRoute(ctx, 'POST', 'auth/send-otp', async ({ request }) => {
      const body = await readJsonObject(request);
      const errors = validate(body, { email: [REQUIRED, isText, isEmail], type: resetType });
      if (errors) return validationFailure(errors);
      const account = db.findByEmail(String(body.email));
      if (!account) return failure(404, 'We could not find an account with that email address.');
      // The code is issued for the address stored in the account, not the one typed. The check
      // looks up the account and uses its stored address too, so both steps name the same target.
      db.issueCode(account.profile.email, 'reset');
      return ok({ message: 'A password reset code has been sent to your email.' });
    }),

    publicRoute(ctx, 'POST', 'auth/verify-otp', async ({ request }) => {
      const body = await readJsonObject(request);
      const errors = validate(body, verifySchema(body, resetType));
      if (errors) return validationFailure(errors);
      const account = db.findByEmail(String(body.email));
      // The account is looked up first, and without one no code is tried.
      if (!account || !db.useCode(account.profile.email, 'reset', String(body.otp).trim())) return wrongCode();
      const phone = isBlank(body.phone) ? null : String(body.phone);
      // Reached only after the e-mail code was right. The reset token is issued after this check,
      // so when a phone is named both codes must be right to get one.
      if (phone && !db.useCode(phone, 'phone', String(body.phone_otp).trim())) return wrongCode('phone_otp');
      return ok({ message: 'Code verified', token: db.issueResetToken(account) });
    }),

    // A new password also signs the account out everywhere.
    publicRoute(ctx, 'POST', 'auth/reset-password', async ({ request }) => {
      const body = await readJsonObject(request);
      // Token and password are checked together, so one answer can report problems with both.
      const errors = mergeErrors(validate(body, { token: [REQUIRED, isText] }), passwordErrors(body));
      if (errors) return validationFailure(errors);
      // Taken only after the new password has passed its rules, so a mistyped confirmation does
      // not touch the token and the request can be repeated with it.
      const account = db.takeResetToken(String(body.token));
      if (!account) return validationFailure({ token: ['This password reset token is invalid.'] });
      account.password = String(body.password);
      account.tokens = [];
      return ok({ message: 'Password reset successfully' });
    }),
  ];
}

// ---- sign-up --------------------------------------------------------------------------

type Channel = 'email' | 'phone';

/**
 * Shared by the code requests and the final sign-up, so a value accepted for a code also meets the
 * format rules when the account is created.
 */
const CHANNEL_RULES: Readonly<Record<Channel, readonly Rule[]>> = {
  email: [REQUIRED, isText, isEmail, maxLength(255)],
  phone: [REQUIRED, isText, matches(SIGNUP_PHONE_PATTERN)],
};

/**
 * Applied when a code is sent and again in "auth/complete-signup", since another sign-up may have
 * taken the address or number in between.
 */
function unused(db: FakeDb, channel: Channel): Rule {
  const taken = (value: string) => (channel === 'email' ? db.emailTaken(value) : db.phoneTaken(value));
  return (value) => (typeof value === 'string' && taken(value) ? 'The :attribute has already been taken.' : null);
}

/**
 * Passes only for a channel that "auth/verify-channel-otp" has marked. The message names the
 * channel itself, so validate finds no placeholder to fill in.
 */
function verified(db: FakeDb, channel: Channel): Rule {
  const what = channel === 'email' ? 'email address' : 'phone number';
  return (value) => (typeof value === 'string' && !db.isVerified(channel, value) ? `The ${what} has not been verified.` : null);
}

function knownReferral(db: FakeDb): Rule {
  return (value) => (typeof value === 'string' && !db.referralCodeExists(value.trim()) ? 'The selected :attribute is invalid.' : null);
}

/**
 * Callers tell the two forms apart by the presence of "errors". The target is already trimmed,
 * ready to be used for the code and for the verified mark.
 */
type ChannelRequest = { errors: FieldErrors } | { channel: Channel; target: string };

/** "channel" and "type", then the named channel's own field (and the code, when verifying). */
function parseChannelRequest(db: FakeDb, body: JsonObject, step: 'send' | 'verify'): ChannelRequest {
  // An unknown channel becomes null here, and the schema's own rule for "channel" then reports it.
  const channel = body.channel === 'email' || body.channel === 'phone' ? body.channel : null;
  const schema: Record<string, readonly Rule[]> = {
    channel: [REQUIRED, isText, oneOf(['email', 'phone'])],
    type: [REQUIRED, isText, oneOf(['signup'])],
  };
  // Whether the address is free is asked only when sending.
  if (channel) schema[channel] = step === 'send' ? [...CHANNEL_RULES[channel], unused(db, channel)] : CHANNEL_RULES[channel];
  if (step === 'verify') schema.otp = OTP_RULES;
  const errors = validate(body, schema);
  // Without a channel its rule has already failed, so errors is set then; the empty fallback
  // merely satisfies the type checker.
  if (errors || !channel) return { errors: errors ?? {} };
  return { channel, target: String(body[channel]).trim() };
}

/**
 * Within the e-mail and phone lists the format rules come first, then the look-ups for use and
 * verification, so a malformed value never reaches the db. The password is left to passwordErrors,
 * whose result is merged in.
 */
function signupSchema(db: FakeDb): Schema {
  const text = (limit: number) => [REQUIRED, isText, maxLength(limit)];
  return {
    name: text(255),
    email: [...CHANNEL_RULES.email, unused(db, 'email'), verified(db, 'email')],
    phone: [...CHANNEL_RULES.phone, unused(db, 'phone'), verified(db, 'phone')],
    gender: [REQUIRED, isText, oneOf(['male', 'female'])],
    birthday: [REQUIRED, isText, pastDay],
    country: text(255),
    city: text(255),
    address: text(500),
    latitude: [REQUIRED, isNumber, between(-90, 90)],
    longitude: [REQUIRED, isNumber, between(-180, 180)],
    currency_preference: [REQUIRED, isText, supportedCurrency(db)],
    referral_code: [isText, maxLength(50), knownReferral(db)],
    device_platform: [isText, oneOf(['android', 'ios', 'web'])],
    user_type: [REQUIRED, isText, oneOf(['regular', 'creative'])],
  };
}

function newReferralCode(db: FakeDb, name: string): string {
  // Keeps at most eight unaccented Latin letters: "Ann-Marie Okello" gives "ANNMARIE". A name with
  // none, such as one in another script, falls back to the fixed stem.
  const stem = name.replace(/[^A-Za-z]/g, '').slice(0, 8).toUpperCase() || 'REZI';
  for (;;) {
    // The number runs from 1000 to 9999, so the suffix has four digits, as in "ANNMARIE4821". A
    // code already in use leads to another draw.
    const code = `${stem}${String(Math.floor(1000 + Math.random() * 9000))}`;
    if (!db.referralCodeExists(code)) return code;
  }
}

/**
 * Expects a body that has passed signupSchema. A missing field would not fail here but be stored
 * as the text "undefined", or as NaN for the coordinates.
 */
function newProfile(db: FakeDb, body: JsonObject, id: number): ProfileFields {
  const text = (key: string) => String(body[key]).trim();
  return {
    id, name: text('name'), email: text('email'), phone: text('phone'), profile_image: null,
    gender: text('gender'), birthday: text('birthday'), country: text('country'), city: text('city'),
    referral_code: newReferralCode(db, text('name')), bio: null, kyc_level: 1, address: text('address'),
    latitude: Number(body.latitude), longitude: Number(body.longitude),
    preferred_currency: text('currency_preference').toUpperCase(),
    preferences: { video_ads: true, audio_ads: true, image_ads: true, text_ads: true, email_ads: false, lock_screen_ads: false },
    user_type: body.user_type === 'creative' ? 'creative' : 'regular',
    is_agency: false, agency_name: null, max_linked_creators: 20,
  };
}

/**
 * The address and number are copied from the profile at this moment; a later change to the profile
 * does not reach them by itself.
 */
function newNotificationPreferences(id: number, profile: ProfileFields): NotificationPreferenceRecord {
  return {
    id, user_id: profile.id,
    push_enabled: true, email_enabled: true, sms_enabled: false, in_app_enabled: true,
    earnings_enabled: true, campaigns_enabled: true, withdrawals_enabled: true, investments_enabled: false,
    bookings_enabled: false, system_enabled: true, marketing_enabled: false,
    budget_milestones: false, conversion_goals: false, low_performance: false, high_performance: false, budget_depleted: false,
    quiet_hours_start: null, quiet_hours_end: null, frequency: 'immediate',
    email_address: profile.email, phone_number: profile.phone, push_token: null,
  };
}

/** A fresh account from a checked sign-up record: no interests, empty wallets, nothing watched yet. */
function newAccount(db: FakeDb, body: JsonObject): AccountRecord {
  // The profile is built first because the notification preferences take their user id, address
  // and number from it. The phone can be marked as verified below since signupSchema demands it.
  const profile = newProfile(db, body, db.nextId());
  // Comes to 10,000 UGX, used for both potential figures. The 20 is the number of ads available
  // below, so change them together.
  const dailyUgx = 20 * 500;
  return {
    profile, password: String(body.password), tokens: [], interestIds: [], phoneVerified: true,
    wallet: { earning: 0, campaign: 0, investment: 0, pending: 0 },
    notificationPreferences: newNotificationPreferences(db.nextId(), profile),
    transactions: [],
    stats: {
      total_ads_watched: 0, daily_ads_watched: 0, total_daily_available: 20, available_ads_count: 20,
      amountsUgx: { daily_earnings: 0, total_daily_potential_earnings: dailyUgx, total_earnings: 0, potential_earnings: dailyUgx },
    },
    creatorProfile: null, rank: null, earnings: null, verification: { status: 'not_applied', rejection_reason: null },
    agency: null, applications: [],
  };
}

const SENT_TO: Readonly<Record<Channel, string>> = { email: 'your email', phone: 'your phone' };
const VERIFIED: Readonly<Record<Channel, string>> = { email: 'Email', phone: 'Phone' };

function signupHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    // A code is only sent to an address or number that no account uses yet.
    publicRoute(ctx, 'POST', 'auth/send-channel-otp', async ({ request }) => {
      const parsed = parseChannelRequest(db, await readJsonObject(request), 'send');
      if ('errors' in parsed) return validationFailure(parsed.errors);
      // The channel doubles as the purpose of the code, which sets sign-up codes apart from those
      // issued for "reset".
      db.issueCode(parsed.target, parsed.channel);
      return ok({ message: `Verification code sent to ${SENT_TO[parsed.channel]}.` });
    }),

    publicRoute(ctx, 'POST', 'auth/verify-channel-otp', async ({ request }) => {
      const body = await readJsonObject(request);
      const parsed = parseChannelRequest(db, body, 'verify');
      if ('errors' in parsed) return validationFailure(parsed.errors);
      if (!db.useCode(parsed.target, parsed.channel, String(body.otp).trim())) return wrongCode();
      // This mark is what the verified rule looks for when the sign-up is completed, so it must
      // not be set before the code has proved right.
      db.markVerified(parsed.channel, parsed.target);
      return ok({ message: `${VERIFIED[parsed.channel]} verified successfully` });
    }),

    // Needs both codes verified; the new account starts signed in, with no interests yet.
    publicRoute(ctx, 'POST', 'auth/complete-signup', async ({ request }) => {
      const body = await readJsonObject(request);
      const errors = mergeErrors(validate(body, signupSchema(db)), passwordErrors(body));
      if (errors) return validationFailure(errors);
      const account = newAccount(db, body);
      db.addAccount(account);
      // The marks have served their purpose once the account exists. Clearing them earlier would
      // lose them if creating the account failed, and the user would have to verify again.
      db.clearVerified('email', account.profile.email);
      db.clearVerified('phone', String(account.profile.phone));
      const token = db.issueToken(account);
      return ok({ message: 'Account created successfully', token, token_type: 'Bearer', user: db.userPayload(account) }, 201);
    }),
  ];
}

// ---- closing the account --------------------------------------------------------------

const mustBeTrue: Rule = (value) => (value === true ? null : 'The :attribute field must be accepted.');

function closingHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    // The account is deactivated, not erased: its address and number stay taken.
    authedRoute(ctx, 'DELETE', 'user/account', async ({ request, account }) => {
      const body = await readJsonObject(request);
      // Needs the JSON value true. A missing "confirm" is reported as required, while false or
      // "true" gets the message that it must be accepted. The reason may be left out.
      const errors = validate(body, { confirm: [REQUIRED, mustBeTrue], reason: [isText, maxLength(1000)] });
      if (errors) return validationFailure(errors);
      db.deactivate(account, cleaned(body.reason) as string | null);
      return ok({ message: 'Your account has been deactivated.' });
    }),
  ];
}

/** Password recovery, the sign-up codes and account creation, and account deletion. */
export function accountHandlers(ctx: BackendContext): HttpHandler[] {
  // All three groups get the same context and so work on one db. Their paths differ, so the order
  // of the groups does not decide which handler answers.
  return [...recoveryHandlers(ctx), ...signupHandlers(ctx), ...closingHandlers(ctx)];
}
