/**
 * Build-time half of the settings obfuscation: the API URL and the payment key are
 * not stored as plain text in the bundle. The app rebuilds them with
 * `revealSetting` (src/utils/setting_obfuscation.ts) the first time they are read.
 * This only keeps them out of a casual `strings` look at the app; it is not secrecy.
 */
import { randomBytes } from 'node:crypto';

export interface ObfuscatedSetting {
  mask: number[];
  data: number[];
}

export function obfuscateSetting(value: string): ObfuscatedSetting {
  const bytes = new TextEncoder().encode(value);
  const mask = Array.from(randomBytes(Math.max(bytes.length, 1)));
  const data = Array.from(bytes, (b, i) => b ^ (mask[i] ?? 0));
  return { mask, data };
}
