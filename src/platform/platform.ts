import { Capacitor } from '@capacitor/core';
import type { PlatformPorts } from './ports';

let current: PlatformPorts | null = null;

/** The implementation set chosen at start-up. */
export function platform(): PlatformPorts {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up.');
  return current;
}

export function installPlatform(ports: PlatformPorts): void {
  current = ports;
}

/** Picks Capacitor on the phone and the web set in a browser; loads only the one it needs. */
export async function detectPlatform(): Promise<PlatformPorts> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor/capacitor_platform');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('./web/web_platform');
  return createWebPlatform();
}
