/*
 * Binds the shared remote-record controller to the agency dashboard's path and finds the
 * registered instance for callers.
 */
import { registry } from '../kit/registry';
import { RemoteRecordController } from './remote_record_controller';

/** The signed-in agency's dashboard. */
export class AgencyController extends RemoteRecordController {
  protected readonly path = '/agency/dashboard';

  static get to(): AgencyController {
    return registry.find(AgencyController);
  }
}
