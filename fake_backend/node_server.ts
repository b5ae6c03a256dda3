import { setupServer, type SetupServer } from 'msw/node';
import { createFakeBackend, type FakeBackend, type FakeBackendOptions } from './fake_backend';

export interface FakeServer extends FakeBackend {
  server: SetupServer;
  /** Stops intercepting requests. */
  close(): void;
  /** Seeded data again, no scenario switches, no handlers added with `server.use`. */
  reset(): void;
}

/** The fake backend for Vitest: intercepts fetch in Node; a request no handler knows fails loudly. */
export function startFakeServer(options: FakeBackendOptions = {}): FakeServer {
  const backend = createFakeBackend(options);
  const server = setupServer(...backend.handlers);
  server.listen({ onUnhandledFrame: 'error' });
  return {
    ...backend,
    server,
    close: () => server.close(),
    reset: () => {
      server.resetHandlers();
      backend.db.reset();
      backend.scenario.reset();
    },
  };
}
