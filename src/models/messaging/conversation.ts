import type { JsonReader } from '../../utils/json_reader';

/** A conversation between an advertiser and a creator, read strictly. */
export class Conversation {
  private constructor(
    /** Any JSON id, held as its text. */
    readonly id: string,
    readonly unreadCount: number,
    readonly lastMessage: string | null,
    readonly lastMessageAt: Date | null,
    /** The name of the one the user talks to; null when the backend sent none. */
    readonly otherPartyName: string | null,
    readonly isLocked: boolean,
  ) {
    Object.freeze(this);
  }

  static read(reader: JsonReader): Conversation {
    const otherParty = reader.has('other_party') ? reader.nested('other_party', reader.raw('other_party')) : null;
    return new Conversation(
      reader.text('id', ''),
      reader.int('unread_count', 0),
      reader.string('last_message'),
      reader.dateTime('last_message_at'),
      otherParty?.string('name') ?? null,
      reader.bool('is_locked', true),
    );
  }
}
