/*
 * Lays out the scrolling page where a user sees their earnings, quick actions and promotions, and
 * picks ads to watch from a feed split in two. The page holds the chosen half in its own state and
 * passes it to the switch, the hint and the feed area, which filters one shared feed on the
 * client. The blocks that show user, profile or feed data are observers, so they follow the
 * controllers without the page itself rendering again. Pulling down reloads four sources together,
 * and the carousel can scroll the page to the feed.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { addCircleOutline, peopleOutline, sparklesOutline, trendingUp, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { palette } from '../../app_theme';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { clock } from '../../kit/clock';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { AdModel } from '../../models/ads/ad_model';
import { describeError, Logger } from '../../utils/logger';
import { tint } from '../../utils/tint';
import { CampaignCard, useCardIconsAhead } from '../../widgets/campaigns/campaign_card';
import { VirtualList } from '../../widgets/common/virtual_list';
import { ResourceView } from '../../widgets/common/resource_view';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { PromoCarousel } from '../../widgets/home/promo_carousel';
import { EarningsCard } from '../../widgets/wallet/earnings_card';
import '@fontsource/outfit/700.css';
import './viewer_page.css';

const logger = new Logger('ViewerPage');

/** "fresh" lists the ads still to earn from, "seen" those watched in the last 24 hours. */
type FeedChoice = 'fresh' | 'seen';

// The feed heading sits about this far down once the blocks above it are laid out.
const campaignFeedOffset = 600;
/**
 * Wait between the tap and the start of the scroll, separate from the length of the scroll itself.
 */
const scrollDelayMs = 300;
const scrollDurationMs = 500;

/**
 * Keyed by the choice type, so adding a choice fails to compile until it has a panel text too; the
 * hints work the same way.
 */
const emptyPanels: Record<FeedChoice, { title: string; text: string; emoji: string }> = {
  fresh: { title: 'No New Ads Right Now', text: "Don't worry! Advertisers are preparing amazing campaigns for you.", emoji: '⏳ 🎯 💰' },
  seen: { title: 'No Seen Ads Yet', text: "Watch some ads from the 'New' tab to see them listed here.", emoji: '🎬 🍿' },
};

const hints: Record<FeedChoice, string> = {
  fresh: 'New ads available for earning now.',
  seen: "Ads watched in the last 24 hours. They move back to 'New' after 24h.",
};

/** The user's own ads stay under "New" whether or not they were watched. */
function listedUnder(ad: AdModel, isOwn: boolean): FeedChoice {
  // Each ad lands in exactly one list. A watched ad of someone else gives "seen"; the same ad
  // owned by the user gives "fresh", as does any unwatched one.
  return isOwn || !ad.alreadyWatched ? 'fresh' : 'seen';
}

/**
 * Being an observer, it renders again when the user record is replaced, so a pull that changes the
 * name shows here.
 */
const Greeting = observer(function Greeting() {
  // The fallback covers a missing user record or name, giving "Hello, User!".
  const name = useController(AuthController).user?.name ?? 'User';
  return (
    <div className="viewer-enter viewer-enter-slide" style={{ animationDelay: '0ms' }}>
      <h1 className="viewer-greeting">{`Hello, ${name}!`}</h1>
      <p className="viewer-greeting-sub">Your earnings today</p>
    </div>
  );
});

/**
 * The label is also the React key of its button, so labels must differ from one another.
 */
interface QuickAction {
  label: string;
  icon: string;
  colour: string;
  action: () => void;
}

/**
 * Needs no observer: the navigation controller is used only in the click handlers, not read while
 * rendering.
 */
function QuickActions({ onCreateAd }: { onCreateAd: () => void }) {
  const navigation = useController(NavigationController);
  // Built on each render, so "Create Ad" uses the callback currently passed in. That one leaves
  // the shell's tab to the parent, while the other three select a tab themselves.
  const actions: readonly QuickAction[] = [
    { label: 'Withdraw', icon: walletOutline, colour: palette.green, action: () => navigation.selectTab('wallet') },
    { label: 'Invest', icon: trendingUp, colour: palette.blue, action: () => navigation.selectTab('invest') },
    { label: 'Refer', icon: peopleOutline, colour: palette.orange, action: () => navigation.selectTab('referrals') },
    { label: 'Create Ad', icon: addCircleOutline, colour: palette.slate, action: onCreateAd },
  ];
  return (
    <div className="viewer-quick-actions viewer-enter viewer-enter-slide" style={{ animationDelay: '200ms' }}>
      {actions.map(({ label, icon, colour, action }) => (
        <button key={label} type="button" className="viewer-quick-action" onClick={action}>
          <span className="viewer-quick-action-icon" style={{ background: tint(colour, 12), color: colour }}>
            <IonIcon icon={icon} aria-hidden="true" />
          </span>
          {label}
        </button>
      ))}
    </div>
  );
}

