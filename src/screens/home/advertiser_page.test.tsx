/*
 * Renders the advertiser page over real controller classes whose loads are overridden to note
 * their name and wait for a shared gate. `renderPage` registers the controllers first and renders
 * afterwards; a test then changes the campaign list or the loading flag, taps, and compares the
 * page, the noted loads, the recorded toasts and the navigation calls. The list, the flag, the
 * gate and the noted loads live outside the tests, so they are put back before each one.
 * Navigation is spied on and leads nowhere.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { WalletController, type DepositOutcome, type DepositTarget } from '../../controllers/wallet/wallet_controller';
import type { Controller } from '../../kit/controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry, type ControllerClass } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import type { AdModel } from '../../models/ads/ad_model';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { UserModel } from '../../models/account/user_model';
import { Opportunity } from '../../models/opportunities/opportunity';
import { ServerRefusal } from '../../services/server_refusal';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { CurrencyHelper } from '../../utils/currency_helper';
import { AdvertiserPage } from './advertiser_page';

/** Every load of the page, in the order it was started; each waits for `gate`. */
let loads: string[] = [];
/**
 * Already resolved by default, so loads end at once. It is read when a load starts, so a test that
 * wants to hold loads back must replace it beforehand.
 */
let gate: Promise<void> = Promise.resolve();
/**
 * Notes the name before handing out the gate, so a load counts as started even while it hangs.
 */
function load(name: string): Promise<void> {
  loads.push(name);
  return gate;
}

/** What the campaign controller holds, as a test sets it. */
const listed = new Resource<readonly CampaignModel[]>();
/**
 * Observable, so that changing the flag redraws a page that is already rendered.
 */
const held = observable({ loading: false });

/**
 * The getters read the shared list and flag instead of state of their own, so a test can steer the
 * controller without having the instance.
 */
class ListedCampaigns extends CampaignController {
  override get campaignListResource(): Resource<readonly CampaignModel[]> {
    return listed;
  }
  override get isLoading(): boolean {
    return held.loading;
  }
  override fetchCampaigns() {
    return load('campaigns');
  }
  override fetchBulkAnalytics() {
    return load('analytics');
  }
}

class StillWallet extends WalletController {
  readonly deposits: DepositTarget[] = [];
  /**
   * Puts a balance of 25,000 in place of the 10,000 that `renderPage` starts with, so a reload is
   * visible on the page. The balance changes at once, before the gate opens.
   */
  override fetchWalletData() {
    runInAction(() => this.balances.set(WalletBalances.fromJson({ consolidated_campaigns: 25_000, currency: 'UGX' })));
    return load('wallet');
  }
  override fetchUserStats() {
    return load('stats');
  }
  /**
   * Confirms every deposit without a payment and keeps its target, so a test can tell which wallet
   * the page meant to fund.
   */
  override fundWallet(_amount: number, _currency: string, target: DepositTarget): Promise<DepositOutcome> {
    this.deposits.push(target);
    return Promise.resolve({ kind: 'confirmed', reference: 'ref-1', answer: {} });
  }
}

class StillAds extends AdController {
  override fetchAds() {
    return load('ads');
  }
}

class StillAuth extends AuthController {
  profileFailure: Error | null = null;
  /**
   * Notes the name itself rather than through `load`, because a set failure rejects at once while
   * the other loads still wait for the gate. A failed load is thus noted too.
   */
  override fetchProfile() {
    loads.push('profile');
    return this.profileFailure ? Promise.reject(this.profileFailure) : gate;
  }
}

class StillOpportunities extends OpportunityController {
  override fetchOpportunities() {
    return load('opportunities');
  }
}

/**
 * A timer fires after the microtasks already queued, so chained promise steps have run by the time
 * this resolves.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Registers the instance under the class the page asks for, without its start-up loads. */
function putStill<T extends Controller, S extends T>(Type: ControllerClass<T>, instance: S): S {
  // Both hooks are silenced before the instance is registered, so `loads` holds what the test
  // itself set off and can be compared exactly.
  instance.onInit = () => undefined;
  instance.onReady = () => undefined;
  registry.put(Type, { create: () => instance });
  return instance;
}

