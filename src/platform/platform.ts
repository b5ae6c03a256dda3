import { Capacitor } from '@capacitor/core';
import { configureVideoCache } from '../progressive_video_cache/cache_platform';
import type { PlatformPorts, PlatformSettings } from './ports';
import { registerVideoCacheWorker } from './web/video_cache/video_cache_worker_link';
import { createWebPlatform } from './web/web_platform';

let current: PlatformPorts | null = null;

/** The implementation set chosen at start-up. */
export function platform(): PlatformPorts {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up.');
  return current;
}

/** Installs the set, the video cache's file store and transport with it. */
export function installPlatform(ports: PlatformPorts): void {
  current = ports;
  configureVideoCache(ports.videoCache);
}

/**
 * Picks Capacitor on the phone (its plugins load only there) and the small web set in a browser.
 * Both play cached videos through the app's service worker; in the demo the mock backend
 * registers a worker of its own, which loads the app's worker and then the mock.
 */
export async function detectPlatform(settings: PlatformSettings): Promise<PlatformPorts> {
  if (import.meta.env.MODE !== 'demo') registerVideoCacheWorker();
  if (!Capacitor.isNativePlatform()) return createWebPlatform(settings);
  const { createCapacitorPlatform } = await import('./capacitor/capacitor_platform');
  return createCapacitorPlatform();
}
