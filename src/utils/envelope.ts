import { isJsonMap, type JsonMap } from './json_reader';

/** True only when the answer is an object whose "success" is exactly true. */
export function isSuccess(body: unknown): body is JsonMap {
  return isJsonMap(body) && body.success === true;
}

/** The answer's own failure text ("message", else "error"), when it has one. */
export function envelopeMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const text = body.message ?? body.error;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
