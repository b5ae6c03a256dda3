import { isJsonMap, JsonReader, jsonMapOrEmpty, textForm, type JsonMap } from '../../utils/json_reader';

/** A count in one of the analytics' breakdowns; `countText` is the count as the server wrote it. */
export interface BreakdownCount {
  readonly count: number;
  readonly countText: string;
}

export interface EngagementCount extends BreakdownCount {
  /** As sent, e.g. "whatsapp_click"; null when the entry has none. */
  readonly engagementType: string | null;
}

export interface PlacementCount extends BreakdownCount {
  readonly placement: string | null;
}

export interface AgeCount extends BreakdownCount {
  /** "Unknown" when the entry has none. */
  readonly ageRange: string;
}

export interface DeviceCount extends BreakdownCount {
  /** The platform the viewer watched on, "Unknown" when the entry does not say. */
  readonly device: string;
}

/** One gender's share of a total, as both the campaign's and the extended-reach analytics give it. */
export interface GenderCount {
  readonly gender: string | null;
  readonly count: number;
}

/** Any JSON value read through its text form as a decimal; the fallback when missing or no number. */
export function analyticsNumber(value: unknown, fallback = 0): number {
  return JsonReader.decimal(value) ?? fallback;
}

/** The objects of a list, in order; anything else in it is skipped, and a value that is no list is an empty one. */
export function analyticsObjects(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A value in its text form; null when missing. */
export function analyticsText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function objectOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

function countOf(entry: JsonMap): BreakdownCount {
  return { count: analyticsNumber(entry.count), countText: analyticsText(entry.count) ?? '0' };
}

const devicePlatformKeys = ['platform', 'type', 'device', 'model'] as const;

function platformOfObject(value: JsonMap): string {
  const key = devicePlatformKeys.find((candidate) => value[candidate] !== undefined && value[candidate] !== null);
  return key === undefined ? 'Unknown' : textForm(value[key]);
}

/** Devices come as a name, as an object describing the device, or as the JSON text of one. */
function deviceName(value: unknown): string {
  if (isJsonMap(value)) return platformOfObject(value);
  if (typeof value !== 'string') return 'Unknown';
  if (!value.startsWith('{') && !value.startsWith('[')) return value;
  try {
    return platformOfObject(jsonMapOrEmpty(JSON.parse(value)));
  } catch {
    return 'Unknown';
  }
}

/** "estimated_audience" when sent: a whole number, or null when it is none. */
function audienceOf(answer: JsonMap): { readonly sent: boolean; readonly value: number | null } {
  if (answer.estimated_audience === undefined || answer.estimated_audience === null) return { sent: false, value: null };
  const parsed = JsonReader.decimal(answer.estimated_audience);
  return { sent: true, value: parsed !== null && Number.isSafeInteger(parsed) ? parsed : null };
}

type AnalyticsFields = Omit<CampaignAnalytics, 'reachAudience' | 'viewShareTotal' | 'engagementShareTotal'>;

/**
 * What GET "campaigns/<id>/analytics" says of one campaign. Read leniently: numbers may come
 * as numeric texts, a missing figure is 0, a missing list is empty and list items that are no
 * objects are skipped, so a partial answer still shows.
 */
export class CampaignAnalytics {
  declare readonly totalSpent: number;
  declare readonly totalViews: number;
  declare readonly totalEngagements: number;
  declare readonly engagements: readonly EngagementCount[];
  declare readonly placements: readonly PlacementCount[];
  declare readonly genders: readonly GenderCount[];
  declare readonly ages: readonly AgeCount[];
  declare readonly devices: readonly DeviceCount[];
  /** The answer's "status", as text; null when it has none. */
  declare readonly status: string | null;
  readonly #audience: { readonly sent: boolean; readonly value: number | null };

  private constructor(fields: AnalyticsFields, audience: { readonly sent: boolean; readonly value: number | null }) {
    Object.assign(this, fields);
    this.#audience = audience;
    Object.freeze(this);
  }

  /** Never throws: anything that is no object, or one nested too deep to read, is an answer without figures. */
  static fromJson(json: unknown): CampaignAnalytics {
    const answer = jsonMapOrEmpty(json);
    const summary = objectOf(answer.summary);
    const engagements = objectOf(answer.engagements);
    const demographics = objectOf(answer.demographics);
    return new CampaignAnalytics({
      totalSpent: analyticsNumber(summary.total_spent),
      totalViews: analyticsNumber(summary.total_views),
      totalEngagements: analyticsNumber(engagements.total),
      engagements: freeze(analyticsObjects(engagements.breakdown).map((entry) => ({ engagementType: analyticsText(entry.engagement_type), ...countOf(entry) }))),
      placements: freeze(analyticsObjects(answer.placements).map((entry) => ({ placement: analyticsText(entry.placement), ...countOf(entry) }))),
      genders: freeze(analyticsObjects(demographics.gender).map((entry) => ({ gender: analyticsText(entry.gender), count: analyticsNumber(entry.count) }))),
      ages: freeze(analyticsObjects(demographics.age).map((entry) => ({ ageRange: analyticsText(entry.age_range) ?? 'Unknown', ...countOf(entry) }))),
      devices: freeze(analyticsObjects(demographics.device).map((entry) => ({ device: deviceName(entry.device), ...countOf(entry) }))),
      status: analyticsText(answer.status),
    }, audienceOf(answer));
  }

  /** The audience the reach banner shows: the answer's own figure when it sent one, else the campaign's. */
  reachAudience(campaignAudience: number | null): number | null {
    return this.#audience.sent ? this.#audience.value : campaignAudience;
  }

  /** What view counts are shares of: the total views, or 1 while there are none, so nothing divides by zero. */
  get viewShareTotal(): number {
    return this.totalViews > 0 ? this.totalViews : 1;
  }

  /** The same for the engagement counts. */
  get engagementShareTotal(): number {
    return this.totalEngagements > 0 ? this.totalEngagements : 1;
  }
}

function freeze<T>(items: T[]): readonly T[] {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}
