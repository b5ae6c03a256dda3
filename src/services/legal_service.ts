import { Controller } from '../kit/controller';
import type { LegalPage } from '../models/legal/legal_page';
import { describeError, Logger } from '../utils/logger';
import { fetchLegalPage, type LegalPageType } from './api/legal';

const logger = new Logger('LegalService');

export type { LegalPageType };

/** Fetches the legal pages (FAQ, terms of service, privacy policy). */
export class LegalService extends Controller {
  /** The page, or null. Never fails: a failure is logged and answered with null, so the page can offer a retry. */
  async fetchLegalContent(type: LegalPageType | (string & {})): Promise<LegalPage | null> {
    try {
      return await fetchLegalPage(type);
    } catch (error) {
      logger.error(`Error fetching legal content (${type}): ${describeError(error)}`);
      return null;
    }
  }
}
