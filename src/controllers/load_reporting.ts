import type { Resource } from '../kit/resource';
import { isApiError } from '../services/api_error';
import { isServerRefusal } from '../services/server_refusal';

/**
 * Loads into the resource and hands a failure to `report` only while it is still the
 * resource's own when it lands: a load superseded by a newer one or by a sign-out's reset
 * belongs to nobody, so it shows nothing.
 */
export async function loadReporting<T>(resource: Resource<T>, fetcher: () => Promise<T>, report: (error: unknown) => void): Promise<boolean> {
  let failure: unknown = null;
  const taken = await resource.load(() => fetcher().catch((error: unknown) => {
    failure = error;
    throw error;
  }));
  if (!taken && failure !== null && resource.error === failure) report(failure);
  return taken;
}

/** A failure of the network or of the server, as opposed to one of the app's own. */
export function isBackendFailure(error: unknown): boolean {
  return isApiError(error) || isServerRefusal(error);
}
