import { copyJson, JsonReader } from '../../utils/json_reader';
import { CreatorCategory, subCategoryOf } from '../creators/creator_category';
import { OpportunityType } from './opportunity_type';

const activeStatuses: ReadonlySet<string> = new Set(['active', 'open']);
const dayMs = 24 * 60 * 60 * 1000;
const dateAlone = /^\d{4}-\d{2}-\d{2}$/;

type OpportunityFields = Omit<Opportunity, 'isActive' | 'closesAt' | 'isExpired' | 'daysLeft' | 'isDeadlineSoon'>;

/** The day after `date`'s local day began: where a deadline given as a day ends. */
function nextLocalMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/**
 * Reads the keys the record does not keep, for their types alone: a posting with one of them
 * malformed is malformed as a whole.
 */
function checkUnkept(reader: JsonReader): void {
  reader.int('city_id');
  reader.int('country_id');
  reader.object('metadata');
  const category = reader.object('required_category');
  if (category !== null) CreatorCategory.read(reader.nested('required_category', category));
  const subCategory = reader.object('required_sub_category');
  if (subCategory !== null) subCategoryOf(reader.nested('required_sub_category', subCategory));
  reader.requiredDateTime('created_at');
}

/** A collaboration an advertiser posted, as the feed and the applications carry it. */
export class Opportunity {
  declare readonly id: number;
  declare readonly type: OpportunityType;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly location: string;
  declare readonly deadline: Date;
  /** The deadline was sent as a day, without a time: the whole of that day is still open. */
  declare readonly deadlineIsDay: boolean;
  /** Exactly as the backend sends it ("active", "open", "closed", ...). */
  declare readonly status: string | null;
  declare readonly applicationsCount: number;
  declare readonly ageRange: string | null;
  declare readonly gender: string | null;
  /** Any JSON value, as sent (usually a list of dates), frozen. */
  declare readonly shootingDates: unknown;
  declare readonly audienceRequirements: string | null;
  declare readonly deliverables: string | null;
  declare readonly contactMethod: string | null;
  declare readonly budgetRange: string | null;
  declare readonly roleType: string | null;
  declare readonly isPaid: boolean;
  declare readonly brandName: string | null;

  private constructor(fields: OpportunityFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static read(reader: JsonReader): Opportunity {
    const deadlineText = reader.requiredString('deadline');
    const opportunity = new Opportunity({
      id: reader.requiredInt('id'),
      type: OpportunityType.fromString(reader.string('type')),
      title: reader.string('title', ''),
      description: reader.string('description', ''),
      location: reader.string('location', ''),
      deadline: reader.requiredDateTime('deadline'),
      deadlineIsDay: dateAlone.test(deadlineText.trim()),
      status: reader.string('status'),
      applicationsCount: Math.trunc(reader.double('applications_count', 0)),
      ageRange: reader.string('age_range'),
      gender: reader.string('gender'),
      shootingDates: copyJson(reader.raw('shooting_dates') ?? null, true),
      audienceRequirements: reader.string('audience_requirements'),
      deliverables: reader.string('deliverables'),
      contactMethod: reader.string('contact_method'),
      budgetRange: reader.string('budget_range'),
      roleType: reader.string('role_type'),
      isPaid: reader.bool('is_paid', true),
      brandName: reader.string('brand_name'),
    });
    checkUnkept(reader);
    return opportunity;
  }

  static fromJson(json: unknown): Opportunity {
    return Opportunity.read(JsonReader.of(json, 'opportunity'));
  }

  /** Listed as taking applications: a status of "active" or "open" in any case. */
  get isActive(): boolean {
    return this.status !== null && activeStatuses.has(this.status.toLowerCase());
  }

  /** The moment applications close: the deadline, or for a deadline given as a day, the end of that day. */
  get closesAt(): Date {
    return this.deadlineIsDay ? nextLocalMidnight(this.deadline) : this.deadline;
  }

  isExpired(now: number): boolean {
    return this.closesAt.getTime() <= now;
  }

  /** Whole days until the close, cut toward zero (negative once passed). */
  daysLeft(now: number): number {
    return Math.trunc((this.closesAt.getTime() - now) / dayMs);
  }

  /** Three days or less to go; also true once passed, so callers ask `isExpired` first. */
  isDeadlineSoon(now: number): boolean {
    return this.daysLeft(now) <= 3;
  }
}
