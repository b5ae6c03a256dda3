/*
 * Keeps boolean flags as text in localStorage under prefixed keys. The storage work is
 * synchronous, and the returned promises resolve even when storage throws: a failed read counts as
 * unset, while a failed write or removal is logged and dropped. Callers therefore cannot learn
 * from the promise whether a value was kept.
 */
import { Logger } from '../../utils/logger';
import type { PreferenceStore } from '../ports';

const logger = new Logger('WebPreferenceStore');

const PREFIX = 'rezirid.';

function warn(action: string, error: unknown): void {
  logger.warning(`Preferences: could not ${action} (storage unavailable)`, error);
}

/**
 * Text other than these two exact spellings, such as "TRUE" or "1", reads as unset, just like a
 * missing key.
 */
function parseBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return null;
}

/** Preferences in localStorage; when storage is refused (private mode) they are simply not kept. */
export class WebPreferenceStore implements PreferenceStore {
  getBool(key: string): Promise<boolean | null> {
    let stored: string | null = null;
    try {
      // The mere access to localStorage can throw when the browser blocks storage, so it belongs
      // inside the try.
      stored = localStorage.getItem(PREFIX + key);
    } catch {
      // Unreadable storage holds nothing for us.
    }
    return Promise.resolve(parseBool(stored));
  }

  setBool(key: string, value: boolean): Promise<void> {
    try {
      localStorage.setItem(PREFIX + key, String(value));
    } catch (error) {
      warn(`save "${key}"`, error);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch (error) {
      warn(`remove "${key}"`, error);
    }
    return Promise.resolve();
  }
}
