import { LegalPage } from '../../models/legal/legal_page';
import { JsonReader } from '../../utils/json_reader';
import { backend } from '../backend';
import { isUnsuccessfulAnswer } from '../server_refusal';

/** The legal pages the backend serves, by their slug. */
export type LegalPageType = 'faq' | 'terms-of-service' | 'privacy-policy';

/**
 * The page, or null when the answer withheld its "success" or carried no "data": there is no
 * page to give, and that is no fault. A refusal, a failed request or a "data" that is no
 * object fails.
 */
export async function fetchLegalPage(type: LegalPageType | (string & {})): Promise<LegalPage | null> {
  try {
    const answer = new JsonReader(await backend.get(`legal/${type}`));
    return answer.has('data') ? LegalPage.fromReader(answer.nested('data', answer.raw('data'))) : null;
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return null;
    throw error;
  }
}
