import { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { JsonReader } from '../../utils/json_reader';
import { backend } from '../backend';

/** The interest catalogue by category; an answer without "categories" is an empty catalogue. */
export async function fetchInterestCatalogue(): Promise<readonly InterestCategoryModel[]> {
  const answer = new JsonReader(await backend.get('interests', { fallback: 'Failed to load interests' }));
  return Object.freeze(answer.records('categories', (category) => InterestCategoryModel.fromReader(category)));
}

/** Replaces the signed-in user's interests; the answer carries nothing the app reads. */
export async function saveUserInterests(interestIds: readonly number[]): Promise<void> {
  await backend.put('user/interests', { body: { interest_ids: interestIds }, fallback: '' });
}
