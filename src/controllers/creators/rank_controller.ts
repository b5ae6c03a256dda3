import { RemoteRecordController } from './remote_record_controller';

/** The signed-in user's creator rank. */
export class RankController extends RemoteRecordController {
  constructor() {
    super('ranking/me', { reportsOwnFailures: true });
  }
}
