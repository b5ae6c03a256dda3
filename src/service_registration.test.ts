/*
 * Runs the real start-up against a fake backend and checks what it leaves behind: the order of
 * registration, the instances that survive navigation, the screens on the stack and the error
 * toasts a signed-out user gets. Tests observe it through the shared registry, navigator and
 * feedback objects. A scenario meant to shape start-up has to be set before `startServices`,
 * because start-up itself sends the requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { stackNames, startServices } from '../test/start_services';
import { AgencyController } from './controllers/agency/agency_controller';
import { ApiController } from './controllers/app/api_controller';
import { AuthController } from './controllers/account/auth_controller';
import { CreatorController } from './controllers/creators/creator_controller';
import { CurrencyController } from './controllers/app/currency_controller';
import { EarningsController } from './controllers/creators/earnings_controller';
import { MessagingController } from './controllers/messaging/messaging_controller';
import { NavigationController } from './controllers/app/navigation_controller';
import { NewCreatorPaymentController } from './controllers/payments/new_creator_payment_controller';
import { OpportunityController } from './controllers/opportunities/opportunity_controller';
import { PaymentController } from './controllers/payments/payment_controller';
import { RankController } from './controllers/creators/rank_controller';
import { VerificationController } from './controllers/creators/verification_controller';
import { WalletController } from './controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from './kit/feedback';
import { appNavigator } from './kit/navigation/navigator';
import { registry } from './kit/registry';
import { AdPlacementService } from './services/ad_placement_service';
import { LegalService } from './services/legal_service';
import { withFakeBackend } from '../test/with_fake_backend';

const backend = withFakeBackend();

describe('start-up', () => {
  it('registers the services in their fixed order, after the update check has finished', async () => {
    const order: string[] = [];
    // Bound before the spy takes its place, so the mock can still do the real registration;
    // calling `registry.put` inside the mock would call the mock again without end.
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((Type, options) => {
      order.push(Type.name);
      return put(Type, options);
    });
    let checkDone = false;
    // Taken from the prototype before it is spied on; the mock then runs the real check on the
    // registered instance and only adds the flag.
    const realCheck = ApiController.prototype.checkAppUpdate;
    vi.spyOn(ApiController.prototype, 'checkAppUpdate').mockImplementation(async function (this: ApiController) {
      const verdict = await realCheck.call(this);
      checkDone = true;
      return verdict;
    });
    // The slow answer opens a gap: if start-up did not wait for the check, AuthController would
    // initialise while `checkDone` is still false.
    backend.scenario.slow('app/config', 30);
    vi.spyOn(AuthController.prototype, 'onInit').mockImplementation(() => expect(checkDone).toBe(true));

    await startServices();
    // Comparing the whole list catches a missing, extra or doubled registration as well as two
    // that changed places.
    expect(order).toEqual([
      ApiController, AuthController, CurrencyController, NavigationController, WalletController, LegalService,
      CreatorController, OpportunityController, PaymentController, NewCreatorPaymentController, MessagingController,
      RankController, EarningsController, VerificationController, AgencyController, AdPlacementService,
    ].map((Type) => Type.name));
  });

  it('keeps the start-up controllers for the whole run, also a non-permanent one, and the first instance of each', async () => {
    await startServices();
    const messaging = registry.find(MessagingController);
    const creator = registry.find(CreatorController);
    appNavigator.offAllNamed('/onboarding');
    appNavigator.offAllNamed('/login');
    // MessagingController is registered without `permanent`, so this line shows that leaving every
    // screen does not dispose of it. `toBe` compares references: a rebuilt controller in the same
    // state would fail.
    expect(registry.find(MessagingController)).toBe(messaging);
    expect(registry.put(CreatorController)).toBe(creator);
  });

  it('goes on to the splash when "app/config" does not answer with success', async () => {
    backend.scenario.configFails();
    // Even a very low version has to get through here, since a failed config gives no minimum to
    // compare it with.
    await startServices({ version: '0.0.1' });
    expect(stackNames()).toEqual(['/splash']);
  });

  it('opens only the update screen when the installed version is below the minimum', async () => {
    backend.scenario.requireUpdate('1.2.1');
    // "1.2" has one part fewer than "1.2.1" and must still count as lower.
    await startServices({ version: '1.2' });
    expect(stackNames()).toEqual(['UpdateScreen']);
    expect(appNavigator.currentEntry?.args).toMatchObject({ requiredVersion: '1.2.1' });
  });
});

describe('start-up loads of a signed-out user', () => {
  it('show no "Error" snackbar for the 401 answers, but do for a real failure', async () => {
    const recorder = new RecordingPresenter();
    feedback.usePresenter(recorder);
    await startServices();
    // Start-up does not wait for the loads its controllers begin; without this line the list could
    // be read before the 401 answers are in.
    await backend.idle();
    expect(recorder.toasts).toEqual([]);

    // Set only after start-up, so the 500 meets just the load called below. It also proves that
    // the recorder does receive toasts, which the empty list above cannot show.
    backend.scenario.fail('GET', 'conversations', 500, { success: false, message: 'Server is down' });
    await registry.find(MessagingController).loadAccountData();
    expect(recorder.toasts).toEqual([expect.objectContaining({ kind: 'error', title: 'Error', message: 'Server is down' })]);
  });
});
