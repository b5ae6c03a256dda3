import { Controller } from '../kit/controller';
import { isJsonMap, jsonType, type JsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { backend } from './backend';
import { isServerRefusal } from './server_refusal';

const logger = new Logger('LegalService');

/** The legal pages the backend serves, by their slug. */
export type LegalPageType = 'faq' | 'terms-of-service' | 'privacy-policy';

/** Fetches the legal pages (FAQ, terms of service, privacy policy). */
export class LegalService extends Controller {
  /**
   * The page's "data" map (its "content" is HTML), or null. Never fails: a refused
   * or unreadable answer is logged and answered with null, so the page can offer a retry.
   */
  async fetchLegalContent(type: LegalPageType | (string & {})): Promise<JsonMap | null> {
    try {
      const { data } = await backend.get(`legal/${type}`);
      return pageData(data);
    } catch (error) {
      // An answer that merely lacks success has no page to give; it is no fault worth a log line.
      if (!(isServerRefusal(error) && isAnswerWithoutSuccess(error.status))) {
        logger.error(`Error fetching legal content (${type}): ${describeError(error)}`);
      }
      return null;
    }
  }
}

function isAnswerWithoutSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function pageData(value: unknown): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"data" should be an object, got ${jsonType(value)}`);
  return value;
}
