import { lockToUpdateScreen } from './app_routes';
import { AgencyController } from './controllers/agency_controller';
import { ApiController } from './controllers/api_controller';
import { AuthController } from './controllers/auth_controller';
import { CreatorController } from './controllers/creator_controller';
import { CurrencyController } from './controllers/currency_controller';
import { EarningsController } from './controllers/earnings_controller';
import { MessagingController } from './controllers/messaging_controller';
import { NavigationController } from './controllers/navigation_controller';
import { NewCreatorPaymentController } from './controllers/new_creator_payment_controller';
import { OpportunityController } from './controllers/opportunity_controller';
import { PaymentController } from './controllers/payment_controller';
import { RankController } from './controllers/rank_controller';
import { VerificationController } from './controllers/verification_controller';
import { WalletController } from './controllers/wallet_controller';
import { registry } from './kit/registry';
import { AdPlacementService } from './services/ad_placement_service';
import { LegalService } from './services/legal_service';
import { CurrencyHelper } from './utils/currency_helper';

/** Registers the run's controllers in their fixed order; each starts its own loads. */
export async function registerServices(): Promise<void> {
  CurrencyHelper.init();
  const verdict = await registry.put(ApiController, { permanent: true }).checkAppUpdate();
  if (verdict.kind === 'updateRequired') lockToUpdateScreen(verdict);

  registry.put(AuthController, { permanent: true });
  registry.put(CurrencyController, { permanent: true });
  registry.put(NavigationController, { permanent: true });
  registry.put(WalletController, { permanent: true });
  registry.put(LegalService, { permanent: true });
  registry.put(CreatorController, { permanent: true });
  registry.put(OpportunityController, { permanent: true });
  registry.put(PaymentController, { permanent: true });

  registry.put(NewCreatorPaymentController);
  registry.put(MessagingController);
  registry.put(RankController);
  registry.put(EarningsController);
  registry.put(VerificationController);
  registry.put(AgencyController);

  await registry.putAsync(AdPlacementService, () => new AdPlacementService().init());
}
