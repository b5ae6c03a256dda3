import type { CreatorCategory } from '../../models/creators/creator_category';
import type { ApplicationStatus } from '../../models/opportunities/application_status';
import { CreatorApplication } from '../../models/opportunities/creator_application';
import { Opportunity } from '../../models/opportunities/opportunity';
import type { OpportunityType } from '../../models/opportunities/opportunity_type';
import { isJsonMap, JsonReader, textForm, type JsonMap } from '../../utils/json_reader';
import type { Query } from '../api_client';
import { isApiError } from '../api_error';
import { backend } from '../backend';
import { categoriesIn } from './creators';

/** The feed's type filter: none (""), or a type by its member name, as the feed is asked for it. */
export type OpportunityTypeFilter = '' | OpportunityType;

/** The feed's seven filters; "" and 0 mean none. */
export interface FeedFilters {
  readonly category: string;
  readonly subcategory: string;
  readonly location: string;
  readonly countryId: number;
  readonly cityId: number;
  readonly experience: string;
  readonly type: OpportunityTypeFilter;
}

/** The feed as read: the postings in the backend's order, and why each one left out could not be read. */
export interface FeedAnswer {
  readonly opportunities: Opportunity[];
  readonly unreadable: readonly unknown[];
}

/** The text an apply is refused with when the server gives none. */
export const applyRefusedText = 'Failed to submit application';

/** The filters that are set, in the backend's order of keys. */
function feedQuery(filters: FeedFilters): Query {
  const entries: [string, string | number][] = [
    ['category', filters.category],
    ['subcategory', filters.subcategory],
    ['location', filters.location],
    ['country_id', filters.countryId],
    ['city_id', filters.cityId],
    ['experience', filters.experience],
    ['type', filters.type],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== '' && value !== 0));
}

/**
 * The feed, sent as a page under "opportunities" or as a list under "data". A posting that
 * cannot be read is left out, so one bad posting never hides the others.
 */
export async function fetchOpportunityFeed(filters: FeedFilters): Promise<FeedAnswer> {
  const reader = JsonReader.of(await backend.get('opportunities', { query: feedQuery(filters) }), 'answer');
  const key = reader.mapOrNull('opportunities') === null ? 'data' : 'opportunities';
  const unreadable: unknown[] = [];
  const opportunities = reader.records(key, (entry) => Opportunity.read(entry), { dropUnreadable: true, onUnreadable: (error) => unreadable.push(error) });
  return { opportunities, unreadable };
}

/**
 * The creator's own applications, listed under "applications" or under "data", whichever the
 * answer holds; entries that cannot be read are left out.
 */
export async function fetchMyApplications(): Promise<CreatorApplication[]> {
  const reader = JsonReader.of(await backend.get('opportunities/my-applications'), 'answer');
  const key = reader.has('applications') ? 'applications' : 'data';
  return reader.records(key, (entry) => CreatorApplication.read(entry), { dropUnreadable: true });
}

/** Sends an application with its message as typed; a refusal carries the server's words, else `applyRefusedText`. */
export async function applyForOpportunity(opportunityId: number, message: string): Promise<void> {
  await backend.post(`opportunities/${String(opportunityId)}/apply`, { body: { message }, fallback: applyRefusedText });
}

/** The categories an opportunity can require. */
export async function fetchOpportunityCategories(): Promise<CreatorCategory[]> {
  return categoriesIn(await backend.get('categories'));
}

/** The budget ranges a posting offers, under "data" or "budget_ranges", each in its text form; no list is none. */
export async function fetchBudgetRanges(): Promise<string[]> {
  const reader = JsonReader.of(await backend.get('opportunities/budget-ranges'), 'answer');
  const list = reader.listOrNull(reader.has('data') ? 'data' : 'budget_ranges');
  return list === null ? [] : list.map(textForm);
}

/** The signed-in advertiser's own postings, under "data". */
export async function fetchMyPostedOpportunities(): Promise<Opportunity[]> {
  return JsonReader.of(await backend.get('advertisers/opportunities'), 'answer').records('data', (entry) => Opportunity.read(entry));
}

/** The applications to one of the advertiser's postings, each with the applicant's profile, under "data". */
export async function fetchOpportunityApplications(opportunityId: number): Promise<CreatorApplication[]> {
  const answer = await backend.get(`advertisers/opportunities/${String(opportunityId)}/applications`);
  return JsonReader.of(answer, 'answer').records('data', (entry) => CreatorApplication.read(entry));
}

/** The text a status change is refused with when the server gives none. */
const statusChangeRefusedText = 'Failed to update status';

/** Moves an application to a status, sent by its member name; an answer without "success" true is a refusal. */
export async function updateApplicationStatus(applicationId: number, status: ApplicationStatus): Promise<void> {
  await backend.put(`advertisers/applications/${String(applicationId)}/status`, { body: { status }, fallback: statusChangeRefusedText });
}

/** What a posting is refused with when the answer says nothing readable. */
const postingFailedText = 'Failed to post opportunity';

/**
 * How a new posting went. A refusal carries the text to show and whether it came from an
 * answer the server sent, which is shown longer: it can hold several lines to read.
 */
export type PostingAnswer =
  | { readonly kind: 'posted' }
  | { readonly kind: 'refused'; readonly message: string; readonly fromAnswer: boolean };

/** Every text of a validation map, field by field, a field's list spread into its items. */
function fieldMessages(errors: unknown): string[] {
  if (!isJsonMap(errors)) return [];
  return Object.values(errors).flatMap((value): unknown[] => (Array.isArray(value) ? value : [value])).map(textForm);
}

/** A validation answer gives every field message, one per line; else its "message"; else the fixed text. */
function postingRefusalText(body: JsonMap): string {
  const lines = fieldMessages(body.errors);
  if (lines.length > 0) return lines.join('\n');
  return typeof body.message === 'string' ? body.message : postingFailedText;
}

/**
 * Sends a new posting as the form built it. Judged here whatever the status: an answer with
 * "success" true is posted; any other answer with a JSON body is refused in that body's words,
 * and one without (no answer at all, or one that is not JSON) with the fixed text.
 */
export async function postOpportunity(body: JsonMap): Promise<PostingAnswer> {
  try {
    const answer = await backend.raw.post('opportunities', { body });
    if (!isJsonMap(answer.body)) return { kind: 'refused', message: postingFailedText, fromAnswer: false };
    if (answer.status < 300 && answer.body.success === true) return { kind: 'posted' };
    return { kind: 'refused', message: postingRefusalText(answer.body), fromAnswer: true };
  } catch (error) {
    if (!isApiError(error)) throw error;
    return { kind: 'refused', message: postingFailedText, fromAnswer: false };
  }
}
