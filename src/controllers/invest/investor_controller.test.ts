/*
 * Drives InvestorController through the app's real services against a fake backend, checking which
 * requests leave, what the controller then holds and how quotes and purchases end. Each test
 * begins with `started`, which lets start-up and sign-in settle before it records requests, then
 * registers the controller so that its first loads are recorded. The recording arrays are live:
 * tests empty them in place and read what arrives next. Poll tests also switch to fake time before
 * registration and step through it with `loadsIn`. Checkout tests must script the user's action
 * before they start the purchase.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN } from '../../../fake_backend/provider_client';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AppMessenger } from '../../app_messenger';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { checkoutRedirectAt } from '../../platform/checkout_redirect';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { UserModel } from '../../models/account/user_model';
import { AuthController } from '../account/auth_controller';
import { AdController } from '../ads/ad_controller';
import { InvestorController } from './investor_controller';
import { WalletController } from '../wallet/wallet_controller';

/**
 * The expectations rest on these accounts' data: the first prefers UGX and holds 35 shares, the
 * second prefers USD, holds none and cannot afford ten from the investment wallet.
 */
const [amina, brian] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

interface Investing {
  ports: MemoryPlatform;
  investor: InvestorController;
  wallet: WalletController;
  presenter: RecordingPresenter;
  /** "METHOD path?query" of every request made after the set-up. */
  requests: string[];
  /** The JSON bodies posted, by path. */
  bodies: Map<string, unknown[]>;
}

/** Signed in as `account` (or signed out), with the investing controller registered; `onFakeTime` from its registration on. */
async function started(account?: (typeof DEMO_ACCOUNTS)[number], { fakeTime = false } = {}): Promise<Investing> {
  const ports = await startServices({ onboardingSeen: true });
  // Start-up requests finish before the sign-in and the sign-in's before the listener below is
  // attached, so neither should show up in `requests`.
  await backend.idle();
  if (account) await registry.find(AuthController).signIn(account.email, account.password);
  await backend.idle();
  const presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  const requests: string[] = [];
  const bodies = new Map<string, unknown[]>();
  backend.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts everything up to "/api/", or just the leading slash where there is none:
    // "/api/investor/shares/quote" becomes "investor/shares/quote", while the payment provider's
    // "/v3/sdkcheckout/payments" becomes "v3/sdkcheckout/payments".
    const path = url.pathname.replace(/^.*\/api\/+/, '').replace(/^\/+/, '');
    requests.push(`${request.method} ${path}${url.search}`);
    if (request.method === 'POST') {
      // Reads a clone, because a body can be consumed once and the request's handler still needs
      // it. The entry lands asynchronously, after the request has started; a body that is not JSON
      // is dropped by the rejection handler.
      void request.clone().json().then((body: unknown) => bodies.set(path, [...(bodies.get(path) ?? []), body]), () => undefined);
    }
  });
  // Must come before the registration: the controller notes the time when it is built and at its
  // first load, and its poll counts 5 seconds from there. A real start time compared with a fake
  // clock would shift each due time.
  if (fakeTime) onFakeTime();
  const investor = registry.put(InvestorController);
  await backend.idle();
  return { ports, investor, wallet: registry.find(WalletController), presenter, requests, bodies };
}

/**
 * Sets what the next checkout does. Closing gives null, meaning no redirect came back; paying
 * presses the button on the hosted page and turns the result into the redirect the app would
 * receive.
 */
function userOnCheckout(ports: MemoryPlatform, action: 'pay' | 'close'): void {
  ports.checkout.script = async ({ url, redirectUrl }) =>
    action === 'close' ? null : checkoutRedirectAt(await pressOnHostedPage(url, 'pay'), redirectUrl, TEST_APP_ORIGIN);
}

/**
 * Leaves out wallet, payment and account requests, which the same actions can set off. A share
 * purchase matches too, as its path contains "shares".
 */
