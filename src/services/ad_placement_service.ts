import { Controller } from '../kit/controller';

/** Reserved for ad placements; it has no state of its own yet. */
export class AdPlacementService extends Controller {
  init(): Promise<AdPlacementService> {
    return Promise.resolve(this);
  }
}
