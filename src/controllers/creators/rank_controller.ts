import type { Rank } from '../../models/creators/rank';
import { fetchMyRank } from '../../services/api/creators';
import { RemoteRecordController } from './remote_record_controller';

/** The signed-in user's creator rank. */
export class RankController extends RemoteRecordController<Rank> {
  constructor() {
    super({ fetch: fetchMyRank, label: 'the rank', reportsOwnFailures: true });
  }

  /** Null until loaded, and while the backend has no rank yet. */
  get rank(): Rank | null {
    return this.record.value;
  }
}