const investingLoads = (requests: string[]) => requests.filter((line) => /shares|investor/.test(line));

/** Fake timers and clock from here on; the start-up ran on real ones, so its sign-in check stays out of the way. */
function onFakeTime(): void {
  // Just these are faked. Microtasks and setImmediate stay real, so promises and the fake
  // backend's answers can still progress while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** The investing requests sent while fake time moves on by `ms`, sorted. */
async function loadsIn(investing: Investing, ms: number): Promise<string[]> {
  // Emptied in place because the request listener pushes to this same array; a new array would
  // never be filled. Whatever was recorded earlier is lost to the caller.
  investing.requests.length = 0;
  // The async form lets promise callbacks run between timers, so a poll that reschedules itself
  // can fire several times within one span.
  await vi.advanceTimersByTimeAsync(ms);
  await backend.idle();
  return investingLoads(investing.requests).sort();
}

// Without this, the next test's start-up would run on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('InvestorController loads', () => {
  it('signed out, asks only for the share settings, in UGX', async () => {
    const { investor, requests } = await started();
    expect(investingLoads(requests)).toEqual(['GET shares/settings?currency=UGX']);
    expect(investor.shareSettings.value?.currentPrice).toBe(9660);
    // Null rather than empty: signed out, the account loads are never started.
    expect([investor.portfolio.value, investor.transparency.value, investor.chart.value]).toEqual([null, null, null]);
  });

  it('signed in, loads all four in the user\'s currency (the chart names none)', async () => {
    const { investor, requests } = await started(brian);
    expect(investingLoads(requests).sort()).toEqual([
      'GET investor/performance-chart?months=12',
      'GET investor/shares/portfolio?currency=USD',
      'GET investor/shares/transparency?currency=USD',
      'GET shares/settings?currency=USD',
    ]);
    expect(investor.shareSettings.value?.currentPrice).toBe(2.61);
    expect(investor.portfolio.value?.totalShares).toBe(0);
    expect(investor.chart.value).toHaveLength(12);
  });

  // With no value and an error set, `keepsFresh` is false for the portfolio, so the poll skips it.
  // The settings did load, so 15 seconds bring three requests for them, at 5, 10 and 15 seconds.
  it('a first load that failed is not polled again on its own; shown figures still are', async () => {
    backend.scenario.fail('GET', 'investor/shares/portfolio', 500, { message: 'Server Error' });
    const investing = await started(amina, { fakeTime: true });
    const { investor } = investing;
    expect([investor.portfolio.value, investor.portfolio.error === null]).toEqual([null, false]);
    investor.setShown(true);
    expect(await loadsIn(investing, 15_000)).toEqual(Array.from({ length: 3 }, () => 'GET shares/settings?currency=UGX'));
  });

  it('asks again for every figure in the new currency when the user changes it', async () => {
    const { requests } = await started(amina);
    requests.length = 0;
    const auth = registry.find(AuthController);
    auth.setUser(UserModel.fromJson({ ...auth.user!.toJson(), preferred_currency: 'USD' }));
    await backend.idle();
    // The currency change runs a full `fetchData`, chart included; the filter drops the chart's
    // request because it carries no currency.
    expect(investingLoads(requests).filter((line) => line.includes('currency=')).sort()).toEqual([
      'GET investor/shares/portfolio?currency=USD', 'GET investor/shares/transparency?currency=USD', 'GET shares/settings?currency=USD',
    ]);
  });

  it('forgets the account\'s figures on sign-out', async () => {
    const { investor } = await started(amina);
    expect([investor.portfolio.value?.totalShares, investor.transparency.value?.distributionsCount]).toEqual([35, 2]);
    await registry.find(AuthController).signOut();
    expect([investor.portfolio.value, investor.transparency.value, investor.chart.value]).toEqual([null, null, null]);
  });

  it('reloads with the wallets\' full refresh while registered, and no more once closed', async () => {
    const { investor, wallet, requests } = await started(amina);
    requests.length = 0;
    await wallet.refreshAll();
    // The transparency record is never polled, so its request shows that a full load ran.
    expect(investingLoads(requests)).toContain('GET investor/shares/transparency?currency=UGX');
    investor.onClose();
    requests.length = 0;
    await wallet.refreshAll();
    expect(investingLoads(requests)).toEqual([]);
  });

  // `toBe` compares identity, so the old objects must still be in place. The chart differs: an
  // answer without points counts as a successful load of an empty list, which replaces the old
  // value.
  it('keeps what it had when a load fails or is unusable', async () => {
    const { investor } = await started(amina);
    const settings = investor.shareSettings.value;
    const transparency = investor.transparency.value;
    backend.scenario.fail('GET', 'shares/settings', 500);
    backend.server.use(
      http.get('*/investor/shares/transparency', () => HttpResponse.json({ success: true })),
      http.get('*/investor/performance-chart', () => HttpResponse.json({ success: true })),
    );
    await investor.fetchData();
    expect(investor.shareSettings.value).toBe(settings);
    expect(investor.transparency.value).toBe(transparency);
    expect(investor.chart.value).toEqual([]);
  });
});

