/*
 * Drives the insights screen from a rendered page, with the backend's get, post and delete
 * replaced by a lookup in `replies`. Each request is noted in `requests` before its answer is
 * looked up, so a test sets its replies first, opens the screen through `openInsights`, then reads
 * buttons, toasts and requests. Answers wrapped in `gated` hold the screen in its loading state
 * until the test opens them. Replies, requests, presenter and controllers are renewed before each
 * test, because the tests change them freely.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { backend } from '../../services/backend';
import { ServerRefusal } from '../../services/server_refusal';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { AdvertiserInsightsScreen } from './advertiser_insights_screen';

/** What the backend answers, by "METHOD path"; an answer may wait for a gate the test opens. */
type Reply = () => Promise<JsonMap>;
/**
 * Keys look like `GET campaigns/2`. The values are functions, not promises, so a refusal is not
 * created, and cannot count as an unhandled rejection, until a request asks for it.
 */
const replies = new Map<string, Reply>();
let requests: string[] = [];

const ok = (body: JsonMap = {}): Reply => () => Promise.resolve({ success: true, ...body });
/**
 * Rejects with the server's refusal type, so its message can reach the screen or a toast, where
 * the tests look for the same words.
 */
const refused = (message: string): Reply => () => Promise.reject(new ServerRefusal(422, { success: false, message }));

