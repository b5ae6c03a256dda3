import { setupServer, type SetupServer } from 'msw/node';
import { createFakeBackend, type FakeBackend, type FakeBackendOptions } from './fake_backend';

export interface FakeServer extends FakeBackend {
  server: SetupServer;
  /** Stops intercepting requests. */
  close(): void;
  /** Seeded data again, no scenario switches, no handlers added with `server.use`. */
  reset(): void;
  /** Resolves once no request is in flight (so a test's leftovers cannot reach the next one). */
  idle(): Promise<void>;
}

const QUIET_TURNS = 5;

/** The fake backend for Vitest: intercepts fetch in Node; a request no handler knows fails loudly. */
export function startFakeServer(options: FakeBackendOptions = {}): FakeServer {
  const backend = createFakeBackend(options);
  const server = setupServer(...backend.handlers);
  server.listen({ onUnhandledFrame: 'error' });
  let inFlight = 0;
  let ended: (() => void)[] = [];
  server.events.on('request:start', () => inFlight++);
  server.events.on('request:end', () => {
    inFlight--;
    for (const resolve of ended) resolve();
    ended = [];
  });
  const requestEnded = () => new Promise<void>((resolve) => ended.push(resolve));
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  // Quiet for a few turns of the event loop in a row: a caller may be between two requests (reading a token, say).
  const idle = async () => {
    for (let quiet = 0; quiet < QUIET_TURNS; quiet = inFlight > 0 ? 0 : quiet + 1) {
      await (inFlight > 0 ? requestEnded() : turn());
    }
  };
  return {
    ...backend,
    server,
    close: () => server.close(),
    idle,
    reset: () => {
      server.resetHandlers();
      backend.db.reset();
      backend.scenario.reset();
    },
  };
}