describe('InvestorController poll', () => {
  // Transparency and chart are missing because the poll leaves them out. Both lists are in sorted
  // order to match what `loadsIn` returns.
  const polled = ['GET investor/shares/portfolio?currency=UGX', 'GET shares/settings?currency=UGX'];
  const twice = [...polled, ...polled].sort();

  it('polls share settings and portfolio every 5 seconds only while the tab is shown and the app in the foreground', async () => {
    const investing = await started(amina, { fakeTime: true });
    const { investor, ports } = investing;
    expect(await loadsIn(investing, 15_000)).toEqual([]);

    investor.setShown(true);
    // The last load is 15 seconds old by now, so the wait is max(0, 5 - 15) = 0 and the poll fires
    // at once. The next 10 seconds then hold two more.
    expect(await loadsIn(investing, 0)).toEqual(polled);
    expect(await loadsIn(investing, 10_000)).toEqual(twice);

    ports.foreground.set(false);
    expect(await loadsIn(investing, 15_000)).toEqual([]);
    ports.foreground.set(true);
    // Back in the foreground 15 seconds after the last poll, one is overdue and runs immediately;
    // the second follows 5 seconds later, hence two rounds in a 5-second span.
    expect(await loadsIn(investing, 5000)).toEqual(twice);

    investor.setShown(false);
    expect(await loadsIn(investing, 15_000)).toEqual([]);
    investor.setShown(true);
    // Showing the tab has just scheduled an overdue poll; closing must cancel it before time
    // moves.
    investor.onClose();
    expect(await loadsIn(investing, 15_000)).toEqual([]);
  });

  it('a claim from another tab reloads the figures once, with no poll after it', async () => {
    const investing = await started(amina, { fakeTime: true });
    const ads = registry.put(AdController);
    // Lets the ad controller's own first requests finish before the claim.
    await backend.idle();
    const playId = await ads.recordView(801);
    await ads.completeAd(801, { playId: playId ?? 0, duration: 30, ctaClicked: false });
    const loads = await loadsIn(investing, 15_000);
    // The settings are the poll's own load; an account reload on a busy machine may add portfolios.
    expect(loads.filter((line) => line.startsWith('GET shares/settings'))).toEqual(['GET shares/settings?currency=UGX']);
    expect(loads).toContain('GET investor/shares/portfolio?currency=UGX');
  });

  // The first poll was due at 5 seconds, but the refresh at 3 seconds moves it to 8. The old timer
  // still fires at 5, finds itself too early and reschedules. So nothing is sent up to 7.9
  // seconds, and the poll comes at 8.
  it('on the tab, a full refresh moves the next poll to 5 seconds after it', async () => {
    const investing = await started(amina, { fakeTime: true });
    const { investor, wallet } = investing;
    investor.setShown(true);
    await vi.advanceTimersByTimeAsync(3000);
    await wallet.refreshAll();
    // Only the poll asks for the settings alone; an account reload that a slow start-up answer
    // sets off on a busy machine asks for the rest and says nothing about the poll.
    const settingsIn = async (ms: number) => (await loadsIn(investing, ms)).filter((line) => line.startsWith('GET shares/settings'));
    expect(await settingsIn(4900)).toEqual([]);
    expect(await settingsIn(100)).toEqual(['GET shares/settings?currency=UGX']);
  });
});

