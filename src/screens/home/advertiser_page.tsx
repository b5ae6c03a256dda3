/*
 * Draws the advertiser's part of the home tab: a wallet card, a card for hiring creators and the
 * list of campaigns, all under one pull-to-refresh. The page component only gathers controllers
 * and hands them to the refresh; each section looks up its own controller and redraws on its own,
 * so a finished load shows up where its data is read. The code here asks for data on a pull, on
 * Retry and after a successful deposit, and not on mount. Taps leave through the navigator,
 * carrying a campaign id or a ready-made preview ad.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { addOutline, bulbOutline, briefcaseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { palette } from '../../app_theme';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { AdModel } from '../../models/ads/ad_model';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import type { UserModel } from '../../models/account/user_model';
import { describeError, Logger } from '../../utils/logger';
import { tint } from '../../utils/tint';
import { CampaignCard } from '../../widgets/campaigns/campaign_card';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { openDepositSheet } from '../../widgets/wallet/deposit_bottom_sheet';
import { WalletCard } from '../../widgets/wallet/wallet_card';
import '@fontsource/outfit/700.css';
import './advertiser_page.css';
import { displayCurrencyOf } from '../../utils/currency_helper';

const logger = new Logger('AdvertiserPage');

/**
 * Shared by the wallet card's second button and the empty list's button, so both lead to the same
 * route.
 */
function createCampaign(): void {
  appNavigator.toNamed('/campaigns/create');
}

/** The campaign's description, else its text ad's body. */
function campaignDescription(campaign: CampaignModel): string {
  // Only null or undefined falls through to the next choice. With no description and the text
  // "Sale today" the result is "Sale today", but an empty description is kept as it is and the
  // text is not used. The final fallback means callers get a string in every case.
  return campaign.description ?? campaign.textContent ?? '';
}

/** The campaign as a viewer would meet it; the owner's own id marks it as a preview with nothing to claim. */
function previewAd(campaign: CampaignModel, user: UserModel | null): AdModel {
  // Built from the campaign already in memory, so opening a preview needs no request. The user may
  // still be null: the id is then null and the currency helper receives undefined. For a text ad
  // without a description, the same text goes out as both description and textContent.
  return AdModel.preview({
    id: campaign.id,
    title: campaign.title,
    businessName: campaign.businessName,
    description: campaignDescription(campaign),
    type: campaign.type,
    mediaUrl: campaign.mediaUrl,
    callToAction: campaign.callToAction,
    whatsappNumber: campaign.whatsappNumber,
    callbackNumber: campaign.callbackNumber,
    learnMoreUrl: campaign.learnMoreUrl,
    emailAddress: campaign.emailAddress,
    textContent: campaign.textContent,
    backgroundColor: campaign.backgroundColor,
    currency: displayCurrencyOf(user?.preferredCurrency),
    userId: user?.id ?? null,
  });
}

/** Every figure of the page at once; the refresh ends when the last has settled, with the first failure. */
async function refreshAll(campaigns: CampaignController, wallet: WalletController, ads: AdController, auth: AuthController, opportunities: OpportunityController): Promise<void> {
  // All seven loads start together and none waits for another. allSettled rather than all matters
  // here: Promise.all would reject on the first failure, and the pull would close while the other
  // loads were still running.
  const results = await Promise.allSettled([
    campaigns.fetchCampaigns(),
    campaigns.fetchBulkAnalytics(),
    wallet.fetchWalletData(),
    wallet.fetchUserStats(),
    ads.fetchAds(),
    auth.fetchProfile(),
    opportunities.fetchOpportunities(),
  ]);
  // The search follows the order of the array above, not the order of time. If fetchUserStats
  // fails early and fetchCampaigns fails later, the campaigns' error is the one found, because it
  // stands first. Moving an entry therefore changes which error gets reported.
  const failure = results.find((result) => result.status === 'rejected');
  // One reason is thrown and further failures are dropped here. Without this throw the promise
  // would resolve even after a failed load, and the caller's onError would not hear of it.
  if (failure) throw failure.reason;
}

/**
 * Being an observer of its own keeps a change of balance from redrawing the rest of the page. A
 * successful top-up fetches the wallet data again, so the card does not wait for a pull to show
 * the new balance.
 */
const CampaignWallet = observer(function CampaignWallet() {
  const wallet = useController(WalletController);
  // Null means no figures have been loaded. The card then receives a null balance and no currency,
  // rather than a 0 that would read as an empty wallet.
  const balances = wallet.balances.value;
  // Shown in the currency the figures were loaded in, never under another currency's symbol.
  return (
    <WalletCard
      title="Campaign Wallet"
      subtitle="Ad Budget"
      balance={balances === null ? null : wallet.campaignBalance}
      currency={balances?.currency}
      gradientColors={[palette.amber, tint(palette.amber, 80)]}
      actionLabel="Top Up"
      onAction={() => void openDepositSheet('campaign', { onSuccess: () => void wallet.fetchWalletData() })}
      secondaryActionLabel="Create Ad"
      onSecondaryAction={createCampaign}
      footerNote="This wallet is for funding ad campaigns only; withdrawals are not supported."
    />
  );
});

