/*
 * Fetches the industry catalogue, turns the entries of "industries" into models and logs a short
 * debug summary before returning them.
 */
import { IndustryModel } from '../../models/campaigns/industry_model';
import { JsonReader } from '../../utils/json_reader';
import { Logger } from '../../utils/logger';
import { backend } from '../backend';

const logger = new Logger('Industries');

function logIndustries(industries: readonly IndustryModel[]): void {
  logger.debug(`Fetched ${String(industries.length)} industries from backend.`);
  const first = industries[0];
  // An empty catalogue logs just its count of 0.
  if (first === undefined) return;
  logger.debug(`First industry: ${first.name}`);
  logger.debug(`Subcategories in first industry: ${String(first.subcategories.length)}`);
}

/** The industry catalogue; an entry that is no object stays in the list as an industry without a name. */
export async function fetchIndustries(): Promise<IndustryModel[]> {
  const answer = JsonReader.of(await backend.get('industry-categories'));
  const list = answer.listOrNull('industries');
  // Fails the fetch when `listOrNull` gives null, while an empty list goes on and comes back as
  // [].
  if (list === null) throw new TypeError('"industries" is no list');
  const industries = list.map((item) => IndustryModel.fromJson(item));
  logIndustries(industries);
  return industries;
}
