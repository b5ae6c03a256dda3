/** Rebuilds a setting that the build stored masked (see scripts/obfuscate_setting.ts). */
export interface ObfuscatedSetting {
  mask: number[];
  data: number[];
}

export function revealSetting(stored: ObfuscatedSetting): string {
  const bytes = Uint8Array.from(stored.data, (b, i) => b ^ (stored.mask[i] ?? 0));
  return new TextDecoder().decode(bytes);
}
