/*
 * Assembles the fake backend: one database and one scenario are placed in a context, and every
 * handler family builds its request handlers over that same context. The caller gets the database
 * and scenario back along with the handlers, so changes made through them are visible to later
 * requests. The handlers do nothing until they are registered with MSW.
 */
import type { HttpHandler } from 'msw';
import { FakeDb } from './fake_db';
import { accountHandlers } from './handlers/account_handlers';
import { advertiserHandlers } from './handlers/advertiser_handlers';
import { agencyHandlers } from './handlers/agency_handlers';
import { appHandlers } from './handlers/app_handlers';
import { authHandlers } from './handlers/auth_handlers';
import { creatorFeeHandlers } from './handlers/creator_fee_handlers';
import { creatorHandlers } from './handlers/creator_handlers';
import { creatorPaymentHandlers } from './handlers/creator_payment_handlers';
import { currencyHandlers } from './handlers/currency_handlers';
import { earningsHandlers } from './handlers/earnings_handlers';
import { geocodingHandlers } from './handlers/geocoding_handlers';
import type { BackendContext } from './handlers/handler_kit';
import { interestHandlers } from './handlers/interest_handlers';
import { legalHandlers } from './handlers/legal_handlers';
import { mediaHandlers } from './handlers/media_handlers';
import { messagingHandlers } from './handlers/messaging_handlers';
import { opportunityHandlers } from './handlers/opportunity_handlers';
import { paymentHandlers } from './handlers/payment_handlers';
import { placesHandlers } from './handlers/places_handlers';
import { rankingHandlers } from './handlers/ranking_handlers';
import { referralHandlers } from './handlers/referral_handlers';
import { shareHandlers } from './handlers/share_handlers';
import { adHandlers } from './handlers/ad_handlers';
import { campaignHandlers } from './handlers/campaign_handlers';
import { nextOfKinHandlers } from './handlers/next_of_kin_handlers';
import { notificationHandlers } from './handlers/notification_handlers';
import { userHandlers } from './handlers/user_handlers';
import { verificationHandlers } from './handlers/verification_handlers';
import { walletHandlers } from './handlers/wallet_handlers';
import { withdrawalHandlers } from './handlers/withdrawal_handlers';
import { Scenario, type ScenarioState } from './scenario';

export { DEMO_ACCOUNTS, DEMO_PASSWORD, FakeDb, type DemoAccount } from './fake_db';
export { Scenario, type ScenarioState } from './scenario';

/**
 * Both options may be left out, which gives the seeded database and a scenario built without a
 * starting state.
 */
export interface FakeBackendOptions {
  scenario?: ScenarioState;
  /** A saved state to start from instead of the seed. */
  db?: FakeDb;
}

/**
 * The db and scenario here are the very objects the handlers use, so a test can arrange data or
 * failures on them and inspect the result after a call.
 */
export interface FakeBackend {
  db: FakeDb;
  scenario: Scenario;
  handlers: HttpHandler[];
}

/** One endpoint family per entry; each builds its handlers over the shared db and scenario. */
const HANDLER_FAMILIES: readonly ((ctx: BackendContext) => HttpHandler[])[] = [
  appHandlers,
  authHandlers,
  accountHandlers,
  userHandlers,
  nextOfKinHandlers,
  currencyHandlers,
  interestHandlers,
  walletHandlers,
  paymentHandlers,
  creatorFeeHandlers,
  shareHandlers,
  withdrawalHandlers,
  referralHandlers,
  creatorHandlers,
  earningsHandlers,
  verificationHandlers,
  rankingHandlers,
  opportunityHandlers,
  creatorPaymentHandlers,
  advertiserHandlers,
  agencyHandlers,
  messagingHandlers,
  geocodingHandlers,
  placesHandlers,
  legalHandlers,
  campaignHandlers,
  adHandlers,
  notificationHandlers,
  mediaHandlers,
];

/**
 * Every call builds its own context, so two backends share data only if the same db is passed to
 * both.
 */
export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  // A db that is passed in is used as it is, not copied, so requests modify the caller's instance.
  // Its reset and restore replace the state object inside it, so a handler has to read db.state
  // per request; a reference kept from build time would go stale.
  const ctx: BackendContext = { db: options.db ?? new FakeDb(), scenario: new Scenario(options.scenario) };
  // flatMap keeps the order of the family list. MSW tries handlers in order and the first one to
  // respond wins, so the order matters wherever two paths could match the same request.
  return { ...ctx, handlers: HANDLER_FAMILIES.flatMap((family) => family(ctx)) };
}
