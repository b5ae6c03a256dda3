import { Env } from '../../env';
import { JsonReader, type JsonMap } from '../../utils/json_reader';
import { mediaAddress } from '../../utils/media_address';
import type { UserModel } from '../account/user_model';

type AdModelFields = Omit<AdModel, 'toJson' | 'copyWith' | 'isOwnedBy' | 'mediaAddress'>;

/** What an advertiser's own preview shows; the reward fields are fixed so it can never be claimed. */
export type AdPreviewFields = Pick<
  AdModelFields,
  'id' | 'title' | 'businessName' | 'description' | 'type' | 'mediaUrl' | 'callToAction'
  | 'whatsappNumber' | 'callbackNumber' | 'learnMoreUrl' | 'backgroundColor'
> & Partial<Pick<AdModelFields, 'emailAddress' | 'textContent' | 'userId'>> & {
  /** The signed-in user's preferred currency, if any. */
  readonly currency: string | null;
};

/** One sponsored ad as a viewer meets it in the feed and in the viewer. */
export class AdModel {
  /** The id of the ad's campaign, which the view report, the claim and the engagement send back. */
  declare readonly id: number;
  declare readonly title: string;
  declare readonly businessName: string | null;
  declare readonly description: string;
  /** "video", "audio", "image" or "text". */
  declare readonly type: string;
  declare readonly mediaUrl: string | null;
  declare readonly bidAmount: number;
  /** The viewer's reward, in `currency`. */
  declare readonly earningsLocal: number;
  /** Seconds of countdown, sent back with the claim. */
  declare readonly duration: number;
  declare readonly alreadyWatched: boolean;
  declare readonly targetingReason: string | null;
  /** "whatsapp", "call_now", "visit_website", "learn_more", "none" or a label of the advertiser's own. */
  declare readonly callToAction: string | null;
  declare readonly whatsappNumber: string | null;
  declare readonly callbackNumber: string | null;
  declare readonly learnMoreUrl: string | null;
  declare readonly emailAddress: string | null;
  declare readonly currency: string;
  declare readonly ctaLink: string | null;
  /** The body of a text ad. */
  declare readonly textContent: string | null;
  /** The advertiser's user id: the viewer's own ads are previews. */
  declare readonly userId: number | null;
  /** "#RRGGBB" or "#AARRGGBB", the "#" optional. */
  declare readonly backgroundColor: string | null;

  private constructor(fields: AdModelFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads one ad of the feed. The amounts are read from their text form, so numbers and numeric
   * texts both count and anything else (a negative or boundless amount too) is 0; any other key
   * of the wrong type, or a duration that is no count of seconds, fails the record.
   */
  static fromJson(json: unknown): AdModel {
    return AdModel.fromReader(JsonReader.of(json, 'ad'));
  }

  static fromReader(reader: JsonReader): AdModel {
    const textContent = reader.string('text_content');
    return new AdModel({
      id: reader.int('id', 0),
      title: reader.string('title', 'Sponsored Ad'),
      businessName: reader.string('business_name'),
      description: reader.string('description') ?? textContent ?? '',
      type: reader.string('type', 'image'),
      mediaUrl: reader.string('media_url'),
      bidAmount: reader.lenientAmount('bid_amount', 0),
      earningsLocal: reader.lenientAmount('earnings_local', 0),
      duration: reader.count('duration', 10),
      alreadyWatched: reader.bool('already_watched', false),
      targetingReason: reader.string('targeting_reason'),
      callToAction: reader.string('call_to_action'),
      whatsappNumber: reader.string('whatsapp_number'),
      callbackNumber: reader.string('callback_number'),
      learnMoreUrl: reader.string('learn_more_url'),
      emailAddress: reader.string('email_address'),
      currency: reader.string('currency', 'USD'),
      ctaLink: reader.string('cta_link'),
      textContent,
      userId: reader.int('user_id'),
      backgroundColor: reader.string('background_color'),
    });
  }

  /** The ad of an advertiser's own campaign, shown as the viewer would see it. */
  static preview(fields: AdPreviewFields): AdModel {
    return new AdModel({
      emailAddress: null,
      textContent: null,
      userId: null,
      ...fields,
      currency: fields.currency ?? 'UGX',
      bidAmount: 0,
      earningsLocal: 0,
      duration: 10,
      alreadyWatched: false,
      targetingReason: null,
      ctaLink: null,
    });
  }

  /** Whether the user advertises this ad: their own ad is a preview, never reported as a view or claimed. */
  isOwnedBy(user: UserModel | null): boolean {
    return this.userId !== null && user?.id === this.userId;
  }

  /** Where the ad's media is fetched from; null when it has none at a web address. */
  get mediaAddress(): string | null {
    return mediaAddress(this.mediaUrl, Env.apiUrl);
  }

  /** The same ad with the given fields changed (marking it watched after a claim). */
  copyWith(changes: Partial<AdModelFields>): AdModel {
    // The record's own properties are all its data; the prototype holds only methods.
    return new AdModel(Object.assign({}, this, changes));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      business_name: this.businessName,
      description: this.description,
      type: this.type,
      media_url: this.mediaUrl,
      bid_amount: this.bidAmount,
      earnings_local: this.earningsLocal,
      duration: this.duration,
      already_watched: this.alreadyWatched,
      targeting_reason: this.targetingReason,
      call_to_action: this.callToAction,
      whatsapp_number: this.whatsappNumber,
      callback_number: this.callbackNumber,
      learn_more_url: this.learnMoreUrl,
      email_address: this.emailAddress,
      currency: this.currency,
      cta_link: this.ctaLink,
      text_content: this.textContent,
      user_id: this.userId,
      background_color: this.backgroundColor,
    };
  }
}