/** The open overlays, shown and removed as the app's overlay host would. */
const OverlayStand = observer(function OverlayStand() {
  // The page is rendered on its own, so without this stand a dialog such as the one behind "Top
  // Up" would be opened but never drawn. Closing passes the result back under the overlay's id.
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

/**
 * Spending 2,500 of 10,000 is what the card shows as 25.0%. The media path follows the id, so
 * campaign 7 has 'campaigns/7.mp4'.
 */
const campaignOf = (id: number, title: string) => CampaignModel.fromJson({
  id, title, created_at: '2026-01-01T00:00:00Z', type: 'video', media_url: `campaigns/${String(id)}.mp4`, status: 'active',
  budget_total: 10_000, spent: 2_500, call_to_action: 'whatsapp', whatsapp_number: '+256700000001', text_content: 'Fresh every morning',
});

interface Page {
  wallet: StillWallet;
  auth: StillAuth;
  presenter: RecordingPresenter;
}

/**
 * The presenter, the controllers and their first data are all in place before the render, since
 * the page looks the controllers up as it draws.
 */
function renderPage(): Page {
  const presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  putStill(CampaignController, new ListedCampaigns());
  const wallet = putStill(WalletController, new StillWallet());
  runInAction(() => wallet.balances.set(WalletBalances.fromJson({ consolidated_campaigns: 10_000, currency: 'UGX' })));
  const auth = putStill(AuthController, new StillAuth());
  // The id 41 comes back as the `userId` of the previewed ad, which marks it as the owner's own.
  auth.setUser(UserModel.fromJson({ id: 41, name: 'Amina', preferred_currency: 'UGX' }));
  putStill(AdController, new StillAds());
  const opportunities = putStill(OpportunityController, new StillOpportunities());
  // Two of the three count as open, 'active' and 'OPEN', so the page is expected to say "2
  // Active"; the capitals check that the case of the status does not matter.
  runInAction(() => opportunities.feed.set(['active', 'OPEN', 'closed'].map((status, id) => Opportunity.fromJson({ id, status, deadline: '2027-01-31', created_at: '2026-12-01' }))));
  render(<><AdvertiserPage /><OverlayStand /></>);
  return { wallet, auth, presenter };
}

/**
 * Narrows a search to the wallet card, so a button or amount elsewhere on the page cannot match by
 * mistake.
 */
function campaignWallet(): HTMLElement {
  return screen.getByRole('region', { name: 'Campaign Wallet' });
}

beforeEach(() => {
  CurrencyHelper.init();
  loads = [];
  gate = Promise.resolve();
  // The list outlives a test, so whatever an earlier one loaded or failed is cleared first. The
  // empty list set afterwards stands for a finished load that found no campaigns.
  runInAction(() => {
    listed.reset();
    listed.set([]);
    held.loading = false;
  });
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('AdvertiserPage', () => {
  it('shows the campaign wallet, the open opportunities and the heading of the list', () => {
    renderPage();
    expect(within(campaignWallet()).getByText('USh 10,000')).toBeTruthy();
    expect(within(campaignWallet()).getByText('This wallet is for funding ad campaigns only; withdrawals are not supported.')).toBeTruthy();
    expect(screen.getByText('2 Active')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    fireEvent.click(screen.getByRole('button', { name: 'Opportunities' }));
    fireEvent.click(within(campaignWallet()).getByRole('button', { name: 'Create Ad' }));
    // Compares the calls in the order of the taps, and shows that none of the three passes
    // arguments.
    expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([['/post-opportunity'], ['/my-opportunities'], ['/campaigns/create']]);
    expect(screen.getByRole('heading', { name: 'Your Campaigns' })).toBeTruthy();
  });

  // The last column names the one state expected, and the checks below also demand that the other
  // two are absent. The middle case has a campaign in the list while loading, and still expects
  // the spinner without cards.
  it.each([
    ['no campaigns and no load', [], false, 'empty'],
    ['a load under way over listed campaigns', ['Summer Sale'], true, 'spinner'],
    ['two campaigns', ['Summer Sale', 'Back to School'], false, 'cards'],
  ])('%s', (_case, titles, loading, shows) => {
    renderPage();
    // Changes the state after the render, inside `act`, so the page has redrawn before it is
    // examined.
    act(() => {
      runInAction(() => {
        listed.set(titles.map((title, index) => campaignOf(index + 1, title)));
        held.loading = loading;
      });
    });
    expect(screen.queryByRole('status') !== null).toBe(shows === 'spinner');
    expect(screen.queryByText('No Campaigns Yet') !== null).toBe(shows === 'empty');
    expect(screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(shows === 'cards' ? titles : []);
    if (shows === 'empty') {
      expect(screen.getByText('Start advertising to reach thousands of users.')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Create New Campaign' }));
      expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([['/campaigns/create']]);
    }
  });

  it('reads a failed first load as the messenger\'s error with Retry, never as "No Campaigns Yet"', async () => {
    renderPage();
    await act(async () => {
      // Drops the empty list set before the test. With it still held, the failure would follow a
      // finished load instead of being the first one.
      listed.reset();
      await listed.load(() => Promise.reject(new ServerRefusal(422, { message: 'Campaigns unavailable' })));
    });
    const alert = screen.getByRole('alert');
    // The message and the button's text run together in `textContent`. The two nulls make sure
    // that a failure is not presented as an empty list.
    expect([alert.textContent, screen.queryByText('No Campaigns Yet'), screen.queryByText('Create New Campaign')]).toEqual(['Campaigns unavailableRetry', null, null]);
    fireEvent.click(within(alert).getByText('Retry'));
    // Nothing was loaded before the tap, so this one entry comes from Retry.
    expect(loads).toEqual(['campaigns']);
  });

  it('opens a campaign\'s insights on a tap, and its preview as the owner\'s own ad with nothing to earn', () => {
    renderPage();
    const campaign = campaignOf(7, 'Summer Sale');
    act(() => {
      runInAction(() => listed.set([campaign]));
    });
    const card = screen.getByRole('article', { name: 'Summer Sale' });
    expect(within(card).getByText('25.0%')).toBeTruthy();
    expect(within(card).getByText('Fresh every morning')).toBeTruthy();
    fireEvent.click(within(card).getByText('Summer Sale'));
    fireEvent.click(within(card).getByRole('button', { name: 'PREVIEW AD' }));
    // The calls come in the order of the taps, insights first and the preview second.
    const [insights, preview] = vi.mocked(appNavigator.toNamed).mock.calls;
    expect(insights).toEqual(['/campaigns/insights', { campaignId: campaign.id }]);
    expect(preview?.[0]).toBe('/ad-preview');
    // A partial ad is enough because `toMatchObject` ignores further fields. The campaign's text
    // appears both as description and as text content, and zero earnings and a zero bid are what
    // "nothing to earn" means here.
    const ad: Partial<AdModel> = {
      id: 7, title: 'Summer Sale', description: 'Fresh every morning', type: 'video', mediaUrl: 'campaigns/7.mp4',
      callToAction: 'whatsapp', whatsappNumber: '+256700000001', textContent: 'Fresh every morning',
      userId: 41, currency: 'UGX', earningsLocal: 0, bidAmount: 0, duration: 10, alreadyWatched: false,
    };
    expect(preview?.[1]).toMatchObject({ ad, file: null });
  });

  it('"Top Up" that completes reloads the campaign wallet instead of announcing the deposit', async () => {
    const { wallet, presenter } = renderPage();
    fireEvent.click(within(campaignWallet()).getByRole('button', { name: 'Top Up' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Amount' }), { target: { value: '15000' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue to Pay' }));
      await nextTask();
    });
    // The 15,000 typed on top of the first 10,000 also comes to 25,000, so the amount alone would
    // not prove a reload; the 'wallet' entry in `loads` does.
    expect(within(campaignWallet()).getByText('USh 25,000')).toBeTruthy();
    // The target shows that the money was meant for the campaign wallet.
    expect([wallet.deposits, loads]).toEqual([['campaign'], ['wallet']]);
    expect(presenter.toasts).toEqual([]);
  });

  it.each([
    ['every load answers', null],
    ['the profile load fails', new Error('profile unavailable')],
  ])('a pull starts the seven loads at once and ends when all have settled: %s, nothing shown', async (_case, failure) => {
    const { auth, presenter } = renderPage();
    auth.profileFailure = failure;
    // Starts as an empty function so the variable is assigned before use. The promise's executor
    // runs at once, so the real resolver is in place before the pull.
    let release: () => void = () => undefined;
    gate = new Promise((resolve) => (release = resolve));
    const complete = vi.fn();
    await act(async () => {
      // Imitates Ionic's own refresh event, whose detail carries the `complete` callback that ends
      // the pull.
      document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await nextTask();
    });
    // Sorted because the order of starting is not under test. All seven names are there while the
    // gate is still closed, so no load waits for another to end.
    expect([...loads].sort()).toEqual(['ads', 'analytics', 'campaigns', 'opportunities', 'profile', 'stats', 'wallet']);
    // In the failing case the profile load has already been rejected by now, so this also shows
    // that one failure does not end the pull early.
    expect(complete).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    // A failed profile load stays silent after a pull, just like seven good answers.
    expect(presenter.toasts).toEqual([]);
  });
});
