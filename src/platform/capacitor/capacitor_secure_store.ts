import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from '../ports';

/** The plugin rejects get and remove of an absent key with this message rather than answering "none". */
const ABSENT_KEY = 'Item with given key does not exist';

function isAbsentKey(error: unknown): boolean {
  const message = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  return message.includes(ABSENT_KEY);
}

/** The Android Keystore behind capacitor-secure-storage-plugin. */
export class CapacitorSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      if (isAbsentKey(error)) return null;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch (error) {
      if (!isAbsentKey(error)) throw error;
    }
  }
}
