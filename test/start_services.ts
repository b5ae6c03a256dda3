/*
 * Starts the app's services on in-memory ports and returns those ports, so a test can look at what
 * was stored and, by the navigator's route names, where start-up led.
 */
import { appRoutes } from '../src/app_routes';
import { appNavigator } from '../src/kit/navigation/navigator';
import { registry } from '../src/kit/registry';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { registerServices } from '../src/service_registration';

export interface StartOptions {
  token?: string;
  onboardingSeen?: boolean;
  version?: string;
}

/** Runs the app's start-up on in-memory ports, as main does, without rendering. */
export async function startServices(options: StartOptions = {}): Promise<MemoryPlatform> {
  const ports = createMemoryPlatform(options.version ?? '1.0.0');
  // Seeded before the services register, so reads during start-up can find it; an empty token
  // writes no entry, just like an omitted one.
  if (options.token) ports.secureStore.entries.set('auth_token', options.token);
  if (options.onboardingSeen) ports.preferences.entries.set('has_seen_onboarding', true);
  installPlatform(ports);
  appNavigator.setRoutes(appRoutes);
  await registerServices();
  // If registration leaves the navigator locked, the splash route is not opened and the stack
  // stays as it was.
  if (!appNavigator.locked) appNavigator.offAllNamed('/splash');
  registry.markFirstFrame();
  return ports;
}

export function stackNames(): string[] {
  return appNavigator.stack.map((entry) => entry.name);
}
