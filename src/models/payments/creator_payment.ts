import { clock } from '../../kit/clock';
import { JsonReader, parseIsoDateTime, textForm, type JsonMap } from '../../utils/json_reader';

/** The six steps of an escrowed creator payment, in their order. */
export type CreatorPaymentStatus =
  | 'pending_payment'
  | 'payment_received'
  | 'work_in_progress'
  | 'awaiting_confirmation'
  | 'approved_for_release'
  | 'paid_out';

/** The six steps in their order, each before the steps it leads to. */
export const creatorPaymentStatuses: readonly CreatorPaymentStatus[] = [
  'pending_payment', 'payment_received', 'work_in_progress', 'awaiting_confirmation', 'approved_for_release', 'paid_out',
];

/** The moments a payment reached its later steps, in their order. */
export const timelineKeys = [
  'payment_received_at', 'work_started_at', 'awaiting_confirmation_at', 'approved_for_release_at', 'paid_out_at',
] as const;

export type TimelineKey = (typeof timelineKeys)[number];

type CreatorPaymentFields = Omit<CreatorPayment, 'creatorProfileId' | 'step' | 'reached'>;

function statusOf(text: string): CreatorPaymentStatus {
  const lower = text.toLowerCase();
  return creatorPaymentStatuses.find((status) => status === lower) ?? 'pending_payment';
}

/** Every step's moment; one that is missing or no date is simply not reached. */
function timelineOf(timeline: JsonMap | null): Readonly<Record<TimelineKey, Date | null>> {
  const entries = timelineKeys.map((key) => {
    const value = timeline?.[key];
    return [key, value === undefined || value === null ? null : parseIsoDateTime(textForm(value))] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<TimelineKey, Date | null>);
}

/** A member of a map that names someone, as text: a number and a text of it name the same one. */
function idText(map: JsonMap | null, ...keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = map?.[key];
    if (typeof value === 'number' || (typeof value === 'string' && value !== '')) return textForm(value);
  }
  return null;
}

/** Reads the keys the record does not keep, for their types alone. */
function checkUnkept(reader: JsonReader): void {
  reader.string('status_label');
  reader.string('transaction_reference');
  reader.object('approved_by');
  reader.object('notes');
  reader.dateTime('updated_at');
}

/** A payment an advertiser made into escrow for a selected creator. */
export class CreatorPayment {
  declare readonly id: number;
  declare readonly amount: number;
  declare readonly currency: string;
  declare readonly status: CreatorPaymentStatus;
  /** The payee, exactly as sent. */
  declare readonly creator: JsonMap | null;
  /** The opportunity paid for, exactly as sent. */
  declare readonly opportunity: JsonMap | null;
  declare readonly timeline: Readonly<Record<TimelineKey, Date | null>>;
  declare readonly createdAt: Date;
  /** The user who pays, by "id" or "user_id" of "client"; null when the payment names none. */
  declare readonly clientUserId: string | null;

  private constructor(fields: CreatorPaymentFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Amounts are read from numbers and from texts of numbers alike; anything else is 0. */
  static read(reader: JsonReader): CreatorPayment {
    const payment = new CreatorPayment({
      id: reader.int('id', 0),
      amount: reader.lenientDouble('amount', 0),
      currency: reader.string('currency', 'UGX'),
      status: statusOf(reader.string('status', 'pending_payment')),
      creator: reader.object('creator'),
      opportunity: reader.object('opportunity'),
      timeline: timelineOf(reader.object('timeline')),
      createdAt: reader.dateTime('created_at') ?? new Date(clock.now()),
      clientUserId: idText(reader.object('client'), 'id', 'user_id'),
    });
    checkUnkept(reader);
    return payment;
  }

  static fromJson(json: unknown): CreatorPayment {
    return CreatorPayment.read(JsonReader.of(json, 'payment'));
  }

  /** The paid creator's profile, by "creator_profile_id" of "creator", else its "id"; null when it names none. */
  get creatorProfileId(): string | null {
    return idText(this.creator, 'creator_profile_id', 'id');
  }

  /** Where the payment stands among the six steps, from 0. */
  get step(): number {
    return creatorPaymentStatuses.indexOf(this.status);
  }

  /** Whether the payment has come as far as the step. */
  reached(status: CreatorPaymentStatus): boolean {
    return this.step >= creatorPaymentStatuses.indexOf(status);
  }
}