/** Only for active creators: verified, or paying the monthly subscription. */
const TalentHubBanner = observer(function TalentHubBanner() {
  const user = useController(AuthController).user;
  const profile = useController(CreatorController).profile;
  // Both the user's flag and a loaded profile are required; the comparison with true also rules
  // out a missing user. With the flag set, an unverified profile whose status is "expired" gives
  // false, and "active" gives true. Until the profile is there the banner stays hidden.
  const active = user?.hasCreatorProfile === true && profile !== null && (profile.isVerified || profile.subscriptionStatus === 'active');
  if (!active) return null;
  return (
    <section className="viewer-talent-hub viewer-enter viewer-enter-slide" style={{ animationDelay: '300ms' }} aria-labelledby="viewer-talent-hub-title">
      <div className="viewer-talent-hub-heading">
        <IonIcon icon={sparklesOutline} aria-hidden="true" />
        <h2 id="viewer-talent-hub-title" className="viewer-talent-hub-title">Talent Hub</h2>
      </div>
      <p className="viewer-talent-hub-text">Discover casting calls, brand collaborations, and creative hire requests.</p>
      <div className="viewer-talent-hub-actions">
        <IonButton className="viewer-talent-hub-button" onClick={() => appNavigator.toNamed('/opportunities')}>Find Opportunities</IonButton>
        <IonButton className="viewer-talent-hub-button" fill="outline" onClick={() => appNavigator.toNamed('/creator-setup')}>Manage Profile</IonButton>
      </div>
    </section>
  );
});

/**
 * Keeps no state of its own: the parent passes the selection in and changes it through onSelect,
 * so the switch cannot disagree with the list below it.
 */
