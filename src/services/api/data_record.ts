import { JsonReader, type JsonMap } from '../../utils/json_reader';

/** The record an answer carries under "data", read by `parse`; null when it carries none. */
export function dataRecord<T>(answer: JsonMap, parse: (json: unknown) => T): T | null {
  const data = JsonReader.of(answer, 'answer').mapOrNull('data');
  return data === null ? null : parse(data);
}
