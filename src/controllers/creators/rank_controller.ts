import type { RankModel } from '../../models/creators/rank_model';
import { fetchMyRank } from '../../services/api/ranking';
import { RemoteRecordController } from './remote_record_controller';

/** The signed-in user's creator rank. */
export class RankController extends RemoteRecordController<RankModel> {
  constructor() {
    super({ fetch: fetchMyRank, label: 'the rank', ownFailureText: 'Something went wrong', reportsOwnFailures: true });
  }

  /** Null until loaded, and while the backend has no rank yet. */
  get rank(): RankModel | null {
    return this.current;
  }
}
