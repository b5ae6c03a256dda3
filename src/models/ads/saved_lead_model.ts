import { Env } from '../../env';
import { JsonReader, JsonTypeError } from '../../utils/json_reader';
import { mediaAddress } from '../../utils/media_address';

/** A link the viewer saved from an ad ("learn more"), with the campaign it came from. */
export class SavedLeadModel {
  declare readonly title: string | null;
  declare readonly learnMoreUrl: string | null;
  declare readonly mediaUrl: string | null;
  readonly #createdTime: number;

  private constructor(title: string | null, learnMoreUrl: string | null, mediaUrl: string | null, createdAt: Date) {
    Object.assign(this, { title, learnMoreUrl, mediaUrl });
    this.#createdTime = createdAt.getTime();
    Object.freeze(this);
  }

  get createdAt(): Date {
    return new Date(this.#createdTime);
  }

  /** Where the saved ad's picture is fetched from; null when it has none at a web address. */
  get mediaAddress(): string | null {
    return mediaAddress(this.mediaUrl, Env.apiUrl);
  }

  static fromJson(json: unknown): SavedLeadModel {
    return SavedLeadModel.fromReader(JsonReader.of(json, 'saved link'));
  }

  /**
   * Reads one saved link. "id", "campaign_id", "engagement_type" and "status" are not kept but
   * must be there with their types, so a malformed list fails as a whole.
   */
  static fromReader(reader: JsonReader): SavedLeadModel {
    reader.requiredInt('id');
    reader.requiredInt('campaign_id');
    reader.requiredString('engagement_type');
    reader.requiredString('status');
    const campaign = reader.has('campaign') ? reader.nested('campaign', reader.raw('campaign')) : null;
    return new SavedLeadModel(
      campaign?.string('title') ?? null,
      campaign?.string('learn_more_url') ?? null,
      campaign?.string('media_url') ?? null,
      requiredDateTime(reader, 'created_at'),
    );
  }
}

function requiredDateTime(reader: JsonReader, key: string): Date {
  const date = reader.dateTime(key);
  if (date === null) throw new JsonTypeError(key, 'an ISO 8601 date-time', reader.raw(key));
  return date;
}
