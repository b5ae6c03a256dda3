/*
 * Renders the viewer page with stub controllers in the registry and checks the feed's two lists,
 * the page blocks around it and the pull to refresh. The stubs' load methods go through one
 * recorder, which notes the order of the calls and can hold back or fail an answer. Rendering
 * clears that recorder, so a test has to set its special answers after the page is rendered. Feed
 * states are driven directly on the feed resource, while clicks and a dispatched refresh event
 * drive the rest.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { ServerRefusal } from '../../services/server_refusal';
import { AdModel } from '../../models/ads/ad_model';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { UserModel } from '../../models/account/user_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { ViewerPage } from './viewer_page';

/**
 * The signed-in user's id. An ad carrying it as user_id counts as the user's own.
 */
const me = 7;

/** The loads a pull starts, in order, and what each answers (at once unless a test says otherwise). */
const pulled = { started: [] as string[], answers: new Map<string, Promise<void>>() };

/**
 * Notes the call before it answers, so a load that is held back or rejected still appears in the
 * started list. A name without an entry in the map resolves at once.
 */
function pull(name: string): Promise<void> {
  pulled.started.push(name);
  return pulled.answers.get(name) ?? Promise.resolve();
}

/**
 * The empty onInit keeps the parent's start-up work out of the test; the user is set by hand
 * instead.
 */
class AuthStub extends AuthController {
  override onInit() {}
  override fetchProfile(): Promise<void> {
    return pull('profile');
  }
}

class WalletStub extends WalletController {
  override onInit() {}
  override fetchWalletData(): Promise<void> {
    return pull('wallet');
  }
  /**
   * Recorded apart from the wallet data, since a pull starts both loads on this controller.
   */
  override fetchUserStats(): Promise<void> {
    return pull('stats');
  }
}

/** The feed as a test sets it; a reload only counts itself. */
class FeedStub extends AdController {
  override onInit() {}
  override fetchAds(): Promise<void> {
    return pull('ads');
  }
}

/**
 * The given fields are spread last, so a test can override the default earnings and currency as
 * well as add its own.
 */
function ad(fields: JsonMap): AdModel {
  return AdModel.fromJson({ earnings_local: 50, currency: 'UGX', ...fields });
}

/**
 * Leaving out user gives the default signed-in user, while null means no user record. The default
 * value applies only to undefined, so null passes through.
 */
interface Setup {
  ads?: readonly AdModel[];
  user?: JsonMap | null;
  profile?: JsonMap | null;
}

/**
 * The controllers must be in the registry before render, because the page looks them up while it
 * renders. The feed is set first, so the page starts with a loaded list, empty by default, and not
 * with the spinner.
 */
function renderViewer({ ads = [], user = {}, profile = null }: Setup = {}) {
  CurrencyHelper.init();
  const feed = new FeedStub();
  feed.feed.set(ads);
  registry.put(AdController, { create: () => feed });
  const auth = registry.put(AuthController, { create: () => new AuthStub() });
  // Null short-circuits and is passed to setUser as it is; an object is merged over the default
  // id, name and email.
  auth.setUser(user && UserModel.fromJson({ id: me, name: 'Amina', email: 'a@b.c', ...user }));
  registry.put(WalletController, { create: () => new WalletStub() });
  // Cleared after the stub controllers are put, so only loads started from here on are counted.
  pulled.started = [];
  pulled.answers.clear();
  putQuiet(NavigationController);
  const creators = putQuiet(CreatorController);
  if (profile) creators.profileLoad.set(CreatorProfile.fromJson({ id: 1, user_id: 1, ...profile }));
  const onCreateAd = vi.fn();
  render(<ViewerPage onCreateAd={onCreateAd} />);
  return { feed, creators, onCreateAd };
}

/**
 * The helper below looks for these titles alone; a card with another title would go unnoticed
 * until it is added here.
 */
const adTitles = ['Fresh', 'Watched', 'Mine watched', 'No advertiser'];

