import { ApiController } from '../controllers/api_controller';
import { Controller } from '../kit/controller';
import { registry } from '../kit/registry';
import { isSuccess } from '../utils/envelope';
import { isJsonMap, jsonType, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';

/** The legal pages the backend serves, by their slug. */
export type LegalPageType = 'faq' | 'terms-of-service' | 'privacy-policy';

/** Fetches the legal pages (FAQ, terms of service, privacy policy). */
export class LegalService extends Controller {
  private readonly logger = new Logger('LegalService');

  static get to(): LegalService {
    return registry.find(LegalService);
  }

  /**
   * The page's "data" map (its "content" is HTML), or null. Never fails: a refused
   * or unreadable answer is logged and answered with null, so the page can offer a retry.
   */
  async fetchLegalContent(type: LegalPageType | (string & {})): Promise<JsonMap | null> {
    try {
      const { data } = await registry.find(ApiController).client.get(`/legal/${type}`);
      if (!isSuccess(data)) return null;
      return pageData(data.data);
    } catch (error) {
      this.logger.error(`Error fetching legal content (${type}): ${describeError(error)}`);
      return null;
    }
  }
}

function pageData(value: unknown): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"data" should be an object, got ${jsonType(value)}`);
  return value;
}
