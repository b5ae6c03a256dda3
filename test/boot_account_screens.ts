import { beforeAll, beforeEach } from 'vitest';
import type { FakeServer } from '../fake_backend/node_server';
import { appRoutes } from '../src/app_routes';
import { ApiController } from '../src/controllers/app/api_controller';
import { AuthController } from '../src/controllers/account/auth_controller';
import { feedback, RecordingPresenter } from '../src/kit/feedback';
import { appNavigator } from '../src/kit/navigation/navigator';
import { registry } from '../src/kit/registry';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { withFakeBackend } from './with_fake_backend';

/** The account controller without its start-up reads: each test sets the state it needs. */
class QuietAuth extends AuthController {
  override onInit() {}
}

export interface AccountScreensBoot {
  backend: FakeServer;
  /** The API paths requested since the test's routes were opened. */
  requests: string[];
  /** The toasts shown in the running test, as "kind Title: message". */
  shownToasts: () => string[];
  /** The in-memory ports of the running test. */
  ports: () => MemoryPlatform;
}

/**
 * Boots an account screen's services for each test of a file, against the fake backend:
 * quiet logs, in-memory ports, the API and account controllers, the route table and the
 * routes `openRoutes` opens beneath the screen, then fresh feedback and request records.
 */
export function bootAccountScreens(openRoutes: () => void = () => undefined): AccountScreensBoot {
  const backend = withFakeBackend();
  const requests: string[] = [];
  let recorder = new RecordingPresenter();
  let ports = createMemoryPlatform();

  beforeAll(() => {
    backend.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
  });

  beforeEach(() => {
    ports = createMemoryPlatform();
    installPlatform(ports);
    registry.put(ApiController, { permanent: true });
    registry.put(AuthController, { create: () => new QuietAuth() });
    appNavigator.setRoutes(appRoutes);
    openRoutes();
    recorder = new RecordingPresenter();
    feedback.usePresenter(recorder);
    requests.length = 0;
  });

  return {
    backend,
    requests,
    shownToasts: () => recorder.toasts.map((toast) => `${toast.kind} ${toast.title}: ${toast.message}`),
    ports: () => ports,
  };
}
