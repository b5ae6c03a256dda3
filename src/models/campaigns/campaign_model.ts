import { CampaignPricing, type StoredAmount, type StoredBudget } from '../../utils/campaign_pricing';
import { preferredCurrency } from '../../utils/currency_helper';
import { copyJson, isJsonMap, JsonReader, JsonTypeError, textForm } from '../../utils/json_reader';
import type { WrittenTime } from '../../utils/date_time_text';

export type CampaignCardAction = 'pause' | 'resume';
export type CampaignInsightsAction = 'pause' | 'resume' | 'activate';

interface StatusOffer {
  readonly card: CampaignCardAction | null;
  readonly insights: CampaignInsightsAction | null;
  /** Extended reach may be ordered (while the campaign has none yet). */
  readonly extendedReach: boolean;
}

const noOffer: StatusOffer = { card: null, insights: null, extendedReach: false };

/** What each known status lets the advertiser do; any other status offers nothing. */
const offerOfStatus: ReadonlyMap<string, StatusOffer> = new Map([
  ['active', { card: 'pause', insights: 'pause', extendedReach: true }],
  ['approved', { card: null, insights: null, extendedReach: true }],
  ['paused', { card: 'resume', insights: 'resume', extendedReach: true }],
  ['inactive', { card: 'resume', insights: 'activate', extendedReach: false }],
  ['exhausted', { card: 'resume', insights: 'activate', extendedReach: false }],
]);

type Derived = 'startDate' | 'endDate' | 'createdAt' | 'statusKey' | 'interestIds' | 'storedInterests' | 'cardAction' | 'insightsAction' | 'allowsExtendedReach'
  | 'budget' | 'spent' | 'bidAmount';

/** An interest as the campaign stored it: its id when it reads as a whole number (a text holding one counts), and its text form. */
export interface StoredInterest {
  readonly id: number | null;
  readonly text: string;
}
type CampaignFields = Omit<CampaignModel, Derived>;

interface CampaignTimes {
  readonly created: number;
}

/** One of the advertiser's campaigns as the backend sends it; read-only, reloaded after every change. */
export class CampaignModel {
  declare readonly id: number;
  declare readonly title: string;
  /** "video", "audio", "image" or "text". */
  declare readonly type: string;
  declare readonly mediaUrl: string | null;
  declare readonly description: string | null;
  /** As sent; compare through `statusKey`. */
  declare readonly status: string;
  declare readonly statusReason: string | null;
  declare readonly businessName: string | null;
  declare readonly industryCategoryId: number | null;
  declare readonly industrySubcategoryId: number | null;
  /**
   * The amounts as the record gives them, each from the first present key of its chain: a
   * "…_converted" one is already in the user's currency, any other (and a default) in UGX.
   * Screens read them through `budget`, `spent` and `bidAmount`, never converting them again.
   * The budget also keeps the UGX figure the backend stores, which an untouched edit sends back.
   */
  declare readonly storedBudget: StoredBudget;
  declare readonly storedSpent: StoredAmount;
  declare readonly storedBidAmount: StoredAmount;
  declare readonly impressions: number;
  declare readonly clicks: number;
  declare readonly targetAgeMin: number | null;
  declare readonly targetAgeMax: number | null;
  declare readonly targetGender: string | null;
  declare readonly targetCountry: string | null;
  declare readonly targetLocations: readonly string[];
  /** Interest ids or interest objects, as sent; read ids through `interestIds`. */
  declare readonly interests: readonly unknown[];
  declare readonly callToAction: string | null;
  declare readonly deviceTypes: readonly string[];
  declare readonly textContent: string | null;
  declare readonly learnMoreUrl: string | null;
  declare readonly whatsappNumber: string | null;
  declare readonly callbackNumber: string | null;
  declare readonly emailAddress: string | null;
  /** Kilometres. */
  declare readonly locationRadius: number | null;
  declare readonly latitude: number | null;
  declare readonly longitude: number | null;
  /** "always" or "scheduled". */
  declare readonly scheduleType: string | null;
  /** "start_date" and "end_date" as written: an edit that leaves them sends them back so, in their own zone. */
  declare readonly startTime: WrittenTime | null;
  declare readonly endTime: WrittenTime | null;
  declare readonly estimatedAudience: number | null;
  /** "#RRGGBB" or "#AARRGGBB", for a text ad. */
  declare readonly backgroundColor: string | null;
  readonly #times: CampaignTimes;

