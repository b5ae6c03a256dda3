import { CreatorCategory } from '../../models/creators/creator_category';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { JsonReader, type JsonMap } from '../../utils/json_reader';
import { backend } from '../backend';
import { isServerRefusal } from '../server_refusal';
import { dataRecord } from './data_record';

/** The 404 and 410 of the profile, and an answer without success, say that the user is no creator. */
function meansNoCreator(status: number): boolean {
  return (status >= 200 && status < 300) || status === 404 || status === 410;
}

/** The signed-in user's creator profile, or null when the backend says they are no creator. */
export async function fetchMyCreatorProfile(): Promise<CreatorProfile | null> {
  try {
    return dataRecord(await backend.get('creators/profile/me'), (json) => CreatorProfile.fromJson(json));
  } catch (error) {
    if (isServerRefusal(error) && meansNoCreator(error.status)) return null;
    throw error;
  }
}

/**
 * A talent catalogue as "creators/categories" and "categories" send it: under "categories",
 * else under "data", as a list or a page. Entries that cannot be read are left out.
 */
export function categoriesIn(answer: JsonMap): CreatorCategory[] {
  const reader = JsonReader.of(answer, 'answer');
  return reader.records(reader.has('categories') ? 'categories' : 'data', (entry) => CreatorCategory.read(entry), { dropUnreadable: true });
}

export async function fetchTalentCategories(): Promise<CreatorCategory[]> {
  return categoriesIn(await backend.get('creators/categories'));
}
