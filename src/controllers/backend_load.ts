import { registry } from '../kit/registry';
import { isApiError } from '../services/api_error';
import { envelopeMessage, isSuccess } from '../utils/envelope';
import { isJsonMap, type JsonMap } from '../utils/json_reader';
import { describeError } from '../utils/logger';
import { ApiController } from './api_controller';

/** An answer that arrived but did not report success. */
export class UnsuccessfulAnswer extends Error {
  constructor(readonly body: unknown) {
    super(envelopeMessage(body) ?? 'The server did not report success');
    this.name = 'UnsuccessfulAnswer';
  }
}

/** GET through the app's client; resolves with the answer when its "success" is true. */
export async function getSuccessful(path: string): Promise<JsonMap> {
  const { data } = await registry.find(ApiController).client.get(path);
  if (!isSuccess(data)) throw new UnsuccessfulAnswer(data);
  return data;
}

/** A failure of the network or of the server (as opposed to one of the app's own). */
export function isTransportOrServerError(error: unknown): boolean {
  return isApiError(error) || error instanceof UnsuccessfulAnswer;
}

/** The text to keep or show for a failed load: the server's message when it sent one. */
export function failureText(error: unknown): string {
  if (isApiError(error)) return envelopeMessage(error.response?.data) ?? error.message;
  return describeError(error);
}

/** The objects listed under `key`, whether sent as a list or as a page ({"data": [...]}). */
export function listIn(body: JsonMap, key: string): JsonMap[] {
  const value = body[key];
  const list = isJsonMap(value) && Array.isArray(value.data) ? value.data : value;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}
