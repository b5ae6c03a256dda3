import { RemoteRecordController } from '../creators/remote_record_controller';

/** The user's verification status. */
export class VerificationController extends RemoteRecordController {
  constructor() {
    super('verification/status');
  }
}
