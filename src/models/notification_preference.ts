/*
 * Reads notification settings from JSON, with push and email on and SMS off when their keys are
 * missing.
 */
import { JsonReader } from '../utils/json_reader';

/** The user's notification settings. */
export class NotificationPreference {
  private constructor(
    readonly pushEnabled: boolean,
    readonly emailEnabled: boolean,
    readonly smsEnabled: boolean,
  ) {}

  static fromJson(json: unknown): NotificationPreference {
    const reader = JsonReader.of(json, 'notification preferences');
    // The id and user id are checked for presence but not kept; 0 passes, since only null is
    // refused.
    if (reader.int('id') === null) throw new TypeError('"id" is required in notification preferences');
    if (reader.int('user_id') === null) throw new TypeError('"user_id" is required in notification preferences');
    return new NotificationPreference(
      reader.bool('push_enabled', true),
      reader.bool('email_enabled', true),
      reader.bool('sms_enabled', false),
    );
  }
}
