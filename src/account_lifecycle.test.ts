/*
 * Starts the app's services against the fake backend and follows account data through a signed-out
 * start, sign-in and account deletion. Controllers are looked up in the registry after
 * startServices has run, and time is advanced by hand so that their loads land before the
 * assertions. The backend is shared by the tests below.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../fake_backend/fake_backend';
import { startServices } from '../test/start_services';
import { withFakeBackend } from '../test/with_fake_backend';
import { settled, runOnFakeTime } from '../test/fake_time';
import { AuthController } from './controllers/account/auth_controller';
import { CreatorController } from './controllers/creators/creator_controller';
import { EarningsController } from './controllers/creators/earnings_controller';
import { WalletController } from './controllers/wallet/wallet_controller';
import { registry } from './kit/registry';

const backend = withFakeBackend();
const account = (email: string) => {
  const found = DEMO_ACCOUNTS.find((demo) => demo.email === email);
  // Fails with the missing email, rather than later on an undefined account.
  if (!found) throw new Error(`No demo account ${email}`);
  return found;
};
const kato = account('kato@rezirid.demo');
const amina = account('amina@rezirid.demo');

runOnFakeTime();

/** Lets the 2-second sign-in check run and the loads it starts land. */
async function settle(): Promise<void> {
  // The order matters: the sign-in check runs first, then isLoggedIn must hold a value, and the
  // last 500 ms let the loads that follow finish.
  await vi.advanceTimersByTimeAsync(2000);
  await vi.waitFor(() => expect(registry.find(AuthController).isLoggedIn).not.toBeUndefined());
  await vi.advanceTimersByTimeAsync(500);
}

async function signIn(email: string): Promise<void> {
  // The sign-in itself is settled first; the extra 500 ms are for the account loads it sets off.
  await settled(registry.find(AuthController).signIn(email, DEMO_PASSWORD));
  await vi.advanceTimersByTimeAsync(500);
}

describe('a signed-out start', () => {
  it('asks nothing of the backend that needs a sign-in', async () => {
    const refused: string[] = [];
    // Keeps the path of each 401 answer, so a failure names the endpoints that were asked too
    // early.
    const record = ({ request, response }: { request: Request; response: Response }) => {
      if (response.status === 401) refused.push(new URL(request.url).pathname);
    };
    // Attached before the services start, so that requests made during start-up are recorded as
    // well.
    backend.server.events.on('response:mocked', record);
    try {
      await startServices({ onboardingSeen: true });
      await settle();
      expect(refused).toEqual([]);
    } finally {
      // Runs even when the expectation fails, so the listener does not stay on the shared server
      // for later tests.
      backend.server.events.removeListener('response:mocked', record);
    }
  });
});

describe('account data across sign-ins', () => {
  it('a signed-out start, then a sign-in as a creator, shows that creator\'s profile, earnings and wallet', async () => {
    await startServices({ onboardingSeen: true });
    await settle();
    // Fixes the empty starting point, so the profile seen below must come from the sign-in.
    expect(registry.find(CreatorController).profile).toBeNull();

    await signIn(kato.email);
    expect(registry.find(CreatorController).profile).not.toBeNull();
    expect(registry.find(EarningsController).earnings).not.toBeNull();
    expect(registry.find(WalletController).balances.value).not.toBeNull();
  });

  it('after a deletion, the next account sees none of the first one\'s data', async () => {
    await startServices({ token: kato.token, onboardingSeen: true });
    await settle();
    expect(registry.find(CreatorController).profile).not.toBeNull();
    // Read before the deletion, while the first account's balance is still loaded.
    const katoEarnings = registry.find(WalletController).earningsBalance;

    await settled(registry.find(AuthController).deleteAccount('Testing'));
    // Checked before the next sign-in, to show that the deletion itself clears the data rather
    // than the following load replacing it.
    expect(registry.find(CreatorController).profile).toBeNull();
    expect(registry.find(EarningsController).earnings).toBeNull();

    await signIn(amina.email);
    // The second account is expected to have no creator profile, so a non-null value here would be
    // left over from the first.
    expect(registry.find(CreatorController).profile).toBeNull();
    expect(registry.find(EarningsController).earnings).toBeNull();
    expect(registry.find(AuthController).user?.email).toBe(amina.email);
    // Tells the accounts apart only while their demo earnings balances differ.
    expect(registry.find(WalletController).earningsBalance).not.toBe(katoEarnings);
  });
});
