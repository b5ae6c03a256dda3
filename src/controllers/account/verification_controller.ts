/*
 * Supplies the remote record base with a fetch function and a label, and exposes the record's
 * current value, null included, under a name of its own.
 */
import type { VerificationStatus } from '../../models/creators/verification_status';
import { fetchVerificationStatus } from '../../services/api/creators';
import { RemoteRecordController } from '../creators/remote_record_controller';

/** The user's verification status. */
export class VerificationController extends RemoteRecordController<VerificationStatus> {
  constructor() {
    super({ fetch: fetchVerificationStatus, label: 'the verification status' });
  }

  get verification(): VerificationStatus | null {
    return this.record.value;
  }
}
