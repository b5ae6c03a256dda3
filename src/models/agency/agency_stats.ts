import type { JsonReader } from '../../utils/json_reader';
import { wholeNumber } from './agency_reads';

/** How many of the team's creators are verified and how many are active. */
export class AgencyStats {
  static readonly none = new AgencyStats(0, 0);

  constructor(
    readonly verifiedCreators: number,
    readonly activeCreators: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(reader: JsonReader): AgencyStats {
    return new AgencyStats(wholeNumber(reader, 'verified_creators'), wholeNumber(reader, 'active_creators'));
  }
}
