import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { fetchLegalPage, type LegalPageType } from '../../services/api/legal';
import { Logger } from '../../utils/logger';
import { sanitizeHtml } from '../../utils/safe_html';

const logger = new Logger('LegalContentController');

/** One legal page, fetched anew at each opening and each retry, held as HTML safe to show. */
export class LegalContentController extends Controller {
  readonly page = new Resource<string>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** A page the backend would not give (no "success", no "data") fails like a failed request. */
  load(slug: LegalPageType): Promise<boolean> {
    return this.page.load(async () => {
      const page = await fetchLegalPage(slug);
      if (!page) throw new Error(`The backend gave no legal page "${slug}"`);
      return sanitizeHtml(page.content);
    }, { label: `legal content (${slug})`, logger });
  }
}
