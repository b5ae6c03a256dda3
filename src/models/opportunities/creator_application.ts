import { describeError, Logger } from '../../utils/logger';
import { JsonReader } from '../../utils/json_reader';
import { CreatorProfile } from '../creators/creator_profile';
import { CreatorPayment } from '../payments/creator_payment';
import { ApplicationStatus } from './application_status';
import { Opportunity } from './opportunity';

const logger = new Logger('CreatorApplication');

/**
 * The payment comes at the top, or inside the opportunity; one that cannot be read leaves the
 * application without a payment rather than unreadable.
 */
function paymentOf(reader: JsonReader, opportunity: JsonReader | null): CreatorPayment | null {
  const source = reader.has('payment') ? reader : opportunity?.has('payment') === true ? opportunity : null;
  if (source === null) return null;
  try {
    return CreatorPayment.read(source.nested('payment', source.raw('payment')));
  } catch (error) {
    logger.debug(`Payment left unread: ${describeError(error)}`);
    return null;
  }
}

function ratingOf(stars: number): number | null {
  return stars >= 1 && stars <= 5 ? stars : null;
}

/** A creator's application to an opportunity, as the creator's list and the applicants' list carry it. */
export class CreatorApplication {
  declare readonly id: number;
  declare readonly opportunityId: number;
  declare readonly creatorProfileId: number;
  declare readonly message: string;
  declare readonly status: ApplicationStatus;
  declare readonly createdAt: Date;
  /** The applicant's profile, in the applicants' list. */
  declare readonly profilePreview: CreatorProfile | null;
  declare readonly opportunity: Opportunity | null;
  declare readonly payment: CreatorPayment | null;
  /** The stars the advertiser gave the creator for the job, 1 to 5; null before a rating. */
  declare readonly clientRating: number | null;

  private constructor(fields: Omit<CreatorApplication, 'withPayment'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static read(reader: JsonReader): CreatorApplication {
    const opportunityMap = reader.object('opportunity');
    const opportunity = opportunityMap === null ? null : reader.nested('opportunity', opportunityMap);
    const payment = paymentOf(reader, opportunity);
    const preview = reader.object('profile_preview');
    return new CreatorApplication({
      id: reader.requiredInt('id'),
      opportunityId: reader.requiredInt('opportunity_id'),
      creatorProfileId: reader.requiredInt('creator_profile_id'),
      message: reader.string('message', ''),
      status: ApplicationStatus.fromString(reader.string('status')),
      createdAt: reader.requiredDateTime('created_at'),
      profilePreview: preview === null ? null : CreatorProfile.read(reader.nested('profile_preview', preview)),
      opportunity: opportunity === null ? null : Opportunity.read(opportunity),
      payment,
      clientRating: ratingOf(reader.lenientInt('client_rating', 0)),
    });
  }

  /** The same application with its payment as the server now has it. */
  withPayment(payment: CreatorPayment): CreatorApplication {
    const { id, opportunityId, creatorProfileId, message, status, createdAt, profilePreview, opportunity, clientRating } = this;
    return new CreatorApplication({ id, opportunityId, creatorProfileId, message, status, createdAt, profilePreview, opportunity, payment, clientRating });
  }

  static fromJson(json: unknown): CreatorApplication {
    return CreatorApplication.read(JsonReader.of(json, 'application'));
  }
}