describe('share quotes', () => {
  // Tier 5 has 50 shares left for this order, so the other 10 fall into tier 6: 483,000 + 108,200
  // = 591,200.
  it('prices an order across the tiers it spans', async () => {
    const { investor } = await started(amina);
    const quote = await investor.getShareQuote(60, 'UGX');
    expect(quote).toMatchObject({
      totalShares: 60, totalCost: 50 * 9660 + 10 * 10_820,
      breakdown: [{ tier: '5', shares: 50, price: 9660 }, { tier: '6', shares: 10, price: 10_820 }],
    });
  });

  // Any status but 200 is a refusal, even with `success: true`, worded by the server or by the
  // fallback. A 200 whose quote cannot be used gets the app's own words. The fractional quote adds
  // up (2.5 × 9660 = 24,150), so the fraction alone makes it unusable.
  it.each([
    ['a 201 answer without message', 201, { success: true, quote: {} }, 'Failed to get quote'],
    ['a 201 answer with message', 201, { message: 'Try later' }, 'Try later'],
    ['a 200 answer without a quote', 200, { success: true }, 'The quote received cannot be bought. Please try again.'],
    ['a quote for a fraction of a share', 200, { success: true, quote: { total_shares: 2.5, total_cost: 24_150, average_price: 9660 } },
      'The quote received cannot be bought. Please try again.'],
    ['a quote with a negative total', 200, { success: true, quote: { total_shares: 5, total_cost: -48_300, average_price: 9660 } },
      'The quote received cannot be bought. Please try again.'],
  ])('rejects %s', async (_case, status, body, message) => {
    const { investor } = await started(amina);
    backend.server.use(http.post('*/investor/shares/quote', () => HttpResponse.json(body, { status })));
    await expect(investor.getShareQuote(5, 'UGX')).rejects.toThrow(message);
  });
});

describe('buying shares from the investment wallet', () => {
  it('lowers the balance and raises the shares held, with the wallets reloaded before it ends', async () => {
    const { investor, wallet, bodies } = await started(amina);
    // Loads the balance first, so that `before` is the server's figure.
    await wallet.fetchWalletData();
    const before = wallet.investmentBalance;
    const outcome = await investor.purchaseShares(5);
    expect(outcome).toEqual({ kind: 'bought', reference: expect.stringMatching(/^SHR-/) as unknown });
    expect(bodies.get('investor/shares/purchase')).toEqual([{ shares: 5 }]);
    // Read with no wait after the purchase: `purchaseShares` must have awaited the wallets'
    // refresh, which also reloads the portfolio from 35 to 40 shares.
    expect(wallet.investmentBalance).toBe(before - 5 * 9660);
    expect(investor.portfolio.value?.totalShares).toBe(40);
    expect(investor.isPurchasing).toBe(false);
  });

  it('a refusal comes back in the server\'s own words, shows nothing and refreshes nothing', async () => {
    const { investor, presenter, requests } = await started(brian);
    requests.length = 0;
    const outcome = await investor.purchaseShares(10);
    expect(outcome.kind === 'refused' && outcome.refusal.message).toBe('Insufficient balance in your investment wallet.');
    // Compares everything from the purchase onwards, so a refresh after the refusal would fail
    // here. Were the purchase never sent, indexOf would give -1 and the slice could not match
    // either.
    expect(presenter.toasts).toEqual([]);
    // A start-up load that lands late on a busy machine may come before the purchase; nothing may follow it.
    expect(requests.slice(requests.indexOf('POST investor/shares/purchase'))).toEqual(['POST investor/shares/purchase']);
  });
});

