import type { JsonReader } from '../../utils/json_reader';

const openStatuses: ReadonlySet<string> = new Set(['active', 'open']);

/** What the feed card shows of an opportunity, read leniently: a display, never a reason to drop the feed. */
export class OpportunityListing {
  private constructor(
    readonly id: number | null,
    /** As the backend names it: "creative_hire", "casting_call" or "brand_collaboration". */
    readonly type: string | null,
    readonly title: string,
    readonly description: string,
    readonly status: string | null,
  ) {
    Object.freeze(this);
  }

  /** One entry of the feed. */
  static read(reader: JsonReader): OpportunityListing {
    const id = reader.raw('id');
    return new OpportunityListing(
      typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
      reader.text('type'),
      reader.text('title', ''),
      reader.text('description', ''),
      reader.text('status'),
    );
  }

  /** Open for applications: "active" or "open" in any case. */
  get isOpen(): boolean {
    return this.status !== null && openStatuses.has(this.status.toLowerCase());
  }
}
