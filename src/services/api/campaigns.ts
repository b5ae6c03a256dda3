import { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { integerIdOf, type IndustryModel, type IndustrySubcategory } from '../../models/campaigns/industry_model';
import { sentTimeText, type WrittenTime } from '../../utils/date_time_text';
import { copyJson, isJsonMap, JsonReader, JsonTypeError, textForm, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { backend } from '../backend';
import { isUnsuccessfulAnswer, ServerRefusal } from '../server_refusal';

const logger = new Logger('Campaigns');

/** The last days' figures of all of the advertiser's campaigns together. */
export interface CampaignTotals {
  readonly spend: number;
  readonly impressions: number;
  readonly clicks: number;
  readonly conversions: number;
  readonly averageCtr: number;
  readonly dailyTrend: readonly JsonMap[];
}

export const noTotals: CampaignTotals = { spend: 0, impressions: 0, clicks: 0, conversions: 0, averageCtr: 0, dailyTrend: [] };

/** The field errors of a validation answer, by field. */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

/** What a create or update came to. */
export type CampaignSaveOutcome =
  | { kind: 'saved'; campaignId: number | null; message: string | null }
  /** The server said no: its "message" and, for a 422, its field errors. */
  | { kind: 'refused'; message: string | null; errors: FieldErrors | null }
  | { kind: 'failed'; error: unknown };

export type CampaignAction = 'pause' | 'resume' | 'activate';

/** What a pause, resume or activation came to; the messages are the server's words, when it sent any. */
export type CampaignActionOutcome =
  | { kind: 'done'; message: string | null }
  /** Answered without success: the change did not happen. */
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: unknown };

export type CampaignDeleteOutcome = { kind: 'deleted' } | { kind: 'failed'; error: unknown };

/** What the wizard holds of a campaign, under the names its form gives them. */
export interface CampaignDraft {
  readonly title: string;
  readonly businessName: string;
  readonly selectedIndustry: IndustryModel | null;
  readonly selectedSubcategory: IndustrySubcategory | null;
  readonly adType: string;
  readonly description: string;
  readonly ageRange: readonly [number, number];
  readonly targetGender: string;
  readonly selectedInterests: readonly number[];
  readonly nationwide: boolean;
  readonly targetCountry: string;
  readonly targetLocations: readonly string[];
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationRadius: number;
  readonly isContinuous: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** The edited campaign's start and end as the backend wrote them; null for a new campaign. */
  readonly storedStartTime: WrittenTime | null;
  readonly storedEndTime: WrittenTime | null;
  readonly estimatedAudience: number | null;
  readonly callToAction: string;
  readonly ctaValue: string;
  readonly deviceTypes: readonly string[];
  readonly backgroundColor: string | null;
}

/** A website as it is sent: trimmed, with "https://" in front unless it has a web scheme. */
export function websiteAddress(value: string): string {
  const trimmed = value.trim();
  return /^https?:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
}

function sentTime(date: Date | null, stored: WrittenTime | null): string | null {
  return date === null ? null : sentTimeText(date, stored);
}

/** Halves away from zero, as ages are sent. */
function roundedAge(age: number): number {
  return Math.sign(age) * Math.round(Math.abs(age));
}

function isoDate(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The body of POST "campaigns" and PUT "campaigns/<id>": every key present, null where the
 * draft has nothing to say.
 */
export function campaignBody(draft: CampaignDraft, mediaUrl: string, budgetInShillings: number): JsonMap {
  const local = !draft.nationwide;
  const value = draft.ctaValue;
  return {
    name: draft.title,
    title: draft.title,
    business_name: draft.businessName,
    industry_category_id: integerIdOf(draft.selectedIndustry),
    industry_subcategory_id: integerIdOf(draft.selectedSubcategory),
    type: draft.adType,
    media_url: mediaUrl,
    text_content: draft.description,
    budget: budgetInShillings,
    currency: 'UGX',
    target_age_min: roundedAge(draft.ageRange[0]),
    target_age_max: roundedAge(draft.ageRange[1]),
    target_gender: draft.targetGender,
    interests: [...draft.selectedInterests],
    target_country: local ? null : draft.targetCountry,
    target_locations: local ? [...draft.targetLocations] : [],
    latitude: local ? draft.latitude : null,
    longitude: local ? draft.longitude : null,
    location_radius: local && draft.locationRadius > 0 ? Math.trunc(draft.locationRadius) : null,
    schedule_type: draft.isContinuous ? 'always' : 'scheduled',
    start_date: draft.isContinuous ? null : sentTime(draft.startDate, draft.storedStartTime),
    end_date: draft.isContinuous ? null : sentTime(draft.endDate, draft.storedEndTime),
    enable_lock_screen: false,
    enable_after_call: false,
    estimated_audience: draft.estimatedAudience,
    call_to_action: draft.callToAction,
    learn_more_url: draft.callToAction === 'visit_website' ? (value.trim() === '' ? '' : websiteAddress(value)) : null,
    device_types: [...draft.deviceTypes],
    whatsapp_number: draft.callToAction === 'whatsapp' ? value : null,
    callback_number: draft.callToAction === 'call_now' ? value : null,
    background_color: draft.backgroundColor,
  };
}

/** The signed-in advertiser's campaigns. */
export async function fetchCampaigns(): Promise<CampaignModel[]> {
  const answer = await backend.get('campaigns');
  const list = JsonReader.of(answer).nested('campaigns', answer.campaigns);
  // No "data" is no campaigns; anything else there that is no list is a broken answer, never an empty one.
  const items = list.has('data') ? list.raw('data') : [];
  if (!Array.isArray(items)) throw new JsonTypeError('campaigns.data', 'a list of campaigns', items);
  return items.map((item) => CampaignModel.fromJson(item));
}

/** One campaign as the server has it now. */
export async function fetchCampaign(id: number): Promise<CampaignModel> {
  return CampaignModel.fromJson((await backend.get(`campaigns/${String(id)}`)).campaign);
}

export async function fetchCampaignAnalytics(id: number): Promise<CampaignAnalytics> {
  return CampaignAnalytics.fromJson(await backend.get(`campaigns/${String(id)}/analytics`));
}

function readTotals(answer: JsonMap): CampaignTotals {
  const data = JsonReader.of(answer).nested('data', answer.data);
  return {
    spend: data.lenientAmount('total_spend', 0),
    impressions: data.lenientCount('total_impressions', 0),
    clicks: data.lenientCount('total_clicks', 0),
    conversions: data.lenientCount('total_conversions', 0),
    averageCtr: data.lenientAmount('avg_ctr', 0),
    dailyTrend: (data.listOrNull('daily_trend') ?? []).map((item, index) => {
      if (!isJsonMap(item)) throw new TypeError(`daily_trend[${String(index)}] is no object`);
      return copyJson(item);
    }),
  };
}

/** The figures of the given campaigns between two days, both included. */
export async function fetchBulkTotals(campaignIds: readonly number[], start: Date, end: Date): Promise<CampaignTotals> {
  const body = { campaign_ids: [...campaignIds], start_date: isoDate(start), end_date: isoDate(end) };
  return readTotals(await backend.post('campaigns/analytics/bulk', { body }));
}

function savedCampaignId(answer: JsonMap): number | null {
  for (const holder of [answer.campaign, answer, answer.data]) {
    if (isJsonMap(holder) && typeof holder.id === 'number' && Number.isInteger(holder.id)) return holder.id;
  }
  return null;
}

function fieldErrorsOf(body: unknown): FieldErrors | null {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return null;
  const entries = Object.entries(body.errors).map(([field, texts]) => [field, Array.isArray(texts) ? texts.map(textForm) : [textForm(texts)]] as const);
  return Object.fromEntries(entries);
}

/** Creates the campaign, or updates the one with `id`. */
export async function saveCampaign(body: JsonMap, id: number | null): Promise<CampaignSaveOutcome> {
  try {
    const answer = id === null ? await backend.post('campaigns', { body }) : await backend.put(`campaigns/${String(id)}`, { body });
    return { kind: 'saved', campaignId: savedCampaignId(answer), message: JsonReader.of(answer).text('message') };
  } catch (error) {
    logger.debug(`Error ${id === null ? 'creating' : 'updating'} campaign: ${describeError(error)}`);
    if (error instanceof ServerRefusal) return { kind: 'refused', message: error.serverMessage, errors: fieldErrorsOf(error.body) };
    return { kind: 'failed', error };
  }
}

export async function changeCampaignStatus(id: number, action: CampaignAction): Promise<CampaignActionOutcome> {
  try {
    const answer = await backend.post(`campaigns/${String(id)}/${action}`);
    return { kind: 'done', message: JsonReader.of(answer).text('message') };
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return { kind: 'refused', message: error.serverMessage };
    logger.debug(`Error on ${action} of campaign: ${describeError(error)}`);
    return { kind: 'failed', error };
  }
}

export async function deleteCampaign(id: number): Promise<CampaignDeleteOutcome> {
  try {
    await backend.delete(`campaigns/${String(id)}`);
    return { kind: 'deleted' };
  } catch (error) {
    logger.debug(`Error deleting campaign: ${describeError(error)}`);
    return { kind: 'failed', error };
  }
}
