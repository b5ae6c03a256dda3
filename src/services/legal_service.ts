import { Controller } from '../kit/controller';
import { registry } from '../kit/registry';

/** Fetches the legal pages (FAQ, terms of service, privacy policy). */
export class LegalService extends Controller {
  static get to(): LegalService {
    return registry.find(LegalService);
  }
}