function FeedSwitch({ selected, onSelect }: { selected: FeedChoice; onSelect: (choice: FeedChoice) => void }) {
  // Ties the visible labels to the internal values; "New" stands for "fresh".
  const halves: readonly [string, FeedChoice][] = [['New', 'fresh'], ['Seen', 'seen']];
  return (
    <div className="viewer-feed-switch" role="group" aria-label="Campaign list">
      {halves.map(([label, value]) => (
        <button key={value} type="button" aria-pressed={value === selected}
          className={value === selected ? 'viewer-feed-tab viewer-feed-tab-selected' : 'viewer-feed-tab'}
          onClick={() => onSelect(value)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The emoji line is hidden from screen readers, which get the title and text only.
 */
function NoAdsPanel({ choice }: { choice: FeedChoice }) {
  const { title, text, emoji } = emptyPanels[choice];
  return (
    <div className="viewer-no-ads">
      <h3 className="viewer-no-ads-title">{title}</h3>
      <p className="viewer-no-ads-text">{text}</p>
      <p className="viewer-no-ads-emoji" aria-hidden="true">{emoji}</p>
    </div>
  );
}

/**
 * Switching lists does not load anything; it filters the feed already held by the controller
 * again.
 */
const FeedArea = observer(function FeedArea({ choice }: { choice: FeedChoice }) {
  const ads = useController(AdController);
  // Ownership depends on the user, so a change of user re-sorts the ads between the two lists.
  const user = useController(AuthController).user;
  // Used for both the emptiness check and the items, so the empty panel and the list cannot
  // contradict each other. If the feed holds three ads, all watched and none owned, "fresh" yields
  // zero and shows its panel although the feed is not empty.
  const listed = (feed: readonly AdModel[]) => feed.filter((ad) => listedUnder(ad, ad.isOwnedBy(user)) === choice);
  // The item key joins id and position, so an ad that occurs twice still gets distinct keys: id 4
  // at places 0 and 2 becomes "4-0" and "4-2". Retry reloads the ads alone, not the other sources
  // of a pull.
  return (
    <ResourceView
      resource={ads.feed}
      label="Loading ads"
      onRetry={() => void ads.fetchAds()}
      isEmpty={(feed) => listed(feed).length === 0}
      empty={<NoAdsPanel choice={choice} />}
    >
      {(feed) => (
        <VirtualList
          className="viewer-feed-list"
          items={listed(feed)}
          itemKey={(ad, index) => `${String(ad.id)}-${String(index)}`}
          renderItem={(ad) => (
            <CampaignCard
              title={ad.title}
              amount={ad.earningsLocal}
              currency={ad.currency}
              type={ad.type}
              isWatched={ad.alreadyWatched}
              description={ad.description}
              id={ad.id}
              showStats={false}
              isOwner={ad.isOwnedBy(user)}
              onTap={() => appNavigator.toNamed('/ad-viewer', { adId: ad.id })}
            />
          )}
        />
      )}
    </ResourceView>
  );
});

export interface ViewerPageProps {
  /** "Create Ad": the home tab shows its ADVERTISE page. */
  readonly onCreateAd: () => void;
}

/** The home tab's VIEWER page: greeting, earnings, quick actions, promotions and the campaign feed. */
export function ViewerPage({ onCreateAd }: ViewerPageProps) {
  // These three controllers serve the refresh below; the page reads no observable value from them
  // while rendering.
  const ads = useController(AdController);
  const auth = useController(AuthController);
  const wallet = useController(WalletController);
  const task = useScreenTask();
  // Null before the content is mounted and again after it has gone.
  const content = useRef<HTMLIonContentElement>(null);
  // Held here and not in the switch, because the hint and the feed area need it as well.
  const [selectedFeed, setSelectedFeed] = useState<FeedChoice>('fresh');
  useCardIconsAhead();

  // The empty dependency list keeps one function for the page's lifetime, which works because the
  // ref object stays the same.
  const scrollToCampaignFeed = useCallback(() => {
    // The ref is read after the delay, not before, so if the page is gone by then the optional
    // call does nothing. The arguments are x 0, y 600 and a 500 ms duration.
    void clock.delay(scrollDelayMs).then(() => content.current?.scrollToPoint(0, campaignFeedOffset, scrollDurationMs));
  }, []);

  // All four at once; the refresher spins until the slowest has settled, and only the
  // profile load can fail, to the log.
  const refresh = (done: () => void) => {
    // Started inside the task, so an error thrown here reaches its onError handler.
    const reload = async () => {
      // Promise.all would reject at the first failure and end the spinner while other loads were
      // still running; allSettled waits for all of them. The calls start in the order written,
      // without waiting for one another.
      const results = await Promise.allSettled([ads.fetchAds(), auth.fetchProfile(), wallet.fetchWalletData(), wallet.fetchUserStats()]);
      // Turns a settled failure back into a thrown error for the log. The first rejection in array
      // order wins, not the first in time, and it is thrown only after every load has finished.
      for (const result of results) if (result.status === 'rejected') throw result.reason;
    };
    // The finally step closes the refresher after success and failure alike; without it a failed
    // load would leave the spinner turning.
    void task.run(reload, { onError: (error) => logger.warning(`Refresh failed: ${describeError(error)}`) }).finally(done);
  };

  // The entrance delays grow by 100 ms per block, from 0 for the greeting to 300 for the Talent
  // Hub banner, so the blocks appear from top to bottom.
  return (
    <IonContent ref={content} className="viewer-content">
      <IonRefresher onRefresh={refresh} />
      <div className="viewer-body">
        <Greeting />
        <div className="viewer-enter viewer-enter-grow" style={{ animationDelay: '100ms' }}>
          <EarningsCard />
        </div>
        <QuickActions onCreateAd={onCreateAd} />
        <TalentHubBanner />
        <PromoCarousel onStartWatching={scrollToCampaignFeed} />
        <h2 className="viewer-feed-heading">Campaign Feed</h2>
        <div className="viewer-feed">
          <FeedSwitch selected={selectedFeed} onSelect={setSelectedFeed} />
          <p className="viewer-feed-hint">{hints[selectedFeed]}</p>
          <FeedArea choice={selectedFeed} />
        </div>
      </div>
    </IonContent>
  );
}
