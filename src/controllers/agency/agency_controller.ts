import type { Agency } from '../../models/agency/agency';
import { fetchAgencyDashboard } from '../../services/api/agency';
import { recordOrNone } from '../../services/api/data_record';
import { RemoteRecordController } from '../creators/remote_record_controller';

/** The signed-in agency's dashboard. */
export class AgencyController extends RemoteRecordController<Agency> {
  constructor() {
    super({ fetch: async () => recordOrNone(await fetchAgencyDashboard()), label: 'the agency dashboard' });
  }

  get agency(): Agency | null {
    return this.current;
  }
}
