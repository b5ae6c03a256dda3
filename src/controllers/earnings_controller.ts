/*
 * Ties a remote record to the `/earnings` path and gives callers its registered instance through
 * `to`.
 */
import { registry } from '../kit/registry';
import { RemoteRecordController } from './remote_record_controller';

/** The creator's earnings. */
export class EarningsController extends RemoteRecordController {
  protected readonly path = '/earnings';

  static get to(): EarningsController {
    return registry.find(EarningsController);
  }
}