/** The titles of the listed cards, in page order. */
function cardTitles(): string[] {
  // Text matching is exact by default, so "Watched" does not also find "Mine watched".
  const shown = adTitles.flatMap((title) => screen.queryAllByText(title).map((element) => ({ title, element })));
  // The lookup yields the order of the title list, so the elements are sorted by place in the
  // document: when b follows a, the bit is set and a goes first.
  shown.sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  return shown.map(({ title }) => title);
}

function choose(list: 'New' | 'Seen'): void {
  fireEvent.click(screen.getByRole('button', { name: list }));
}

describe('ViewerPage feed', () => {
  // Ad 3 is watched but owned by the user, and ad 4 has no owner at all, so it must not be taken
  // for the user's own.
  const ads = [
    ad({ id: 1, title: 'Fresh', already_watched: false, user_id: 2 }),
    ad({ id: 2, title: 'Watched', already_watched: true, user_id: 2 }),
    ad({ id: 3, title: 'Mine watched', already_watched: true, user_id: me }),
    ad({ id: 4, title: 'No advertiser', already_watched: true }),
  ];

  it.each([
    ['New', ['Fresh', 'Mine watched'], 'New ads available for earning now.'],
    ['Seen', ['Watched', 'No advertiser'], "Ads watched in the last 24 hours. They move back to 'New' after 24h."],
  ] as const)('"%s" lists %j, the user\'s own ad under New however watched', (list, titles, hint) => {
    renderViewer({ ads });
    choose(list);
    expect(cardTitles()).toEqual(titles);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('opens the ad viewer with the tapped ad', () => {
    // The mock stops the real navigation, so only the requested route and its arguments are
    // checked.
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    renderViewer({ ads });
    choose('Seen');
    // "Seen" lists ads 2 and 4 in feed order, so the first button belongs to ad 2.
    fireEvent.click(screen.getAllByRole('button', { name: 'WATCH AGAIN' })[0]!);
    expect(toNamed).toHaveBeenCalledWith('/ad-viewer', { adId: 2 });
  });

  it.each([
    ['New', 'No New Ads Right Now', "Don't worry! Advertisers are preparing amazing campaigns for you.", '⏳ 🎯 💰'],
    ['Seen', 'No Seen Ads Yet', "Watch some ads from the 'New' tab to see them listed here.", '🎬 🍿'],
  ] as const)('with no ads "%s" shows its empty panel', (list, title, text, emoji) => {
    renderViewer();
    choose(list);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(emoji)).toBeTruthy();
  });

  it('shows only the spinner while the first feed loads, whichever list is chosen, then the list', async () => {
    const { feed } = renderViewer();
    // A promise resolved by hand keeps the load open while both lists are looked at.
    const answer = Promise.withResolvers<readonly AdModel[]>();
    // Reset drops the empty list that the setup had put in; without it this would not be a first
    // load.
    act(() => {
      feed.feed.reset();
      void feed.feed.load(() => answer.promise);
    });
    // The loop ends on "Seen", which is why the watched ads are the ones expected once the feed
    // arrives.
    for (const list of ['New', 'Seen'] as const) {
      choose(list);
      expect([screen.queryByLabelText('Loading ads') !== null, cardTitles(), screen.queryByRole('heading', { name: /^No (New|Seen) Ads/ })]).toEqual([true, [], null]);
    }
    await act(async () => {
      answer.resolve(ads);
      await feed.feed.settled();
    });
    expect(cardTitles()).toEqual(['Watched', 'No advertiser']);
  });

  it('reads a failed feed load as the messenger\'s error with Retry, never as an empty feed', async () => {
    const { feed } = renderViewer();
    await act(async () => {
      feed.feed.reset();
      await feed.feed.load(() => Promise.reject(new ServerRefusal(422, { message: 'Feed unavailable' })));
    });
    const alert = screen.getByRole('alert');
    // The alert's text is the server's message with the button label joined on, without a space.
    expect([alert.textContent, screen.queryByText('No New Ads Right Now')]).toEqual(['Feed unavailableRetry', null]);
    fireEvent.click(within(alert).getByText('Retry'));
    // The failing load was run on the resource directly and so was not recorded; the one entry
    // comes from Retry.
    expect(pulled.started).toEqual(['ads']);
  });
});

describe('ViewerPage page', () => {
  it.each([
    ['a verified creator', { has_creator_profile: true }, { is_verified: true }, true],
    ['a subscribed creator', { has_creator_profile: true }, { subscription_status: 'active' }, true],
    ['a creator neither verified nor subscribed', { has_creator_profile: true }, { subscription_status: 'expired' }, false],
    ['a creator whose profile is not loaded', { has_creator_profile: true }, null, false],
    ['a user not flagged as creator', { has_creator_profile: false }, { is_verified: true }, false],
  ])('the Talent Hub banner for %s: %s', (_case, user, profile, shown) => {
    renderViewer({ user, profile });
    expect(screen.queryByText('Talent Hub') !== null).toBe(shown);
  });

  it('the banner follows the creator profile', () => {
    const { creators } = renderViewer({ user: { has_creator_profile: true } });
    // The profile arrives after the first render, so the banner has to appear through observation,
    // not through a new render by the test.
    act(() => creators.profileLoad.set(CreatorProfile.fromJson({ id: 1, user_id: 1, is_verified: true })));
    expect(screen.getByText('Find Opportunities')).toBeTruthy();
  });

  it('greets the user by name, or as "User" when no record is loaded', () => {
    renderViewer({ user: null });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hello, User!');
  });

  it('"Create Ad" hands over to the home tab; the other quick actions switch the shell\'s tab', () => {
    const { onCreateAd } = renderViewer();
    const navigation = registry.find(NavigationController);
    // The tab is read straight after each click, so the switch has to happen synchronously.
    const tabs = ['Withdraw', 'Invest', 'Refer'].map((label) => {
      fireEvent.click(screen.getByRole('button', { name: label }));
      return navigation.currentTab;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Create Ad' }));
    // "Create Ad" calls the callback once and leaves the tab where "Refer" had put it.
    expect([tabs, onCreateAd.mock.calls.length, navigation.currentTab]).toEqual([['wallet', 'invest', 'referrals'], 1, 'referrals']);
  });

  it('"Start Watching" scrolls the page to the feed 300 ms after the tap', async () => {
    // Only the timer functions are faked; dates and other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    renderViewer();
    const content = document.querySelector<HTMLIonContentElement>('ion-content')!;
    const scrollToPoint = vi.fn(() => Promise.resolve());
    // Replaces the method on the element itself, so the call's arguments can be read without any
    // scrolling.
    content.scrollToPoint = scrollToPoint;
    fireEvent.click(screen.getByRole('button', { name: 'Start Watching' }));
    // 299 ms must not scroll yet; the one further millisecond reaches the 300 ms delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(scrollToPoint).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(scrollToPoint.mock.calls).toEqual([[0, 600, 500]]);
    vi.useRealTimers();
  });

  it('a pull runs the four loads at once and closes only when the slowest has settled, a failed profile load told to nobody', async () => {
    const recorder = new RecordingPresenter();
    feedback.usePresenter(recorder);
    renderViewer();
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before it is called.
    let adsAnswer: () => void = () => undefined;
    pulled.answers.set('ads', new Promise((resolve) => (adsAnswer = resolve)));
    // Already rejected when the pull starts. The refresh picks it up in the same synchronous run,
    // so it does not surface as an unhandled rejection.
    pulled.answers.set('profile', Promise.reject(new Error('offline')));
    const complete = vi.fn();
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(pulled.started).toEqual(['ads', 'profile', 'wallet', 'stats']);
    // One timer turn lets the pending promise callbacks run, so the other three loads have settled
    // and only the ads keep the refresher open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(complete).not.toHaveBeenCalled();
    adsAnswer();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(recorder.toasts).toEqual([]);
  });
});
