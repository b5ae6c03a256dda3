import type { Agency } from '../../models/agency/agency';
import { fetchAgencyDashboard } from '../../services/api/agency';
import { RemoteRecordController } from '../creators/remote_record_controller';

/** The signed-in agency's dashboard. */
export class AgencyController extends RemoteRecordController<Agency> {
  constructor() {
    super({ fetch: fetchAgencyDashboard, label: 'the agency dashboard' });
  }

  get agency(): Agency | null {
    return this.record.value;
  }
}