const OpportunitiesCard = observer(function OpportunitiesCard() {
  // Read during render, because MobX tracks only what an observer reads there; this is what ties
  // the badge to the controller's count.
  const active = useController(OpportunityController).activeOpportunities;
  return (
    <section className="advertiser-hire" aria-labelledby="advertiser-hire-title">
      <div className="advertiser-hire-top">
        <span className="advertiser-hire-icon" aria-hidden="true"><IonIcon icon={bulbOutline} /></span>
        <span className="advertiser-hire-badge">{`${String(active)} Active`}</span>
      </div>
      <h2 id="advertiser-hire-title" className="advertiser-hire-title">Creative Hire</h2>
      <p className="advertiser-hire-text">
        For businesses and advertisers looking to connect with talented creators. A dynamic space to post opportunities and find the perfect match for your needs.
      </p>
      <div className="advertiser-hire-actions">
        <button type="button" className="advertiser-button advertiser-button-primary" onClick={() => appNavigator.toNamed('/post-opportunity')}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          Create
        </button>
        <button type="button" className="advertiser-button advertiser-button-secondary" onClick={() => appNavigator.toNamed('/my-opportunities')}>
          <IonIcon icon={briefcaseOutline} aria-hidden="true" />
          Opportunities
        </button>
      </div>
    </section>
  );
});

/**
 * Reads no controller, so it needs no observer wrapper. The list hands it to ResourceView as the
 * element for an empty result.
 */
function NoCampaigns() {
  return (
    <div className="advertiser-empty">
      <span className="advertiser-empty-emoji" aria-hidden="true">📣</span>
      <h3 className="advertiser-empty-title">No Campaigns Yet</h3>
      <p className="advertiser-empty-text">Start advertising to reach thousands of users.</p>
      <button type="button" className="advertiser-button advertiser-button-primary" onClick={createCampaign}>Create New Campaign</button>
    </div>
  );
}

/**
 * Feeds the campaigns through ResourceView, which decides between spinner, error, empty state and
 * list, and lets VirtualList lay out the cards. Each row is keyed by campaign id, so a card stays
 * tied to its campaign when the order changes.
 */
const CampaignList = observer(function CampaignList() {
  const campaigns = useController(CampaignController);
  // The user is read here, in the observer's own render, and reaches the rows through the closure.
  // A read made only inside the row callback, which another component runs, would not be tracked
  // by this observer.
  const user = useController(AuthController).user;
  // Value and error come from this resource, while the loading flag comes from the controller.
  // With five campaigns listed and a reload under way, the value passed on is null until loading
  // ends, then the list again. An already empty list is masked the same way, so it is not
  // presented as empty during the reload.
  const list = campaigns.campaignListResource;
  const currency = displayCurrencyOf(user?.preferredCurrency);
  // A reload shows the spinner alone, so the cards never show figures that are being replaced.
  const shown = { value: campaigns.isLoading ? null : list.value, isLoading: campaigns.isLoading, error: list.error };
  return (
    <ResourceView resource={shown} label="Loading campaigns" onRetry={() => void campaigns.fetchCampaigns()} empty={<NoCampaigns />}>
      {(listed) => (
        <VirtualList
          className="advertiser-campaigns"
          items={listed}
          itemKey={(campaign) => String(campaign.id)}
          renderItem={(campaign) => (
            <CampaignCard
              title={campaign.title}
              amount={0}
              currency={currency}
              type={campaign.type}
              isWatched={false}
              description={campaignDescription(campaign)}
              id={campaign.id}
              spent={campaign.spent}
              budget={campaign.budget}
              status={campaign.status}
              impressions={campaign.impressions}
              clicks={campaign.clicks}
              showStats
              isOwner
              campaign={campaign}
              onTap={() => appNavigator.toNamed('/campaigns/insights', { campaignId: campaign.id })}
              onPreview={() => appNavigator.toNamed('/ad-preview', { ad: previewAd(campaign, user), file: null })}
            />
          )}
        />
      )}
    </ResourceView>
  );
});

/** The ADVERTISE page of the home tab: the campaign wallet, hiring creators and the advertiser's campaigns. */
export function AdvertiserPage() {
  // These five controllers are fetched only to be passed to refreshAll. No observable is read in
  // this render, which is why the page itself is not an observer.
  const campaigns = useController(CampaignController);
  const wallet = useController(WalletController);
  const ads = useController(AdController);
  const auth = useController(AuthController);
  const opportunities = useController(OpportunityController);
  const task = useScreenTask();
  // Each load shows its result in its own part of the page; a failed refresh has nothing to say.
  const refresh = (done: () => void) => void task.run(() => refreshAll(campaigns, wallet, ads, auth, opportunities), {
    // The error goes to the log and not to the screen. The done callback hangs on finally, so the
    // pull closes whether the loads succeeded or failed.
    onError: (error) => logger.warning(`Refresh ended with a failure: ${describeError(error)}`),
  }).finally(done);
  return (
    <IonContent className="advertiser-view">
      <IonRefresher onRefresh={refresh} />
      <div className="advertiser-body">
        <CampaignWallet />
        <OpportunitiesCard />
        <h2 className="advertiser-heading">Your Campaigns</h2>
        <CampaignList />
      </div>
    </IonContent>
  );
}
