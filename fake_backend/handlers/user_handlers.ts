/*
 * Lets the signed-in user read and change their profile, ad preferences and notification
 * preferences, and obtain a signed address for a photo upload. The updates follow one path: a
 * schema is narrowed to the keys sent, the values are validated, and only then are the cleaned
 * changes written to the account, so a refused body changes nothing. A new photo takes several
 * requests: sign, upload, then a profile update naming the stored path. The storage routes are
 * added to the same list because the signed addresses lead to them.
 */
import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject, ProfileFields } from '../fake_records';
import {
  between, cleaned, isEmail, isFlag, isNumber, isText, matches, maxLength, oneOf, pastDay, REQUIRED, supportedCurrency,
  validate, type FieldErrors, type Rule, type Schema,
} from './account_handlers';
import { authedRoute, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';
import { signUpload, storageHandlers } from './storage_handlers';

const PHOTO_TYPES = ['image/png', 'image/jpeg', 'image/gif'];
/**
 * The signing request states no size, so this limit travels with the upload ticket and is applied
 * when the bytes arrive. A file of exactly 2,097,152 bytes still passes.
 */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/** The rules of the keys present in the body, so a partial update checks only what it sends. */
function presentRules(schema: Schema, body: JsonObject): Schema {
  // Presence is what counts, not the value: a key sent as null keeps its rules and is checked,
  // while an absent key loses even its REQUIRED rule.
  return Object.fromEntries(Object.entries(schema).filter(([key]) => key in body));
}

/**
 * Gives one error per unknown key, in the field-to-messages shape of a validation failure, or null
 * so that the caller can go on to check the values.
 */
function unknownKeys(schema: Schema, body: JsonObject, what: string): FieldErrors | null {
  const unknown = Object.keys(body).filter((key) => !(key in schema));
  if (unknown.length === 0) return null;
  return Object.fromEntries(unknown.map((key) => [key, [`The ${key} ${what} does not exist.`]]));
}

/**
 * The error is filed under "preferences", since no single field of the body is at fault.
 */
function nothingToChange(what: string): Response {
  return validationFailure({ preferences: [`At least one ${what} is required.`] });
}

/** The body's values for the schema's keys, cleaned for storing. */
function changesFrom(schema: Schema, body: JsonObject): JsonObject {
  // Keys outside the schema are dropped here, which keeps them out of the account. The values are
  // not checked again, so validation must come first.
  return Object.fromEntries(Object.keys(presentRules(schema, body)).map((key) => [key, cleaned(body[key])]));
}

// ---- notification preferences ---------------------------------------------------------

const NOTIFICATION_FLAGS = [
  'push_enabled', 'email_enabled', 'sms_enabled', 'in_app_enabled', 'earnings_enabled', 'campaigns_enabled',
  'withdrawals_enabled', 'investments_enabled', 'bookings_enabled', 'system_enabled', 'marketing_enabled',
  'budget_milestones', 'conversion_goals', 'low_performance', 'high_performance', 'budget_depleted',
] as const;

/**
 * Accepts "07:30" and "23:59:59" but not "7:30" or "24:00"; the seconds are optional.
 */
const CLOCK_TIME = matches(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'The :attribute field must match the format H:i.');

/**
 * This schema doubles as the list of keys an update may name: a new preference needs a rule here,
 * or requests that send it are refused.
 */
const NOTIFICATION_RULES: Schema = {
  ...Object.fromEntries(NOTIFICATION_FLAGS.map((key) => [key, [REQUIRED, isFlag]])),
  quiet_hours_start: [isText, CLOCK_TIME],
  quiet_hours_end: [isText, CLOCK_TIME],
  frequency: [REQUIRED, isText, oneOf(['immediate', 'hourly', 'daily', 'weekly'])],
  email_address: [isText, isEmail, maxLength(255)],
  phone_number: [isText, maxLength(20)],
  push_token: [isText, maxLength(4096)],
};

// ---- ad preferences and the preferred currency -----------------------------------------

const AD_KEYS = ['video_ads', 'audio_ads', 'image_ads', 'text_ads', 'email_ads', 'lock_screen_ads'] as const;

/**
 * Built per request from the database, because the accepted currencies are looked up there.
 */
function preferenceRules(db: FakeDb): Schema {
  return {
    ...Object.fromEntries(AD_KEYS.map((key) => [key, [REQUIRED, isFlag]])),
    preferred_currency: [REQUIRED, isText, supportedCurrency(db)],
  };
}

function applyPreferences(profile: ProfileFields, changes: JsonObject): void {
  for (const [key, value] of Object.entries(changes)) {
    // The currency is a field of the profile itself, while the ad flags live in its "preferences"
    // map. Upper case keeps the stored code in one form.
    if (key === 'preferred_currency') profile.preferred_currency = String(value).toUpperCase();
    else if (typeof value === 'boolean') profile.preferences[key] = value;
  }
}

function preferencesPayload(profile: ProfileFields): JsonObject {
  // The currency is spread last, so the profile's own field wins over an entry of the same name in
  // the map.
  return { ...profile.preferences, preferred_currency: profile.preferred_currency };
}

// ---- profile ----------------------------------------------------------------------------

/** A photo is a web address or a file this user uploaded through a signed URL. */
function ownPhoto(db: FakeDb, account: AccountRecord): Rule {
  // The rule is bound to one account. Values that are not text pass here because isText, listed
  // before it, deals with them; the current photo passes so that a client can send back the
  // profile unchanged.
  return (value) => {
    if (typeof value !== 'string' || /^https?:\/\//i.test(value) || value === account.profile.profile_image) return null;
    // A path with no stored file has no owner to match, so it gets the same refusal as another
    // user's file.
    return db.storedFile(value)?.userId === account.profile.id ? null : 'The :attribute must be a photo you uploaded.';
  };
}

/**
 * Also decides which fields a profile update can write: a key without an entry here never reaches
 * the profile.
 */
function profileRules(db: FakeDb, account: AccountRecord): Schema {
  const text = (limit: number) => [isText, maxLength(limit)];
  return {
    name: [REQUIRED, isText, maxLength(255)],
    // Numbers stored before the international form was required may lack the "+"; a dial code alone is no number.
    phone: [isText, matches(/^\+?\d{7,15}$/, 'The :attribute field must be a valid phone number.')],
    gender: [isText, oneOf(['male', 'female', 'other'])],
    birthday: [isText, pastDay],
    date_of_birth: [isText, pastDay],
    country: text(255),
    city: text(255),
    address: text(500),
    bio: text(1000),
    latitude: [isNumber, between(-90, 90)],
    longitude: [isNumber, between(-180, 180)],
    profile_image: [isText, maxLength(2048), ownPhoto(db, account)],
  };
}

function applyProfile(profile: ProfileFields, changes: JsonObject): void {
  // The cast allows assignment by key name and gives up type checking, so each schema key must be
  // a real profile field or be mapped below. When both birthday keys are sent, "date_of_birth"
  // wins because it comes later in the schema.
  const fields = profile as unknown as JsonObject;
  for (const [key, value] of Object.entries(changes)) fields[key === 'date_of_birth' ? 'birthday' : key] = value;
}

// ---- routes -----------------------------------------------------------------------------

/** The signed-in user's own record and settings, and the storage behind profile photos. */
export function userHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'GET', 'user/profile', ({ account }) => ok({ user: db.userPayload(account) })),

    // Known fields only, each checked when sent; other keys are ignored. "date_of_birth" sets the birthday.
    authedRoute(ctx, 'PUT', 'user/profile', async ({ request, account }) => {
      const body = await readJsonObject(request);
      const rules = profileRules(db, account);
      const errors = validate(body, presentRules(rules, body));
      if (errors) return validationFailure(errors);
      applyProfile(account.profile, changesFrom(rules, body));
      return ok({ message: 'Profile updated successfully', user: db.userPayload(account) });
    }),

    authedRoute(ctx, 'POST', 'user/profile/photo/signed-url', async ({ request, account }) => {
      const body = await readJsonObject(request);
      const errors = validate(body, {
        filename: [REQUIRED, isText, maxLength(255)], content_type: [REQUIRED, isText, oneOf(PHOTO_TYPES)],
      });
      if (errors) return validationFailure(errors);
      // The upload must repeat this content type. The returned "path" is what the client then
      // sends as "profile_image", where ownPhoto looks up the file's owner.
      return ok(signUpload(db, { userId: account.profile.id, filename: body.filename, contentType: String(body.content_type), folder: 'profile_photos', maxBytes: MAX_PHOTO_BYTES }));
    }),

    // Ad types and the preferred currency; other keys are ignored, and at least one known key is needed.
    authedRoute(ctx, 'PUT', 'user/preferences', async ({ request, account }) => {
      const body = await readJsonObject(request);
      const rules = presentRules(preferenceRules(db), body);
      // The narrowed rules are counted, not the body's keys, so a body holding only unknown keys
      // is refused as well.
      if (Object.keys(rules).length === 0) return nothingToChange('known preference');
      const errors = validate(body, rules);
      if (errors) return validationFailure(errors);
      applyPreferences(account.profile, changesFrom(rules, body));
      return ok({ message: 'Preferences updated', preferences: preferencesPayload(account.profile) });
    }),

    // This endpoint answers with the preference record itself as the body.
    authedRoute(ctx, 'GET', 'user/notification-preferences', ({ account }) =>
      HttpResponse.json({ success: true, ...account.notificationPreferences })),

    // Usually one key at a time; every key sent must belong to the record.
    authedRoute(ctx, 'PUT', 'user/notification-preferences', async ({ request, account }) => {
      const body = await readJsonObject(request);
      if (Object.keys(body).length === 0) return nothingToChange('notification preference');
      // Unknown keys are reported first and alone; the values are validated only once every key is
      // known.
      const errors = unknownKeys(NOTIFICATION_RULES, body, 'preference') ?? validate(body, presentRules(NOTIFICATION_RULES, body));
      if (errors) return validationFailure(errors);
      const changes = changesFrom(NOTIFICATION_RULES, body);
      // Merged over the current record, so preferences that were not sent keep their values.
      account.notificationPreferences = { ...account.notificationPreferences, ...changes };
      return ok({ message: 'Notification preferences updated', preferences: { ...account.notificationPreferences } });
    }),

    ...storageHandlers(db),
  ];
}
