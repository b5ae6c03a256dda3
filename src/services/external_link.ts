import { platform } from '../platform/platform';
import { describeError, type Logger } from '../utils/logger';

/**
 * Hands a link to another app (browser, store, dialer, WhatsApp). Resolves false when none
 * could open it; a launcher that throws is logged by the caller's logger, never rethrown,
 * since a tap on a link has nobody to report a failure to but the log.
 */
export async function openExternal(url: string, logger: Logger): Promise<boolean> {
  try {
    return await platform().launcher.openExternal(url);
  } catch (error) {
    logger.error(`Error launching URL: ${describeError(error)}`);
    return false;
  }
}