describe('buying shares through the checkout', () => {
  const order = { currency: 'UGX', email: 'amina@rezirid.demo', name: 'Amina Nakato', phone: '+256772123456', amount: 5 * 9660, shares: 5 };

  it('paid and verified: the shares are bought and the reference comes back', async () => {
    const { ports, investor, bodies } = await started(amina);
    userOnCheckout(ports, 'pay');
    expect(await investor.purchaseSharesDirect(order)).toMatchObject({ kind: 'confirmed', reference: expect.stringMatching(/^RZF-/) as unknown });
    expect(bodies.get('payments/fund')).toEqual([{
      amount: 48_300, currency: 'UGX', payment_method: 'flutterwave', target_wallet: 'investment',
      is_mobile_sdk: true, auto_purchase_shares: true, shares_count: 5,
    }]);
    // The checkout takes the amount as decimal text, so 48,300 goes out as "48300.0", unlike the
    // number in the funding body.
    expect(bodies.get('v3/sdkcheckout/payments')).toEqual([expect.objectContaining({
      amount: '48300.0', customizations: expect.objectContaining({ title: 'Purchase 5 Vask Shares' }) as unknown,
    })]);
    expect(investor.portfolio.value?.totalShares).toBe(40);
    expect(investor.isPurchasing).toBe(false);
  });

  it('closed and not verified: cancelled silently, wallets refreshed', async () => {
    const { ports, investor, presenter, requests } = await started(amina);
    userOnCheckout(ports, 'close');
    requests.length = 0;
    expect((await investor.purchaseSharesDirect(order)).kind).toBe('cancelled');
    // Order matters: a closed checkout is verified first, and the cancellation goes out after the
    // backend has not confirmed a payment.
    expect(requests.filter((line) => line.startsWith('POST payments/'))).toEqual(['POST payments/fund', 'POST payments/verify', 'POST payments/cancel']);
    expect(requests).toContain('GET wallet?currency=UGX');
    expect(presenter.toasts).toEqual([]);
  });

  // Once the user has paid, a refusal from verify means "not yet", so the payment must not be
  // cancelled.
  it('paid but not yet confirmed: pending, nothing cancelled', async () => {
    const { ports, investor, requests } = await started(amina);
    userOnCheckout(ports, 'pay');
    backend.server.use(http.post('*/payments/verify', () => HttpResponse.json({ success: false, message: 'Pending' })));
    expect((await investor.purchaseSharesDirect(order)).kind).toBe('pending');
    expect(requests).not.toContain('POST payments/cancel');
  });

  // A `success: false` answer is a refusal with the server's message or the flow's fallback; an
  // unreadable reference is an error, which AppMessenger puts into general words.
  it.each([
    ['a refusal in the server\'s words', { success: false, message: 'Payments are paused' }, 'refused', 'Payments are paused'],
    ['a refusal without words', { success: false }, 'refused', 'Initialization failed'],
    ['a reference that is not text', { success: true, reference: 42 }, 'failed', 'An unexpected error occurred. Please try again.'],
  ])('a failed initialisation: %s; the wallets are refreshed', async (_case, answer, kind, message) => {
    const { investor, presenter, requests } = await started(amina);
    backend.server.use(http.post('*/payments/fund', () => HttpResponse.json(answer)));
    requests.length = 0;
    const outcome = await investor.purchaseSharesDirect(order);
    expect([outcome.kind, AppMessenger.messageFor(outcome.kind === 'refused' ? outcome.refusal : outcome.kind === 'failed' && outcome.error)])
      .toEqual([kind, message]);
    expect(presenter.toasts).toEqual([]);
    // The refresh follows the exchange whatever its outcome, even when no checkout was opened.
    expect(requests).toContain('GET wallet?currency=UGX');
  });
});
