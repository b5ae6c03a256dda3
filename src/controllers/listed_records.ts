import { backend } from '../services/backend';
import { isJsonMap, type JsonMap } from '../utils/json_reader';

/** The objects listed under `key`, whether sent as a list or as a page ({"data": [...]}). */
function listedRecords(body: JsonMap, key: string): JsonMap[] {
  const value = body[key];
  const list = isJsonMap(value) && Array.isArray(value.data) ? value.data : value;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * GET of a list of records, read under the first of `keys` that the answer has, as a list or
 * a page; anything else there is an empty list.
 */
export async function fetchListedRecords(path: string, keys: readonly string[] = ['data']): Promise<JsonMap[]> {
  const body = await backend.get(path);
  const key = keys.find((candidate) => body[candidate] !== undefined && body[candidate] !== null) ?? keys[0] ?? 'data';
  return listedRecords(body, key);
}
