import type { Earnings } from '../../models/creators/earnings';
import { fetchMyEarnings } from '../../services/api/creators';
import { RemoteRecordController } from './remote_record_controller';

/** The creator's earnings. */
export class EarningsController extends RemoteRecordController<Earnings> {
  constructor() {
    super({ fetch: fetchMyEarnings, label: 'earnings' });
  }

  get earnings(): Earnings | null {
    return this.record.value;
  }
}
