import { afterAll, afterEach, beforeAll } from 'vitest';
import { startFakeServer, type FakeServer } from '../fake_backend/node_server';

/**
 * Runs the fake backend for a test file: started once, settled and reset after
 * each test (so one test's late requests cannot reach the next), closed at the end.
 */
export function withFakeBackend(): FakeServer {
  let server: FakeServer | null = null;
  const current = (): FakeServer => {
    if (!server) throw new Error('The fake backend is used before the tests started');
    return server;
  };
  beforeAll(() => {
    server = startFakeServer();
  });
  afterEach(async () => {
    await current().idle();
    current().reset();
  });
  afterAll(() => current().close());
  // A view that always reaches the running server, so tests can keep one `backend` name.
  return new Proxy({} as FakeServer, { get: (_target, key) => Reflect.get(current(), key) as unknown });
}
