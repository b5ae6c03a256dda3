/**
 * The demo build's entry: starts the fake backend in a mock service worker, optionally signs a
 * demo account in, then starts the app itself.
 *
 * Browser tests steer it before the page loads (Playwright's addInitScript):
 *   window.__FAKE_SCENARIO__   a ScenarioState (required update, failing or slow endpoints)
 *   window.__FAKE_SIGNED_IN_AS__  a demo e-mail: the app starts with that account's token stored
 * and reach the running backend through demoWindow.__fakeBackend = { db, scenario }.
 */
import { setupWorker } from 'msw/browser';
import { WebSecureStore } from '../src/platform/web/web_secure_store';
import { createFakeBackend, FakeDb, type Scenario, type ScenarioState } from './fake_backend';
import { apiNotFoundHandler } from './handlers/handler_kit';

/** The page's globals that tests and the demo share (kept local: the e2e helpers declare their own view). */
interface DemoWindow {
  __FAKE_SCENARIO__?: ScenarioState;
  __FAKE_SIGNED_IN_AS__?: string;
  __fakeBackend?: { db: FakeDb; scenario: Scenario };
}

const demoWindow = window as unknown as DemoWindow;

/** Where the backend's data survives a reload (a real server would keep it too). */
const SAVED_STATE_KEY = 'fake_backend.state';
const ONBOARDING_KEY = 'rezirid.has_seen_onboarding';
const TOKEN_KEY = 'auth_token';

function loadDb(): FakeDb {
  const db = new FakeDb();
  try {
    const saved = localStorage.getItem(SAVED_STATE_KEY);
    if (saved) db.restore(JSON.parse(saved));
  } catch (error) {
    console.warn('[fake backend] saved data unreadable, starting from the seed', error);
  }
  return db;
}

function saveDb(db: FakeDb): void {
  try {
    localStorage.setItem(SAVED_STATE_KEY, JSON.stringify(db.state));
  } catch (error) {
    console.warn('[fake backend] could not save its data', error);
  }
}

async function signInSeeded(db: FakeDb, email: string): Promise<void> {
  const account = db.findByEmail(email);
  if (!account) {
    console.error(`[fake backend] __FAKE_SIGNED_IN_AS__: no demo account "${email}"`);
    return;
  }
  await new WebSecureStore().write(TOKEN_KEY, db.tokenFor(account));
  localStorage.setItem(ONBOARDING_KEY, 'true');
  saveDb(db);
}

async function startDemo(): Promise<void> {
  const db = loadDb();
  const backend = createFakeBackend({ db, scenario: demoWindow.__FAKE_SCENARIO__ });
  const worker = setupWorker(...backend.handlers, apiNotFoundHandler(`${location.origin}/api`));
  worker.events.on('response:mocked', () => saveDb(db));
  window.addEventListener('pagehide', () => saveDb(db));
  // The page has one service worker: the demo's, which loads the app's (it plays cached videos) with the mock.
  await worker.start({ serviceWorker: { url: '/demo_service_worker.js' }, quiet: true, onUnhandledFrame: 'bypass' });
  demoWindow.__fakeBackend = { db: backend.db, scenario: backend.scenario };
  const signedInAs = demoWindow.__FAKE_SIGNED_IN_AS__;
  if (signedInAs) await signInSeeded(db, signedInAs);
  await import('../src/main');
  // Lets browser tests open a page by name, as a link from outside the app would.
  const { appNavigator } = await import('../src/kit/navigation/navigator');
  (window as unknown as { __appNavigator?: unknown }).__appNavigator = appNavigator;
}

void startDemo();
