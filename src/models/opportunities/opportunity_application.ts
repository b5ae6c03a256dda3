import type { JsonReader } from '../../utils/json_reader';

/** One of the creator's own applications, as far as the app reads it. */
export class OpportunityApplication {
  private constructor(
    readonly id: number,
    readonly opportunityId: number | null,
    /** As the backend sends it: "applied", "shortlisted", "selected" or "closed". */
    readonly status: string | null,
  ) {
    Object.freeze(this);
  }

  static read(reader: JsonReader): OpportunityApplication {
    return new OpportunityApplication(reader.requiredInt('id'), reader.int('opportunity_id'), reader.string('status'));
  }
}
