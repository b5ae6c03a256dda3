/*
 * Takes in a new opportunity: the request body is validated, turned into a complete record and
 * added to the shared store. The rule functions write into one errors object keyed by field, and
 * postingHandler stores nothing unless that object stays empty. postedRecord relies on this order,
 * because it casts and converts fields without checking them again. requiredCategory serves both
 * steps, so the category that was validated is the one that gets stored.
 */
import type { HttpHandler } from 'msw';
import { CREATOR_CATEGORIES } from '../catalogues';
import type { AccountRecord, CreatorCategoryRecord, JsonObject, OpportunityRecord } from '../fake_records';
import { authedRoute, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

/**
 * Titles are limited by characters, while the description and the deliverables are limited by
 * words.
 */
const TITLE_MAX_LENGTH = 255;
const WORD_LIMIT = 200;
/** A posting names its type in snake case; the feed's camel-case filter names are not taken here. */
const POSTED_TYPES: readonly OpportunityRecord['type'][] = ['creative_hire', 'casting_call', 'brand_collaboration'];

type Errors = Record<string, string[]>;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Only undefined, null and whitespace-only strings are blank. Values such as 0, false or an empty
 * array count as given and go on to the type checks.
 */
const blank = (value: unknown) => value === undefined || value === null || (isText(value) && value.trim() === '');
/**
 * Runs of whitespace count as one separator, so "  two   words " gives 2. The filter removes the
 * empty piece left by splitting an empty text, which makes its count 0.
 */
const words = (text: string) => text.trim().split(/\s+/).filter(Boolean).length;
const isDate = (value: unknown) => isText(value) && !Number.isNaN(Date.parse(value));

/** A category named by its number in "required_categories", or by its slug (or id) in "required_category_slug". */
function requiredCategory(body: JsonObject): CreatorCategoryRecord | undefined {
  const { required_categories: ids, required_category_slug: slug } = body;
  // An array takes precedence over the slug, and only its first entry is used. An empty array
  // therefore finds no category even when a valid slug is also sent.
  if (Array.isArray(ids)) return CREATOR_CATEGORIES.find((item) => item.id === ids[0]);
  return CREATOR_CATEGORIES.find((item) => item.slug === slug || String(item.id) === slug);
}

/**
 * A value of the wrong type gets the same message as one that is too long: a title of 5 is not
 * blank, fails isText and is reported under the 255-character rule.
 */
function textRules(body: JsonObject, errors: Errors): void {
  const { title, description, deliverables } = body;
  if (blank(title)) errors.title = ['The title field is required.'];
  else if (!isText(title) || title.length > TITLE_MAX_LENGTH) errors.title = [`The title may not be greater than ${String(TITLE_MAX_LENGTH)} characters.`];
  if (blank(description)) errors.description = ['The description field is required.'];
  else if (!isText(description) || words(description) > WORD_LIMIT) errors.description = [`The description may not be greater than ${String(WORD_LIMIT)} words.`];
  // Deliverables are optional, so a blank value passes here and postedRecord stores it as null.
  if (!blank(deliverables) && (!isText(deliverables) || words(deliverables) > WORD_LIMIT)) {
    errors.deliverables = [`The deliverables may not be greater than ${String(WORD_LIMIT)} words.`];
  }
}

function talentRules(body: JsonObject, errors: Errors): void {
  if (blank(body.required_categories) && blank(body.required_category_slug)) {
    errors.required_categories = ['The required categories field is required when required category slug is not present.'];
    // Without any category there is nothing to check the talent against, so its rule is skipped
    // and one error is reported.
    return;
  }
  const category = requiredCategory(body);
  if (!category) errors.required_categories = ['The selected required category is invalid.'];
  const talent = body.required_subcategory_slug;
  // The talent must be a child of the chosen category, by slug or by id as text. If the category
  // itself was not found, the optional chain yields undefined and a given talent is reported as
  // invalid too.
  if (!blank(talent) && !category?.children.some((item) => item.slug === talent || String(item.id) === talent)) {
    errors.required_subcategory_slug = ['The selected required subcategory is invalid.'];
  }
}

function scheduleRules(body: JsonObject, errors: Errors): void {
  const { deadline, shooting_dates: dates, is_paid: paid } = body;
  // A deadline may be left out. One given as a plain day parses as midnight UTC, so today's date
  // is already in the past and is refused by the second test.
  if (!blank(deadline) && !isDate(deadline)) errors.deadline = ['The deadline is not a valid date.'];
  else if (isText(deadline) && Date.parse(deadline) < Date.now()) errors.deadline = ['The deadline must be a date after today.'];
  // Only a missing field skips this rule; an explicit null is refused because it is not an array
  // of two dates.
  if (dates !== undefined && !(Array.isArray(dates) && dates.length === 2 && dates.every(isDate))) {
    errors.shooting_dates = ['The shooting dates must be a start and an end date.'];
  }
  if (paid !== undefined && typeof paid !== 'boolean') errors.is_paid = ['The is paid field must be true or false.'];
}

/** Every rule a posting breaks, field by field, as the backend's validation words them. */
function postingErrors(body: JsonObject): Errors {
  const errors: Errors = {};
  textRules(body, errors);
  // The cast only satisfies the parameter type of includes; a missing or non-string type is simply
  // not found and is reported.
  if (!POSTED_TYPES.includes(body.type as OpportunityRecord['type'])) errors.type = ['The selected type is invalid.'];
  talentRules(body, errors);
  if (blank(body.country)) errors.country = ['The country field is required.'];
  scheduleRules(body, errors);
  return errors;
}

const textOrNull = (value: unknown): string | null => (isText(value) && value.trim() !== '' ? value : null);

/**
 * Call this only with a body that postingErrors found no fault in. The optional fields are the
 * ones that get fallbacks here: location falls back to the country, the deadline to 30 days from
 * now, and is_paid is true unless the body says false.
 */
function postedRecord(id: number, owner: AccountRecord, body: JsonObject): OpportunityRecord {
  const category = requiredCategory(body);
  const talent = category?.children.find((item) => item.slug === body.required_subcategory_slug || String(item.id) === body.required_subcategory_slug);
  return {
    ownerUserId: owner.profile.id, id, type: body.type as OpportunityRecord['type'], title: String(body.title), description: String(body.description),
    location: textOrNull(body.location) ?? String(body.country), deadline: textOrNull(body.deadline) ?? new Date(Date.now() + 30 * 86_400_000).toISOString(),
    status: 'active', applications_count: 0, age_range: textOrNull(body.age_range), gender: textOrNull(body.gender),
    shooting_dates: body.shooting_dates ?? null, audience_requirements: null, deliverables: textOrNull(body.deliverables),
    contact_method: textOrNull(body.contact_method), budget_range: textOrNull(body.budget_range), role_type: null,
    is_paid: body.is_paid !== false, brand_name: null, city_id: null, country_id: null, requiredCategoryId: category?.id ?? null,
    requiredSubCategoryId: talent?.id ?? null, experienceLevel: null, created_at: new Date().toISOString(),
  };
}

/**
 * A new posting: checked rule by rule (every broken rule answers at once, 422), then owned by
 * the poster and open in the feed and in the poster's own list, which read the one store.
 */
export function postingHandler(ctx: BackendContext, present: (record: OpportunityRecord) => JsonObject): HttpHandler {
  // The presenter is passed in because opportunity_handlers already imports this module; importing
  // opportunityPayload back would make the two depend on each other.
  const { db } = ctx;
  return authedRoute(ctx, 'POST', 'opportunities', async ({ request, account }) => {
    const body = await readJsonObject(request);
    const errors = postingErrors(body);
    if (Object.keys(errors).length > 0) return validationFailure(errors);
    // The id is drawn after validation, so a refused posting does not use one up.
    const record = postedRecord(db.nextId(), account, body);
    db.state.opportunities.push(record);
    return ok({ message: 'Opportunity created successfully', data: present(record) }, 201);
  });
}
