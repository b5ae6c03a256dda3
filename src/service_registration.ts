/*
 * Brings up the long-lived objects of a run: first the currency helper, then the update check,
 * then the remaining controllers one by one in the shared registry. Only the update check and the
 * last service are awaited, so loads begun by the others may still be running when the promise
 * resolves. The start-up test compares the full order, so a new or moved entry has to be changed
 * there too.
 */
import { lockToUpdateScreen } from './app_routes';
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
import { registry } from './kit/registry';
import { AdPlacementService } from './services/ad_placement_service';
import { LegalService } from './services/legal_service';
import { CurrencyHelper } from './utils/currency_helper';

/** Registers the run's controllers in their fixed order; each starts its own loads. */
export async function registerServices(): Promise<void> {
  CurrencyHelper.init();
  // Nothing here catches a rejection, which would leave every controller below unregistered.
  const verdict = await registry.put(ApiController, { permanent: true }).checkAppUpdate();
  // There is no return after the lock: with version 1.2 installed and 1.2.1 required, the update
  // screen goes up and the controllers below are still registered.
  if (verdict.kind === 'updateRequired') lockToUpdateScreen(verdict);

  registry.put(AuthController, { permanent: true });
  registry.put(CurrencyController, { permanent: true });
  registry.put(NavigationController, { permanent: true });
  registry.put(WalletController, { permanent: true });
  registry.put(LegalService, { permanent: true });
  registry.put(CreatorController, { permanent: true });
  registry.put(OpportunityController, { permanent: true });
  registry.put(PaymentController, { permanent: true });

  // These go in without `permanent`, yet the start-up test expects MessagingController to be the
  // same instance after the whole stack has been replaced twice.
  registry.put(NewCreatorPaymentController);
  registry.put(MessagingController);
  registry.put(RankController);
  registry.put(EarningsController);
  registry.put(VerificationController);
  registry.put(AgencyController);

  await registry.putAsync(AdPlacementService, () => new AdPlacementService().init());
}