  private constructor(fields: CampaignFields, times: CampaignTimes) {
    Object.assign(this, fields);
    this.#times = times;
    Object.freeze(this);
  }

  /**
   * Reads one campaign. The amounts and the coordinates are read from their text form; any
   * other key of the wrong JSON type, or a missing "id" or "created_at", fails the record.
   */
  static fromJson(json: unknown): CampaignModel {
    const reader = JsonReader.of(json, 'campaign');
    return new CampaignModel(
      { ...readIdentity(reader), ...readFigures(reader), ...readTargeting(reader), ...readSchedule(reader), ...readCreative(reader) },
      readTimes(reader),
    );
  }

  get startDate(): Date | null {
    return dateOf(this.startTime);
  }

  get endDate(): Date | null {
    return dateOf(this.endTime);
  }

  get createdAt(): Date {
    return new Date(this.#times.created);
  }

  /** The status in lower case: every reader compares it without regard to case. */
  get statusKey(): string {
    return this.status.toLowerCase();
  }

  /** The ids of `interests`: an integer item, or an object's integer "id"; ids below 1 are dropped. */
  get interestIds(): number[] {
    return this.interests.map(interestIdOf).filter((id) => id >= 1);
  }

  /** Each stored interest, an item or an object's "id", read leniently. */
  get storedInterests(): StoredInterest[] {
    return this.interests.map(storedInterestOf);
  }

  /** The total budget in the signed-in user's currency. */
  get budget(): number {
    return CampaignPricing.shownAmount(this.storedBudget, preferredCurrency());
  }

  /** The amount spent so far in the signed-in user's currency. */
  get spent(): number {
    return CampaignPricing.shownAmount(this.storedSpent, preferredCurrency());
  }

  /** The cost of one completed view in the signed-in user's currency. */
  get bidAmount(): number {
    return CampaignPricing.shownAmount(this.storedBidAmount, preferredCurrency());
  }

  /** What the campaign card's manage sheet offers. */
  get cardAction(): CampaignCardAction | null {
    return this.#offer.card;
  }

  /** What the insights screen's management offers. */
  get insightsAction(): CampaignInsightsAction | null {
    return this.#offer.insights;
  }

  /** Whether the status lets the advertiser order extended reach. */
  get allowsExtendedReach(): boolean {
    return this.#offer.extendedReach;
  }

  get #offer(): StatusOffer {
    return offerOfStatus.get(this.statusKey) ?? noOffer;
  }
}

type Identity = Pick<CampaignFields, 'id' | 'title' | 'type' | 'mediaUrl' | 'description' | 'status' | 'statusReason' | 'businessName' | 'industryCategoryId' | 'industrySubcategoryId'>;
type Figures = Pick<CampaignFields, 'storedBudget' | 'storedSpent' | 'storedBidAmount' | 'impressions' | 'clicks' | 'estimatedAudience'>;
type Targeting = Pick<CampaignFields, 'targetAgeMin' | 'targetAgeMax' | 'targetGender' | 'targetCountry' | 'targetLocations' | 'interests' | 'deviceTypes' | 'locationRadius' | 'latitude' | 'longitude' | 'scheduleType'>;
type Schedule = Pick<CampaignFields, 'startTime' | 'endTime'>;
type Creative = Omit<CampaignFields, keyof (Identity & Figures & Targeting & Schedule)>;

function readIdentity(reader: JsonReader): Identity {
  return {
    id: reader.requiredInt('id'),
    // "name" is the older key: it is read only when a record has no title, so a stray one never fails the list.
    title: reader.string('title') ?? reader.string('name') ?? 'Untitled Campaign',
    type: reader.string('type', 'image'),
    mediaUrl: reader.string('media_url'),
    description: reader.string('description'),
    status: reader.string('status', 'active'),
    statusReason: reader.string('status_reason'),
    businessName: reader.string('business_name'),
    industryCategoryId: reader.int('industry_category_id'),
    industrySubcategoryId: reader.int('industry_subcategory_id'),
  };
}

