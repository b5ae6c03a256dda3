/*
 * Loads `/verification/status` on init through the inherited `load`; a failure is logged and kept
 * in `error`, without a snackbar.
 */
import { registry } from '../kit/registry';
import { RemoteRecordController } from './remote_record_controller';

/** The user's verification status. */
export class VerificationController extends RemoteRecordController {
  protected readonly path = '/verification/status';

  static get to(): VerificationController {
    return registry.find(VerificationController);
  }
}
