import { RemoteRecordController } from './remote_record_controller';

/** The creator's earnings. */
export class EarningsController extends RemoteRecordController {
  constructor() {
    super('earnings');
  }
}