function readFigures(reader: JsonReader): Figures {
  return {
    storedBudget: Object.freeze({
      ...storedMoney(reader, 'budget_total_converted', ['budget_total', 'budget'], 0),
      base: optionalMoney(reader, ['budget_total', 'budget']),
    }),
    storedSpent: storedMoney(reader, 'spent_converted', ['spent'], 0),
    // With no bid at all, the text ad's price per view in UGX.
    storedBidAmount: storedMoney(reader, 'bid_amount_converted', ['bid_amount'], 120),
    impressions: reader.int('impressions', 0),
    clicks: reader.int('clicks', 0),
    estimatedAudience: reader.int('estimated_audience'),
  };
}

function readTargeting(reader: JsonReader): Targeting {
  return {
    targetAgeMin: reader.int('target_age_min'),
    targetAgeMax: reader.int('target_age_max'),
    targetGender: reader.string('target_gender'),
    targetCountry: reader.string('target_country'),
    targetLocations: reader.textList('target_locations'),
    interests: readInterests(reader),
    deviceTypes: reader.textList('device_types'),
    locationRadius: reader.int('location_radius'),
    latitude: JsonReader.decimal(reader.raw('latitude')),
    longitude: JsonReader.decimal(reader.raw('longitude')),
    scheduleType: reader.string('schedule_type'),
  };
}

function readSchedule(reader: JsonReader): Schedule {
  return { startTime: writtenTime(reader, 'start_date'), endTime: writtenTime(reader, 'end_date') };
}

function readCreative(reader: JsonReader): Creative {
  return {
    callToAction: reader.string('call_to_action'),
    textContent: reader.string('text_content'),
    learnMoreUrl: reader.string('learn_more_url'),
    whatsappNumber: reader.string('whatsapp_number'),
    callbackNumber: reader.string('callback_number'),
    emailAddress: reader.string('email_address'),
    backgroundColor: reader.string('background_color'),
  };
}

function readTimes(reader: JsonReader): CampaignTimes {
  const created = reader.dateTime('created_at');
  if (created === null) throw new JsonTypeError('created_at', 'an ISO 8601 date-time', reader.raw('created_at'));
  return { created: created.getTime() };
}

/**
 * The converted key, else the first present base key, decides: its value read as a decimal,
 * else the fallback in UGX. A present value that is no number does not pass on to the next key.
 */
function storedMoney(reader: JsonReader, convertedKey: string, baseKeys: readonly string[], fallbackInBase: number): StoredAmount {
  const amount = optionalMoney(reader, [convertedKey, ...baseKeys]);
  const converted = amount !== null && reader.has(convertedKey);
  return Object.freeze({ amount: amount ?? fallbackInBase, converted });
}

/** The first of `keys` the record has, read as a decimal; null when none is there or it is no number. */
function optionalMoney(reader: JsonReader, keys: readonly string[]): number | null {
  const key = keys.find((candidate) => reader.has(candidate));
  return key === undefined ? null : JsonReader.decimal(reader.raw(key));
}

function readInterests(reader: JsonReader): readonly unknown[] {
  if (!reader.has('interests')) return Object.freeze([]);
  const list = reader.listOrNull('interests');
  if (list === null) throw new JsonTypeError('interests', 'a list', reader.raw('interests'));
  return copyJson(list, true);
}

function storedInterestOf(item: unknown): StoredInterest {
  const raw = isJsonMap(item) ? item.id : item;
  const text = textForm(raw);
  if (typeof raw === 'number' && Number.isInteger(raw)) return { id: raw, text };
  return { id: /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null, text };
}

function interestIdOf(item: unknown): number {
  const id = isJsonMap(item) ? item.id : item;
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

function writtenTime(reader: JsonReader, key: string): WrittenTime | null {
  const date = reader.dateTime(key);
  return date === null ? null : Object.freeze({ instant: date.getTime(), text: textForm(reader.raw(key)) });
}

function dateOf(time: WrittenTime | null): Date | null {
  return time === null ? null : new Date(time.instant);
}
