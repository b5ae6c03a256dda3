/*
 * Loads `/ranking/me` through the inherited `load`; a failure that is not the network's or the
 * server's also shows a snackbar.
 */
import { registry } from '../kit/registry';
import { RemoteRecordController } from './remote_record_controller';

/** The signed-in user's creator rank. */
export class RankController extends RemoteRecordController {
  protected readonly path = '/ranking/me';
  protected override readonly reportsOwnFailures = true;

  static get to(): RankController {
    return registry.find(RankController);
  }
}