/** An answer that waits until `open` is called. */
function gated(reply: Reply): { reply: Reply; open: () => Promise<void> } {
  // The no-op only satisfies the type checker. A promise runs its executor at once, so `release`
  // is already the real resolver when `gated` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    // `reply` runs only once the gate is open; a request made after that is answered without
    // waiting.
    reply: () => gate.then(reply),
    open: async () => {
      release();
      // The zero timeout fires after the promise callbacks queued by the release, and `act`
      // applies the resulting renders, so callers can check the page straight after `open`.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

function answer(method: string, path: string): Promise<JsonMap> {
  const key = `${method} ${path}`;
  // Noted before the lookup, so refused and still waiting requests count too. Only method and path
  // are kept; request bodies are not checked here.
  requests.push(key);
  // A path without a reply is refused with its key in the message, so forgotten set-up shows up as
  // a named failure.
  return (replies.get(key) ?? refused(`nothing at ${key}`))();
}

/**
 * `fields` is spread last and overrides the defaults: `record(2, 'Second', { status: 'paused' })`
 * gives a paused campaign with a budget of 100,000.
 */
const record = (id: number, title: string, fields: JsonMap = {}): JsonMap => ({
  id, title, status: 'active', budget_total_converted: 100_000, bid_amount: 160, created_at: '2026-01-01T00:00:00Z', ...fields,
});
const campaignOf = (id: number, title: string, fields: JsonMap = {}) => CampaignModel.fromJson(record(id, title, fields));
/**
 * The placement tells one load from another: `home_feed` appears on the page as "Home feed",
 * `search_page` as "Search page".
 */
const analyticsNamed = (placement: string): JsonMap => ({
  summary: { total_views: 10, total_spent: 1600 }, placements: [{ placement, count: 4 }],
});

/**
 * Draws the open overlays into the test document, so dialogs can be found and pressed. A dialog's
 * result goes back through `closeOverlay` under its own id, which is what answers a waiting
 * confirmation.
 */
const OverlayStand = observer(function OverlayStand() {
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

let presenter: RecordingPresenter;
let campaigns: CampaignController;
let wallet: WalletController;

beforeEach(() => {
  CurrencyHelper.init();
  replies.clear();
  requests = [];
  for (const method of ['get', 'post', 'delete'] as const) {
    // Upper-casing the method turns `get` into the `GET` that the keys in `replies` use.
    vi.spyOn(backend, method).mockImplementation((path) => answer(method.toUpperCase(), path));
  }
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  campaigns = putQuiet(CampaignController);
  wallet = putQuiet(WalletController);
  putQuiet(InterestsController);
  // Stubbed so that leaving the screen is only counted and no navigation takes place.
  vi.spyOn(appNavigator, 'back').mockImplementation(() => true);
  render(<OverlayStand />);
});

// The spies sit on shared objects such as `backend` and `appNavigator`, so they must come off
// before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Lets answers that are ready arrive and render. A gated answer stays pending, which is how tests
 * look at the page in the middle of a load.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Opens the screen on the campaign (the list's copy when it holds one) and lets its opening loads answer. */
async function openInsights(campaign: CampaignModel): Promise<void> {
  // Stubs the lookup only when the list lacks the campaign. If the list holds one, that copy is
  // used and the argument supplies just the id.
  if (campaigns.campaignById(campaign.id) === null) vi.spyOn(campaigns, 'campaignById').mockImplementation((id) => (id === campaign.id ? campaign : null));
  renderScreen(<AdvertiserInsightsScreen />, { route: '/campaigns/insights', args: { campaignId: campaign.id } });
  await settle();
}

/** The management card's buttons; null when there is no card. */
function managementButtons(): string[] | null {
  // Null means the whole card is missing, while an empty array would mean a card without buttons.
  // The labels keep page order, so the status button comes first when there is one.
  const card = screen.queryByRole('region', { name: 'Campaign Management' });
  return card === null ? null : within(card).queryAllByRole('button').map((button) => button.textContent);
}

function press(label: string): void {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

function toasts(): [string, string][] {
  return presenter.toasts.map((toast) => [toast.kind, toast.message]);
}

describe('opening the insights', () => {
  it.each([
    ['its answer', ok(analyticsNamed('home_feed')), 'Home feed'],
    ['a failure', refused('Campaign not found'), 'Campaign not found'],
  ])('drops the last campaign\'s figures and spins until this campaign\'s own load ends with %s', async (_case, reply, shown) => {
    // Leaves campaign 1's "Search page" figures in the controller, so the checks below would catch
    // them showing under campaign 2.
    replies.set('GET campaigns/1/analytics', ok(analyticsNamed('search_page')));
    await campaigns.fetchCampaignAnalytics(1);
    // The gate keeps campaign 2's load open while the bulk load runs to its end. Only opening it
    // may remove the spinner.
    const own = gated(reply);
    replies.set('GET campaigns/2/analytics', own.reply);
    replies.set('GET campaigns', ok({ campaigns: { data: [] } }));

    await openInsights(campaignOf(2, 'Second'));
    expect(campaigns.campaignAnalytics).toBeNull();
    // The bulk totals ending first must not pass for this campaign's answer.
    await act(() => campaigns.fetchBulkAnalytics());
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText(/Search page/)).toBeNull();

    await own.open();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/Search page/)).toBeNull();
  });

  it('a failed load says why with "Retry", which asks for this campaign\'s figures again', async () => {
    replies.set('GET campaigns/2/analytics', refused('Campaign not found'));
    await openInsights(campaignOf(2, 'Second'));
    const alert = screen.getByRole('alert');
    // `textContent` joins the message and the button label without a space.
    expect(alert.textContent).toBe('Campaign not foundRetry');
    replies.set('GET campaigns/2/analytics', ok(analyticsNamed('home_feed')));
    // Emptied after the opening loads, so the exact comparison below proves that Retry sends one
    // request and nothing else.
    requests = [];
    fireEvent.click(within(alert).getByText('Retry'));
    await settle();
    expect(requests).toEqual(['GET campaigns/2/analytics']);
    expect(screen.getByText('Home feed')).toBeTruthy();
  });

  it('shows the controller\'s copy of the campaign when its list holds one', async () => {
    replies.set('GET campaigns', ok({ campaigns: { data: [record(2, 'Second', { status: 'paused' })] } }));
    await campaigns.fetchCampaigns();
    replies.set('GET campaigns/2/analytics', ok(analyticsNamed('home_feed')));

    // The two copies disagree on purpose: RESUME can only come from the paused one in the list,
    // since the active one passed here would give PAUSE.
    await openInsights(campaignOf(2, 'Second', { status: 'active' }));
    expect(managementButtons()?.[0]).toBe('RESUME CAMPAIGN');
  });

  it('a pull reloads only the analytics and ends with that load', async () => {
    replies.set('GET campaigns/2/analytics', ok(analyticsNamed('home_feed')));
    await openInsights(campaignOf(2, 'Second'));
    const reload = gated(ok(analyticsNamed('story_slot')));
    replies.set('GET campaigns/2/analytics', reload.reply);
    requests = [];
    const complete = vi.fn();
    // Sends by hand the event Ionic fires on a pull. `complete` ends the refresher, so it must
    // stay uncalled until the gated reload has answered.
    document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await settle();
    expect(complete).not.toHaveBeenCalled();
    await reload.open();
    expect(complete).toHaveBeenCalledOnce();
    expect(requests).toEqual(['GET campaigns/2/analytics']);
    expect(screen.getByText('Story slot')).toBeTruthy();
  });
});

describe('the management card', () => {
  beforeEach(() => {
    replies.set('GET campaigns/2/analytics', ok(analyticsNamed('home_feed')));
  });

  // Mixed-case rows such as `Inactive` and `PAUSED` show that letter case does not matter.
  // `approved` has no status button but still allows extended reach; the last three statuses allow
  // neither, so the card is absent.
  it.each([
    ['Inactive', ['ACTIVATE CAMPAIGN']],
    ['exhausted', ['ACTIVATE CAMPAIGN']],
    ['active', ['PAUSE CAMPAIGN', 'ADD EXTENDED REACH']],
    ['PAUSED', ['RESUME CAMPAIGN', 'ADD EXTENDED REACH']],
    ['approved', ['ADD EXTENDED REACH']],
    ['pending', null],
    ['rejected', null],
    ['completed', null],
  ])('status %j offers %j', async (status, labels) => {
    await openInsights(campaignOf(2, 'Second', { status }));
    expect(managementButtons()).toEqual(labels);
  });

  it.each([
    ['succeeds', ok({ message: 'Campaign paused successfully' }), 'success', 'Campaign paused successfully', ['RESUME CAMPAIGN', 'ADD EXTENDED REACH']],
    ['is refused', refused('Only an active campaign can be paused'), 'error', 'Only an active campaign can be paused', ['PAUSE CAMPAIGN', 'ADD EXTENDED REACH']],
  ])('a pause that %s blocks the screen, then says the server\'s words over the buttons it leaves', async (_case, reply, kind, message, after) => {
    await openInsights(campaignOf(2, 'Second'));
    const pause = gated(reply);
    replies.set('POST campaigns/2/pause', pause.reply);
    // Both reloads answer `paused` even in the refused case, so a reload after a refusal would
    // wrongly bring up RESUME and fail the test.
    replies.set('GET campaigns', ok({ campaigns: { data: [record(2, 'Second', { status: 'paused' })] } }));
    replies.set('GET campaigns/2', ok({ campaign: record(2, 'Second', { status: 'paused' }) }));
    press('PAUSE CAMPAIGN');
    expect([presenter.loaders, presenter.loaderVisible]).toEqual([['Pausing Campaign...'], true]);
    // The button is off while the operation runs, which prevents a second pause from being sent.
    expect(screen.getByRole('button', { name: 'PAUSE CAMPAIGN' }).hasAttribute('disabled')).toBe(true);
    requests = [];

    await pause.open();
    await settle();
    expect(presenter.loaderVisible).toBe(false);
    expect(toasts()).toEqual([[kind, message]]);
    expect(managementButtons()).toEqual(after);
    // The campaign is fetched again only after a success, because the reload hangs on the action's
    // `afterDone`.
    expect(requests.includes('GET campaigns/2')).toBe(kind === 'success');
  });

  // Checks the edge of the budget of 100,000: a balance of 99,999.99 is refused with a toast,
  // while exactly 100,000 passes, since only a budget greater than the balance is turned away.
  // Neither row may send a POST, as the question is still unanswered.
  it.each([
    [99_999.99, [['error', 'Insufficient funds. You need USh 100,000 in your campaign wallet.']], 0],
    [100_000, [], 1],
  ])('with %d in the campaign wallet, activation shows %j and asks %d time(s)', async (balance, shown, dialogs) => {
    runInAction(() => wallet.balances.set(WalletBalances.fromJson({ consolidated_campaigns: balance, currency: 'UGX' })));
    await openInsights(campaignOf(2, 'Second', { status: 'inactive' }));
    press('ACTIVATE CAMPAIGN');
    expect(toasts()).toEqual(shown);
    expect(feedback.overlays).toHaveLength(dialogs);
    expect(requests.some((request) => request.startsWith('POST'))).toBe(false);
  });

  // The same edge across currencies: 370,000 shillings show as $ 100, which is 3,700 to the
  // dollar, so 99.99 fails and 100 passes. Comparing the raw 370,000 with a dollar balance would
  // refuse both rows.
  it.each([
    [99.99, [['error', 'Insufficient funds. You need $ 100 in your campaign wallet.']], 0],
    [100, [], 1],
  ])('a dollar advertiser with $ %d holds a budget kept in shillings against the wallet in dollars', async (balance, shown, dialogs) => {
    CurrencyHelper.followPreferredCurrency(() => 'USD');
    // The preferred currency is shared state that `restoreAllMocks` does not reset. Registering
    // the reset here makes it run even when an expectation below fails.
    onTestFinished(() => CurrencyHelper.followPreferredCurrency(() => null));
    runInAction(() => wallet.balances.set(WalletBalances.fromJson({ consolidated_campaigns: balance, currency: 'USD' })));
    await openInsights(campaignOf(2, 'Second', { status: 'inactive', budget_total_converted: null, budget_total: 370_000 }));
    press('ACTIVATE CAMPAIGN');
    expect(toasts()).toEqual(shown);
    expect(feedback.overlays).toHaveLength(dialogs);
    if (dialogs > 0) expect(screen.getByRole('alertdialog', { name: 'Activate Campaign' }).textContent).toContain('use $ 100 from your budget');
  });

  it('a confirmed activation closes the question before the loader, then shows the reloaded campaign', async () => {
    runInAction(() => wallet.balances.set(WalletBalances.fromJson({ consolidated_campaigns: 150_000, currency: 'UGX' })));
    await openInsights(campaignOf(2, 'Second', { status: 'inactive' }));
    const activation = gated(ok({ message: 'Campaign activated successfully' }));
    replies.set('POST campaigns/2/activate', activation.reply);
    replies.set('GET campaigns/2', ok({ campaign: record(2, 'Second', { status: 'active' }) }));
    press('ACTIVATE CAMPAIGN');
    const question = screen.getByRole('alertdialog', { name: 'Activate Campaign' });
    expect(question.textContent).toContain('This will start "Second" and use USh 100,000 from your budget. Proceed?');
    // Waits for microtasks only, enough for the answered question to close and the loader to start
    // while the gated POST is still open.
    await act(async () => {
      fireEvent.click(within(question).getByRole('button', { name: 'Activate' }));
      await Promise.resolve();
    });
    expect([feedback.overlays, presenter.loaders]).toEqual([[], ['Activating Campaign...']]);

    await activation.open();
    // Opening the gate releases the POST; this further round gives the campaign reload that
    // follows it time to finish before the toast and the buttons are read.
    await settle();
    expect(toasts()).toEqual([['success', 'Campaign activated successfully']]);
    expect(managementButtons()).toEqual(['PAUSE CAMPAIGN', 'ADD EXTENDED REACH']);
  });

  it('offers extended reach straight to its set-up, and not once the campaign has an order', async () => {
    await openInsights(campaignOf(2, 'Second'));
    expect(requests).not.toContain('GET extended-reach/analytics/2');
    press('ADD EXTENDED REACH');
    expect(feedback.overlays).toHaveLength(1);
    // The card's button starts the flow without its opening question, because the user has already
    // asked for extended reach.
    expect(screen.queryByText('Amplify on External Platforms?')).toBeNull();
    act(() => feedback.closeOverlay(feedback.overlays[0]!.id));

    replies.set('GET extended-reach/orders', ok({ orders: [{ id: 9, campaign_id: 2, platforms: ['facebook'] }] }));
    // The order names campaign 2, so once the controller has loaded it the offer disappears while
    // the screen stays open.
    await act(() => campaigns.fetchExtendedReachOrders());
    expect(managementButtons()).toEqual(['PAUSE CAMPAIGN']);
  });

  it('asks for the extended reach analytics at opening when an order is known', async () => {
    replies.set('GET extended-reach/orders', ok({ orders: [{ id: 9, campaign_id: 2, platforms: ['facebook'] }] }));
    // The orders are loaded before the screen opens, because the request for reach analytics is
    // made at opening only if an order is already known.
    await campaigns.fetchExtendedReachOrders();
    await openInsights(campaignOf(2, 'Second'));
    expect(requests).toContain('GET extended-reach/analytics/2');
    expect(managementButtons()).toEqual(['PAUSE CAMPAIGN']);
  });
});

describe('deleting the campaign', () => {
  it.each([
    ['deleted', ok(), 1],
    ['refused', refused('Cannot delete'), 0],
  ])('when %s, says nothing and leaves the screen only after a deletion', async (_case, reply, backs) => {
    replies.set('GET campaigns/2/analytics', ok(analyticsNamed('home_feed')));
    replies.set('DELETE campaigns/2', reply);
    await openInsights(campaignOf(2, 'Second'));
    press('Delete Campaign');
    const question = screen.getByRole('alertdialog', { name: 'Delete Campaign' });
    expect(question.textContent).toContain('Are you sure you want to delete "Second"?');
    // Searched inside the dialog by its exact name, which keeps it apart from the page's own
    // "Delete Campaign" button.
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(requests).toContain('DELETE campaigns/2');
    expect(appNavigator.back).toHaveBeenCalledTimes(backs);
    // Holds for both rows: a refused deletion shows no error toast, and the only difference is
    // whether the screen goes back.
    expect(toasts()).toEqual([]);
  });
});
