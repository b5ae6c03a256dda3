import { ApiController, authTokenKey } from '../src/controllers/app/api_controller';
import { registry } from '../src/kit/registry';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/platform';

/** The HTTP client of the app on in-memory ports, its sign-in token stored, for tests that call the fake backend. */
export function signedInBackend(token: string): MemoryPlatform {
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, token);
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
  return ports;
}
