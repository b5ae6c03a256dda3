import { RemoteRecordController } from '../creators/remote_record_controller';

/** The signed-in agency's dashboard. */
export class AgencyController extends RemoteRecordController {
  constructor() {
    super('agency/dashboard');
  }
}
