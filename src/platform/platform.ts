import { Capacitor } from '@capacitor/core';
import type { PlatformPorts, PlatformSettings } from './ports';
import { createWebPlatform } from './web/web_platform';

let current: PlatformPorts | null = null;

/** The implementation set chosen at start-up. */
export function platform(): PlatformPorts {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up.');
  return current;
}

export function installPlatform(ports: PlatformPorts): void {
  current = ports;
}

/** Picks Capacitor on the phone (its plugins load only there) and the small web set in a browser. */
export async function detectPlatform(settings: PlatformSettings): Promise<PlatformPorts> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform(settings);
  const { createCapacitorPlatform } = await import('./capacitor/capacitor_platform');
  return createCapacitorPlatform();
}
