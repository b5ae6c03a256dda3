import { copyJson, JsonReader, type JsonMap } from '../../utils/json_reader';

type ConversationFields = Omit<ConversationModel, 'otherPartyName'>;

/** A conversation between an advertiser and a creator, read strictly. */
export class ConversationModel {
  /** Any JSON id, held as its text: the id compared and put into request paths. */
  declare readonly id: string;
  declare readonly unreadCount: number;
  declare readonly lastMessage: string | null;
  declare readonly lastMessageAt: Date | null;
  /** The one the user talks to, as the backend describes them. */
  declare readonly otherParty: Readonly<JsonMap>;
  declare readonly isLocked: boolean;
  declare readonly unlockedAt: Date | null;
  /** The posting the conversation is about, when it is about one. */
  declare readonly opportunity: Readonly<JsonMap> | null;

  private constructor(fields: ConversationFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConversationModel {
    return ConversationModel.fromReader(JsonReader.of(json, 'conversation'));
  }

  /** A key of the wrong JSON type, or a date that is none, fails the record. */
  static fromReader(reader: JsonReader): ConversationModel {
    return new ConversationModel({
      id: reader.requiredText('id'),
      unreadCount: reader.int('unread_count', 0),
      lastMessage: reader.string('last_message'),
      lastMessageAt: reader.dateTime('last_message_at'),
      otherParty: optionalMap(reader, 'other_party') ?? Object.freeze({}),
      isLocked: reader.bool('is_locked', true),
      unlockedAt: reader.dateTime('unlocked_at'),
      opportunity: optionalMap(reader, 'opportunity'),
    });
  }

  /** The other party's name; null when the backend sent none. */
  get otherPartyName(): string | null {
    const name = this.otherParty.name;
    return typeof name === 'string' ? name : null;
  }
}

/** An object kept under `key`, frozen; missing or null is none, and any other value fails. */
function optionalMap(reader: JsonReader, key: string): Readonly<JsonMap> | null {
  if (!reader.has(key)) return null;
  reader.nested(key, reader.raw(key));
  return copyJson(reader.mapOrNull(key), true);
}
