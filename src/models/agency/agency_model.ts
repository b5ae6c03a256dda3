import { JsonReader } from '../../utils/json_reader';
import { objectOrNothing, wholeNumber } from './agency_reads';
import { AgencyStats } from './agency_stats';
import { LinkedCreator } from './linked_creator';

/** The signed-in user's agency as its dashboard shows it, read leniently: texts and counts in any JSON form. */
export class AgencyModel {
  private constructor(
    readonly agencyName: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly logo: string | null,
    readonly description: string | null,
    /** The backend's cap on the team. */
    readonly maxCreators: number,
    readonly currentCreators: number,
    /** As the backend counts it; never worked out from the two above. */
    readonly remainingSlots: number,
    readonly linkedCreators: readonly LinkedCreator[],
    readonly stats: AgencyStats,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AgencyModel {
    const reader = JsonReader.of(json, 'agency');
    return new AgencyModel(
      reader.text('agency_name', ''),
      reader.text('email'),
      reader.text('phone'),
      reader.text('logo'),
      reader.text('description'),
      wholeNumber(reader, 'max_creators', 20),
      wholeNumber(reader, 'current_creators'),
      wholeNumber(reader, 'remaining_slots'),
      // A creator entry that cannot be read is left out rather than hiding the whole team.
      Object.freeze(reader.records('linked_creators', (entry) => LinkedCreator.fromJson(entry), { dropUnreadable: true })),
      objectOrNothing(reader, 'stats', (stats) => AgencyStats.fromJson(stats)) ?? AgencyStats.none,
    );
  }
}
