/*
 * Keeps yes-or-no settings as the texts `true` and `false`, because the plugin stores strings;
 * `parseBool` turns them back on reading.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../ports';

function parseBool(stored: string | null): boolean | null {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  // An absent key and any other text, such as `TRUE` or `1`, both read as not set.
  return null;
}

/** Android SharedPreferences through @capacitor/preferences. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getBool(key: string): Promise<boolean | null> {
    return parseBool((await Preferences.get({ key })).value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
