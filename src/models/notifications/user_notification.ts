import { copyJson, JsonReader, textForm, type JsonMap } from '../../utils/json_reader';

type UserNotificationFields = Omit<UserNotification, 'asSeen' | 'opportunityId'>;

/** One of the user's in-app notifications, as the backend keeps it. */
export class UserNotification {
  /** Any JSON id, in its text form: the id compared and put into request paths. */
  declare readonly id: string;
  declare readonly type: string;
  declare readonly heading: string;
  declare readonly content: string;
  declare readonly seen: boolean;
  declare readonly icon: string | null;
  declare readonly actionUrl: string | null;
  /** The details the notification carries, when the backend sent them as an object. */
  declare readonly data: Readonly<JsonMap> | null;
  declare readonly createdAt: string;
  /** The relative time as the server wrote it ("2 hours ago"). */
  declare readonly createdAtHuman: string;

  private constructor(fields: UserNotificationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserNotification {
    return UserNotification.fromReader(JsonReader.of(json, 'notification'));
  }

  /** A key of the wrong JSON type fails the record; the dates stay the texts the server sent. */
  static fromReader(reader: JsonReader): UserNotification {
    return new UserNotification({
      id: reader.requiredText('id'),
      type: reader.string('type', 'general'),
      heading: reader.string('heading', ''),
      content: reader.string('content', ''),
      seen: reader.bool('seen', false),
      icon: reader.string('icon'),
      actionUrl: reader.string('action_url'),
      data: copyJson(reader.mapOrNull('data'), true),
      createdAt: reader.string('created_at', ''),
      createdAtHuman: reader.string('created_at_human', ''),
    });
  }

  /** The same notification, read. */
  asSeen(): UserNotification {
    if (this.seen) return this;
    const { id, type, heading, content, icon, actionUrl, data, createdAt, createdAtHuman } = this;
    return new UserNotification({ id, type, heading, content, seen: true, icon, actionUrl, data, createdAt, createdAtHuman });
  }

  /** The opportunity the notification is about ("opportunity_id" in its data), in text form. */
  get opportunityId(): string | null {
    const value = this.data?.opportunity_id;
    return value === undefined || value === null ? null : textForm(value);
  }
}
