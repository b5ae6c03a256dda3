import { JsonReader } from '../../utils/json_reader';

/** The fields alone, as a plain object. */
type MessageFields = { readonly [K in keyof MessageModel]: MessageModel[K] };

/** One message of a conversation, read strictly. */
export class MessageModel {
  /** Any JSON id, held as its text. */
  declare readonly id: string;
  /** The sender's user id, as text. */
  declare readonly senderId: string;
  declare readonly senderName: string;
  declare readonly message: string | null;
  declare readonly fileUrl: string | null;
  declare readonly fileType: string | null;
  declare readonly fileName: string | null;
  declare readonly isDelivered: boolean;
  declare readonly readAt: Date | null;
  declare readonly createdAt: Date;

  private constructor(fields: MessageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MessageModel {
    return MessageModel.fromReader(JsonReader.of(json, 'message'));
  }

  /** A key of the wrong JSON type, or a date that is none, fails the record; a message without a time is taken as sent now. */
  static fromReader(reader: JsonReader): MessageModel {
    return new MessageModel({
      id: reader.requiredText('id'),
      senderId: reader.requiredText('sender_id'),
      senderName: reader.string('sender_name', 'Unknown'),
      message: reader.string('message'),
      fileUrl: reader.string('file_url'),
      fileType: reader.string('file_type'),
      fileName: reader.string('file_name'),
      isDelivered: reader.bool('is_delivered', false),
      readAt: reader.dateTime('read_at'),
      createdAt: reader.dateTime('created_at') ?? new Date(),
    });
  }
}

