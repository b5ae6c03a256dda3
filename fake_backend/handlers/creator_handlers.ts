/*
 * Serves a creator's own side: the category catalogue, the profile, and the portfolio pictures
 * that may exist before the profile does. A save runs in a fixed order: field errors first, then
 * the choice of categories and talents, then the stored record, which is turned into the flat wire
 * form. A picture takes two requests, one that signs an upload and one that links the stored file
 * by its key. State lives on the account, where pictures wait in unlinkedPortfolio until the first
 * saved profile takes them over.
 */
import type { HttpHandler } from 'msw';
import { CREATOR_CATEGORIES } from '../catalogues';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, CreatorCategoryRecord, CreatorProfileRecord, JsonObject, PortfolioItemRecord } from '../fake_records';
import { authedRoute, failure, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';
import { signUpload, STORAGE_ORIGIN } from './storage_handlers';

/**
 * Counted against linked items, both when an upload is signed and when it is linked. The two
 * refusal texts spell out 10, so they have to change with this value.
 */
const MAX_PORTFOLIO_ITEMS = 10;
/**
 * 10 MiB, which is 10,485,760 bytes, handed to signUpload as the size limit.
 */
const MAX_PORTFOLIO_BYTES = 10 * 1024 * 1024;
const MIN_BIO_LENGTH = 150;
const EXPERIENCE_LEVELS = ['beginner', 'intermediate', 'professional'] as const;
/**
 * A save replaces the whole set, so every one of these keys has to be sent, even when its value is
 * null.
 */
const PROFILE_KEYS = [
  'display_name', 'city', 'country', 'city_id', 'country_id', 'experience_level', 'bio', 'languages', 'availability_status', 'categories',
] as const;

/**
 * Shared with the earnings routes, so both give the same 404 to a user who is no creator.
 */
export function creatorProfileNotFound(): Response {
  return failure(404, 'Creator profile not found');
}

/** The creator profile as the backend sends it: categories and sub-categories as two flat lists. */
export function creatorProfilePayload(account: AccountRecord, profile: CreatorProfileRecord): JsonObject {
  // The stored id lists are split off here, so they never reach the wire beside the resolved
  // lists.
  const { categoryIds, subCategoryIds, ...wire } = profile;
  // Filtering the catalogue gives catalogue order, not the order the user sent, and an id the
  // catalogue does not hold drops out silently.
  const categories = CREATOR_CATEGORIES.filter((category) => categoryIds.includes(category.id));
  const subCategories = CREATOR_CATEGORIES.flatMap((category) => category.children)
    .filter((child) => subCategoryIds.includes(child.id))
    .map(({ id, name }) => ({ id, name }));
  // The profile's own id stays in "id", while user_id is the account's. The clones keep the answer
  // apart from the stored profile and the shared catalogue.
  return { ...structuredClone(wire), user_id: account.profile.id, categories: structuredClone(categories), sub_categories: subCategories };
}

/** A category or talent named by its id (as a number or its digits) or its slug. */
function names(record: { id: number; slug: string }, sent: unknown): boolean {
  // With id 7, both 7 and "7" match. A slug has to match exactly, case included.
  return String(record.id) === String(sent) || record.slug === sent;
}

/**
 * The outcome of a valid choice; chosenTalents returns a plain string instead when it refuses, and
 * saveProfile tells the two apart by typeof.
 */
interface ChosenTalents {
  categories: CreatorCategoryRecord[];
  talentIds: number[];
}

/** The sent ids as categories and talents of them; a refusal text for anything else. */
function chosenTalents(sent: unknown[]): ChosenTalents | string {
  // Categories and talents arrive mixed in one list. Going through the catalogue means a category
  // sent twice still counts once towards the limit of 2.
  const categories = CREATOR_CATEGORIES.filter((category) => sent.some((id) => names(category, id)));
  if (categories.length === 0) return 'Please choose at least one category.';
  if (categories.length > 2) return 'You can choose at most 2 categories.';
  const talentIds: number[] = [];
  // Whatever does not name a chosen category must be a talent of one, so a third, unknown or
  // unrelated id ends in a refusal.
  for (const id of sent.filter((item) => !categories.some((category) => names(category, item)))) {
    const owner = categories.find((category) => category.children.some((child) => names(child, id)));
    const talent = owner?.children.find((child) => names(child, id));
    if (!owner || !talent) return `The category ${String(id)} is not one of the chosen categories' talents.`;
    talentIds.push(talent.id);
  }
  // The limit is per category: 3 talents under each of two categories pass, 4 under one do not.
  // Counting the catalogue's children makes a talent sent twice count once.
  const crowded = categories.find((category) => category.children.filter((child) => talentIds.includes(child.id)).length > 3);
  return crowded ? `At most 3 talents may be chosen under ${crowded.name}.` : { categories, talentIds };
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Null passes as "no id"; a missing value, 1.5 or "3" does not.
 */
const isOptionalInt = (value: unknown) => value === null || Number.isInteger(value);

/** Laravel-style field errors for the ten keys of a profile save. */
function profileErrors(body: JsonObject): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const check = (key: string, valid: boolean, message: string) => {
    if (!valid) errors[key] = [message];
  };
  // Presence is checked for all keys first, and null counts as present. If one is missing, the
  // value checks are skipped, so the user sees "The city id field must be present." and not a type
  // error for it.
  for (const key of PROFILE_KEYS) check(key, Object.hasOwn(body, key), `The ${key.replace(/_/g, ' ')} field must be present.`);
  if (Object.keys(errors).length > 0) return errors;
  check('display_name', isText(body.display_name) && body.display_name.trim() !== '', 'The display name field is required.');
  check('city', isText(body.city) && body.city.trim() !== '', 'The city field is required.');
  check('country', isText(body.country) && body.country.trim() !== '', 'The country field is required.');
  check('city_id', isOptionalInt(body.city_id), 'The city id must be an integer.');
  check('country_id', isOptionalInt(body.country_id), 'The country id must be an integer.');
  check('experience_level', EXPERIENCE_LEVELS.some((level) => level === body.experience_level), 'The selected experience level is invalid.');
  // Surrounding blanks do not count towards the minimum, though the bio is stored as sent.
  check('bio', isText(body.bio) && body.bio.trim().length >= MIN_BIO_LENGTH, `The bio must be at least ${MIN_BIO_LENGTH} characters.`);
  check('languages', Array.isArray(body.languages) && body.languages.every(isText), 'The languages must be a list of names.');
  check('availability_status', typeof body.availability_status === 'boolean', 'The availability status field must be true or false.');
  // Only the list itself is checked here; chosenTalents judges what is in it.
  check('categories', Array.isArray(body.categories), 'The categories must be a list.');
  return errors;
}

/** A saved profile keeps its id, portfolio and the backend's verdicts; a new one takes the pictures uploaded before it. */
function savedProfile(db: FakeDb, account: AccountRecord, body: JsonObject, chosen: ChosenTalents): CreatorProfileRecord {
  const earlier = account.creatorProfile;
  // The casts rely on profileErrors having passed the body. A new id is drawn only when there is
  // no earlier profile, so a repeated save keeps the id, creation time, verification and
  // subscription.
  const profile: CreatorProfileRecord = {
    id: earlier?.id ?? db.nextId(), profile_photo: earlier?.profile_photo ?? null,
    display_name: String(body.display_name).trim(), city: String(body.city), country: String(body.country),
    city_id: body.city_id as number | null, country_id: body.country_id as number | null,
    experience_level: body.experience_level as CreatorProfileRecord['experience_level'], bio: String(body.bio),
    languages: [...(body.languages as string[])], availability_status: body.availability_status as boolean,
    categoryIds: chosen.categories.map((category) => category.id), subCategoryIds: chosen.talentIds,
    portfolio_items: earlier?.portfolio_items ?? account.unlinkedPortfolio ?? [],
    created_at: earlier?.created_at ?? new Date().toISOString(), is_verified: earlier?.is_verified ?? false,
    subscription_status: earlier?.subscription_status ?? null,
  };
  account.creatorProfile = profile;
  // The profile now holds that same array, so the waiting list is dropped to leave one owner.
  delete account.unlinkedPortfolio;
  return profile;
}

/** The account's portfolio: the profile's, or what was uploaded before there was one. */
function portfolioOf(account: AccountRecord): PortfolioItemRecord[] {
  // This is the live array, not a copy: callers push to it and splice it to change the stored
  // portfolio.
  if (account.creatorProfile) return account.creatorProfile.portfolio_items;
  return (account.unlinkedPortfolio ??= []);
}

/**
 * Signing adds nothing to the portfolio; the item appears once linkPortfolioItem gets the returned
 * file_key.
 */
function portfolioSignedUrl(db: FakeDb, account: AccountRecord, body: JsonObject): Response {
  const extension = typeof body.extension === 'string' ? body.extension : '';
  const contentType = typeof body.content_type === 'string' ? body.content_type : '';
  // The whole string has to match, so "image/png; q=1" is refused like any other type.
  if (!/^image\/(jpeg|png)$/.test(contentType)) return validationFailure({ content_type: ['The portfolio takes JPEG and PNG images only.'] });
  if (portfolioOf(account).length >= MAX_PORTFOLIO_ITEMS) return failure(422, 'You can upload a maximum of 10 portfolio items.');
  // The same value goes into the signed headers and into upload_headers below, and the two must
  // stay equal.
  const owner = String(account.profile.id);
  const signed = signUpload(db, {
    userId: account.profile.id, filename: `portfolio.${extension}`, contentType, folder: 'portfolio', maxBytes: MAX_PORTFOLIO_BYTES,
    signedHeaders: { 'x-amz-meta-owner': owner },
  });
  return ok({ upload_url: signed.upload_url, upload_headers: { 'Content-Type': contentType, 'x-amz-meta-owner': owner }, public_url: signed.public_url, file_key: signed.path });
}

function linkPortfolioItem(db: FakeDb, account: AccountRecord, body: JsonObject): Response {
  const key = body.file_key;
  const file = typeof key === 'string' ? db.storedFile(key) : undefined;
  // A key that was never uploaded and a file of another user get the same answer.
  if (!file || file.userId !== account.profile.id) return validationFailure({ file_key: ['No uploaded file has this key.'] });
  const portfolio = portfolioOf(account);
  // Checked again because several uploads can be signed while the portfolio still has room: with 9
  // items linked, two can be signed but only one linked.
  if (portfolio.length >= MAX_PORTFOLIO_ITEMS) return failure(422, 'You can upload a maximum of 10 portfolio items.');
  const item: PortfolioItemRecord = {
    id: db.nextId(), file_url: `${STORAGE_ORIGIN}/${file.path}`, file_type: 'image', thumbnail_url: null, title: null, is_approved: false,
  };
  portfolio.push(item);
  return ok({ message: 'Portfolio item added', data: { ...item } }, 201);
}

/**
 * Ids are compared as text because the route parameter is text; an empty one matches nothing and
 * gives the 404. Only the link goes, the uploaded file is not touched here.
 */
function deletePortfolioItem(account: AccountRecord, id: string): Response {
  const portfolio = portfolioOf(account);
  const at = portfolio.findIndex((item) => String(item.id) === id);
  if (at < 0) return failure(404, 'Portfolio item not found');
  portfolio.splice(at, 1);
  return ok({ message: 'Portfolio item deleted' });
}

function saveProfile(db: FakeDb, account: AccountRecord, body: JsonObject): Response {
  const errors = profileErrors(body);
  if (Object.keys(errors).length > 0) return validationFailure(errors);
  // The cast holds because profileErrors has already refused anything but a list.
  const chosen = chosenTalents(body.categories as unknown[]);
  if (typeof chosen === 'string') return validationFailure({ categories: [chosen] });
  // Has to be read before savedProfile, which sets creatorProfile; read afterwards, a first save
  // would answer 200 instead of 201.
  const isNew = account.creatorProfile === null;
  const profile = savedProfile(db, account, body, chosen);
  return ok({ message: 'Creator profile saved', data: creatorProfilePayload(account, profile) }, isNew ? 201 : 200);
}

/** The creator side: catalogue and own profile with its portfolio. */
export function creatorHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'creators/categories', () => ok({ categories: structuredClone(CREATOR_CATEGORIES) })),

    authedRoute(ctx, 'GET', 'creators/profile/me', ({ account }) => {
      const profile = account.creatorProfile;
      return profile ? ok({ data: creatorProfilePayload(account, profile) }) : creatorProfileNotFound();
    }),

    authedRoute(ctx, 'POST', 'creators/profile', async ({ request, account }) => saveProfile(ctx.db, account, await readJsonObject(request))),

    authedRoute(ctx, 'POST', 'creators/portfolio/signed-url', async ({ request, account }) =>
      portfolioSignedUrl(ctx.db, account, await readJsonObject(request))),

    authedRoute(ctx, 'POST', 'creators/portfolio', async ({ request, account }) => linkPortfolioItem(ctx.db, account, await readJsonObject(request))),

    authedRoute(ctx, 'DELETE', 'creators/portfolio/:id', ({ account, params }) => deletePortfolioItem(account, params.id ?? '')),
  ];
}
