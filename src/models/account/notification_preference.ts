/*
 * Reads the user's notification settings from JSON into a frozen record and writes them back under
 * the same keys. fromJson checks the two ids, then joins the results of two helpers, one for the
 * switches and one for the delivery settings, and passes them to the private constructor. The
 * field types of both helpers are derived from the class, so the compiler ties what they return to
 * what the record declares.
 */
import { JsonReader, type JsonMap } from '../../utils/json_reader';

/**
 * The data fields without the method, so the helpers and the constructor can work with plain
 * objects.
 */
type NotificationPreferenceFields = Omit<NotificationPreference, 'toJson'>;

/** The user's notification settings. */
export class NotificationPreference {
  /**
   * These declarations emit no code and carry no initial value; Object.assign in the constructor
   * sets them, so a field is filled just when the object passed in has it.
   */
  declare readonly pushEnabled: boolean;
  declare readonly emailEnabled: boolean;
  declare readonly smsEnabled: boolean;
  declare readonly inAppEnabled: boolean;
  declare readonly earningsEnabled: boolean;
  declare readonly campaignsEnabled: boolean;
  declare readonly withdrawalsEnabled: boolean;
  declare readonly investmentsEnabled: boolean;
  declare readonly bookingsEnabled: boolean;
  declare readonly systemEnabled: boolean;
  declare readonly marketingEnabled: boolean;
  declare readonly budgetMilestones: boolean;
  declare readonly conversionGoals: boolean;
  declare readonly lowPerformance: boolean;
  declare readonly highPerformance: boolean;
  declare readonly budgetDepleted: boolean;
  /**
   * Kept as the text the backend sent, or null when unset; no time format is checked here.
   */
  declare readonly quietHoursStart: string | null;
  declare readonly quietHoursEnd: string | null;
  declare readonly frequency: string;
  declare readonly emailAddress: string | null;
  declare readonly phoneNumber: string | null;
  declare readonly pushToken: string | null;

  private constructor(fields: NotificationPreferenceFields) {
    Object.assign(this, fields);
    // Freezing follows the assignment, which would throw on a frozen object. A changed setting
    // therefore needs a new record.
    Object.freeze(this);
  }

  /** The answer's "id" and "user_id" must be integers, though the record does not keep them. */
  static fromJson(json: unknown): NotificationPreference {
    const reader = JsonReader.of(json, 'notification preferences');
    // The results are dropped on purpose: the calls are made for the error they throw when an id
    // is missing or not an integer.
    reader.requiredInt('id');
    reader.requiredInt('user_id');
    // The two parts share no key, because Switches is defined as what Delivery leaves over, so the
    // order of the spreads does not matter.
    return new NotificationPreference({ ...readSwitches(reader), ...readDelivery(reader) });
  }

  toJson(): JsonMap {
    // The names must match those in readSwitches and readDelivery, or a setting would be lost on
    // the way back. The output cannot go straight into fromJson, which also wants the two ids.
    return {
      push_enabled: this.pushEnabled,
      email_enabled: this.emailEnabled,
      sms_enabled: this.smsEnabled,
      in_app_enabled: this.inAppEnabled,
      earnings_enabled: this.earningsEnabled,
      campaigns_enabled: this.campaignsEnabled,
      withdrawals_enabled: this.withdrawalsEnabled,
      investments_enabled: this.investmentsEnabled,
      bookings_enabled: this.bookingsEnabled,
      system_enabled: this.systemEnabled,
      marketing_enabled: this.marketingEnabled,
      budget_milestones: this.budgetMilestones,
      conversion_goals: this.conversionGoals,
      low_performance: this.lowPerformance,
      high_performance: this.highPerformance,
      budget_depleted: this.budgetDepleted,
      quiet_hours_start: this.quietHoursStart,
      quiet_hours_end: this.quietHoursEnd,
      frequency: this.frequency,
      email_address: this.emailAddress,
      phone_number: this.phoneNumber,
      push_token: this.pushToken,
    };
  }
}

type Delivery = Pick<NotificationPreferenceFields, 'quietHoursStart' | 'quietHoursEnd' | 'frequency' | 'emailAddress' | 'phoneNumber' | 'pushToken'>;
/**
 * Whatever Delivery does not list lands here, so a data field added to the class makes
 * readSwitches fail to compile until it is read there or moved to Delivery.
 */
type Switches = Omit<NotificationPreferenceFields, keyof Delivery>;

/** The on/off settings; what is missing takes the backend's own default. */
function readSwitches(reader: JsonReader): Switches {
  // A default covers a missing key, not a wrong type: "yes" for sms_enabled throws instead of
  // becoming false.
  return {
    pushEnabled: reader.bool('push_enabled', true),
    emailEnabled: reader.bool('email_enabled', true),
    smsEnabled: reader.bool('sms_enabled', false),
    inAppEnabled: reader.bool('in_app_enabled', true),
    earningsEnabled: reader.bool('earnings_enabled', true),
    campaignsEnabled: reader.bool('campaigns_enabled', true),
    withdrawalsEnabled: reader.bool('withdrawals_enabled', true),
    investmentsEnabled: reader.bool('investments_enabled', false),
    bookingsEnabled: reader.bool('bookings_enabled', false),
    systemEnabled: reader.bool('system_enabled', true),
    marketingEnabled: reader.bool('marketing_enabled', false),
    budgetMilestones: reader.bool('budget_milestones', false),
    conversionGoals: reader.bool('conversion_goals', false),
    lowPerformance: reader.bool('low_performance', false),
    highPerformance: reader.bool('high_performance', false),
    budgetDepleted: reader.bool('budget_depleted', false),
  };
}

/** Quiet hours, frequency and the addresses to deliver to. */
function readDelivery(reader: JsonReader): Delivery {
  // Texts without a default become null when missing; frequency falls back to "immediate", so it
  // is a string in the record.
  return {
    quietHoursStart: reader.string('quiet_hours_start'),
    quietHoursEnd: reader.string('quiet_hours_end'),
    frequency: reader.string('frequency', 'immediate'),
    emailAddress: reader.string('email_address'),
    phoneNumber: reader.string('phone_number'),
    pushToken: reader.string('push_token'),
  };
}
