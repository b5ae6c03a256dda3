/*
 * Exercises the Invest tab at two levels. Most cases render the screen over a controller whose
 * loads are stubbed, set its figures by hand and read the cards by their accessible names. The
 * last case signs in against the fake backend and lets the real controller load. In between, the
 * cases cover missing figures, failed loads, the purchase sheet, pull to refresh and the order of
 * visibility reports.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { putQuiet } from '../../../test/put_quiet';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { InvestorController } from '../../controllers/invest/investor_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback } from '../../kit/feedback';
import { ScreenVisibility } from '../../kit/navigation/screen_focus';
import { registry } from '../../kit/registry';
import { ChartPoint } from '../../models/campaigns/chart_point';
import { InvestmentTransparency } from '../../models/invest/investment_transparency';
import { Portfolio } from '../../models/invest/portfolio';
import { ShareSettings } from '../../models/invest/share_settings';
import { ServerRefusal } from '../../services/server_refusal';
import { CurrencyHelper } from '../../utils/currency_helper';
import { openPurchaseSharesSheet } from '../../widgets/invest/purchase_shares_bottom_sheet';
import { InvestScreen } from './invest_screen';

// jsdom has no canvas: the charts stand in as lists of what they were given.
vi.mock('./invest_charts', () => ({
  // One list item per point, so counting items shows how many points reached the chart.
  SharesBarChart: ({ points }: { points: readonly ChartPoint[] }) => <ol aria-label="Monthly shares chart">{points.map((_, i) => <li key={i} />)}</ol>,
  PortfolioLineChart: ({ points }: { points: readonly ChartPoint[] }) => <ol aria-label="Value trend chart">{points.map((_, i) => <li key={i} />)}</ol>,
  OwnershipRingChart: ({ ownership }: { ownership: number }) => <span>{`ring ${ownership}`}</span>,
}));

// A spy in place of the real sheet lets a case check the arguments without opening anything.
vi.mock('../../widgets/invest/purchase_shares_bottom_sheet', () => ({ openPurchaseSharesSheet: vi.fn() }));

const backend = withFakeBackend();

/** The investing controller without its loads and poll: each test sets the figures it needs. */
class StillInvestor extends InvestorController {
  /** What a reload (a pull) waits for. */
  reload: Promise<void> = Promise.resolve();
  /** How often each "Retry" asked again. */
  readonly retries = { settings: 0, account: 0 };
  override onInit() {}
  override fetchData(): Promise<void> {
    // Read at call time, so a case can swap in a promise it settles itself.
    return this.reload;
  }
  override loadShareSettings(): Promise<void> {
    // Counts the call and loads nothing, so the failed state stays on screen after the click.
    this.retries.settings++;
    return Promise.resolve();
  }
  override loadAccountData(): Promise<void> {
    this.retries.account++;
    return Promise.resolve();
  }
}

beforeEach(() => {
  CurrencyHelper.init();
});

interface Figures {
  settings?: ShareSettings;
  portfolio?: Portfolio;
  transparency?: InvestmentTransparency;
  chart?: ChartPoint[];
}

/**
 * The controller must be in the registry before the render, so that the screen takes this instance
 * instead of creating a loading one. Figures left out are set to null, which stands for "not
 * arrived yet".
 */
function renderWith({ settings, portfolio, transparency, chart }: Figures = {}) {
  putQuiet(AuthController);
  putQuiet(WalletController);
  const controller = new StillInvestor();
  registry.put(InvestorController, { create: () => controller });
  controller.shareSettings.set(settings ?? null);
  controller.portfolio.set(portfolio ?? null);
  controller.transparency.set(transparency ?? null);
  controller.chart.set(chart ?? null);
  render(<InvestScreen />);
  return controller;
}

/**
 * A `section` has the region role only when it has an accessible name, so this lookup depends on
 * the card being labelled by its title.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * `textContent` joins the parts without a space, which is why a tile reads like "250Total Shares
 * Sold".
 */
const tileText = (scope: ReturnType<typeof card>, label: string) => scope.getByRole('group', { name: label }).textContent;

describe('InvestScreen before its figures arrive', () => {
  it('shows a spinner in each card instead of figures, and "Purchase Shares" waits for the price', () => {
    renderWith();
    expect(card('Platform Overview').getByLabelText('Loading share price')).toBeTruthy();
    expect(card('My Portfolio').getByLabelText('Loading portfolio')).toBeTruthy();
    expect(card('Investment Transparency').getByLabelText('Loading investment record')).toBeTruthy();
    // Matches "USh 0" within a text or a text that is exactly "0": a zero here would pass for a
    // real figure.
    for (const title of ['Platform Overview', 'My Portfolio', 'Investment Transparency']) expect(card(title).queryByText(/USh 0|^0$/)).toBeNull();
    // `ion-button` is a custom element, so its `disabled` property is read directly.
    const purchase = screen.getByText<HTMLElement & { disabled: boolean }>('Purchase Shares', { selector: 'ion-button' });
    expect(purchase.disabled).toBe(true);
  });

  it('a failed load shows the messenger\'s text with "Retry" in its card, and "Retry" asks again', async () => {
    const controller = renderWith();
    // The loads fail after the first render; `act` applies the resulting updates before the
    // checks. Neither awaited `load` may reject, or the case would end here, so the failure has to
    // be kept as state.
    await act(async () => {
      await controller.shareSettings.load(() => Promise.reject(ServerRefusal.local('Share sales are paused')));
      await controller.portfolio.load(() => Promise.reject(new Error('unreadable')));
    });
    const overview = card('Platform Overview');
    // A server refusal shows its own message, while the plain `Error` below is replaced by a
    // general text and "unreadable" stays hidden.
    expect(overview.getByRole('alert').textContent).toContain('Share sales are paused');
    expect(card('My Portfolio').getByRole('alert').textContent).toContain('An unexpected error occurred. Please try again.');
    fireEvent.click(overview.getByText('Retry'));
    fireEvent.click(card('My Portfolio').getByText('Retry'));
    // One click in each card: a retry must ask only for its own card's data.
    expect(controller.retries).toEqual({ settings: 1, account: 1 });
  });

  it('without the investment record the portfolio\'s estimates show placeholders, not zeros', () => {
    renderWith({ portfolio: Portfolio.fromJson({ total_shares: 0 }) });
    const portfolio = card('My Portfolio');
    expect(portfolio.getByText('0.00% Ownership')).toBeTruthy();
    for (const title of ['Current Month Earnings', 'Monthly Earnings Estimate', 'Annual Returns Projection']) {
      expect(portfolio.getByRole('group', { name: title }).textContent).toContain('—');
    }
    expect(portfolio.getByText('Next Payout Date').nextSibling?.textContent).toBe('N/A');
  });
});

describe('InvestScreen with figures loaded', () => {
  // The second point has no share count, yet both points must reach the chart.
  const points = [{ month: 'September 2025', investment_value: 0, system_monthly_shares: 10 }, { month: 'October 2025', investment_value: 100 }]
    .map(ChartPoint.fromJson);

  it('shows the price, the tier progress, a loss, the charts and the record', () => {
    renderWith({
      settings: ShareSettings.fromJson({ current_price: 6180, total_shares_sold: 250, price_tier: 3, next_tier_at: 300, next_price: 7340 }),
      portfolio: Portfolio.fromJson({ total_shares: 12, profit_loss: -2000, profit_loss_percentage: -8, gain_per_share: -12.5, ownership_percentage: 2.5 }),
      transparency: InvestmentTransparency.fromJson({
        distributions_count: 3, total_dividends: 7300, first_purchase_date: { date: '2025-01-15' }, next_payout_date: '2025-06-05T00:30:00+03:00',
      }),
      chart: points,
    });
    const overview = card('Platform Overview');
    expect(tileText(overview, 'Total Shares Sold')).toBe('250Total Shares Sold');
    expect(overview.getByText('Current Share Price').nextSibling?.textContent).toBe('USh 6,180');
    expect(overview.getByText('Tier 3')).toBeTruthy();
    expect(overview.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // 250 shares sold with the next tier at 300 leaves 50.
    expect(overview.getByText('50 shares until next price jump')).toBeTruthy();
    expect(overview.getByText('Next: USh 7,340')).toBeTruthy();
    expect(overview.getAllByRole('listitem')).toHaveLength(2);

    const portfolio = card('My Portfolio');
    // The minus sign goes before the currency: -12.5 reads "-USh 12.5", not "USh -12.5".
    expect(portfolio.getByText('Gain Per Share').nextSibling?.textContent).toBe('-USh 12.5');
    expect(portfolio.getByText('-USh 2,000 (-8.00%)')).toBeTruthy();
    expect(portfolio.getByRole('list', { name: 'Value trend chart' })).toBeTruthy();
    // 00:30 on 5 June at +03:00 is 21:30 UTC on 4 June, and the expected text shows the UTC day.
    expect(portfolio.getByText('Next Payout Date').nextSibling?.textContent).toBe('Jun 04, 2025');

    const record = card('Investment Transparency');
    // This date was given as an object with a `date` field, the payout date as a plain string;
    // both forms must be read.
    expect(record.getByText('First Purchase').nextSibling?.textContent).toBe('Jan 15, 2025');
    expect(record.getByText('3 times')).toBeTruthy();
    expect(record.queryByText(/No distributions yet/)).toBeNull();
  });

  it('opens the purchase sheet in the user\'s currency and the pricing explanation', () => {
    // Empty settings still count as loaded, which is enough to enable the purchase button.
    const controller = renderWith({ settings: ShareSettings.fromJson({}) });
    fireEvent.click(screen.getByText('Purchase Shares'));
    expect(openPurchaseSharesSheet).toHaveBeenCalledWith(expect.objectContaining({ controller, currency: 'UGX' }));

    fireEvent.click(screen.getByLabelText('Share Pricing'));
    const [dialog] = feedback.overlays;
    // Nothing in this render displays overlays, so the dialog is taken from the feedback list and
    // rendered by hand, wired to close itself with its result.
    render(<>{dialog!.render((result) => feedback.closeOverlay(dialog!.id, result))}</>);
    expect(screen.getByRole('alertdialog', { name: 'Share Pricing' }).textContent).toContain('triggers a price increase of UGX 1,160');
    fireEvent.click(screen.getByText('OK'));
    expect(feedback.overlays).toEqual([]);
  });

  it('a pull waits for the reload and ends even when the reload fails', async () => {
    const controller = renderWith();
    let fail: (error: Error) => void = () => undefined;
    // The promise executor runs at once, so `fail` already holds the real `reject` when it is
    // called further down.
    controller.reload = new Promise((_, reject) => (fail = reject));
    const complete = vi.fn();
    // Imitates Ionic's refresh event, whose `detail.complete` ends the pull.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    // A timer turn lets pending promise callbacks run first, so a pull that ended too early would
    // be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(complete).not.toHaveBeenCalled();
    fail(new Error('offline'));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
  });
});

describe('InvestScreen poll', () => {
  it('tells its controller whether it is the tab on screen, and that it is not once gone', () => {
    // The spy sits on the base prototype because the stub inherits `setShown`; it records the
    // calls and still runs the method.
    const shown = vi.spyOn(InvestorController.prototype, 'setShown');
    renderWith();
    cleanup();
    const view = render(<ScreenVisibility visible={false}><InvestScreen /></ScreenVisibility>);
    view.rerender(<ScreenVisibility visible><InvestScreen /></ScreenVisibility>);
    view.unmount();
    // The first mount gives true and its cleanup false. The hidden mount gives false. Becoming
    // visible runs the old effect's cleanup, false, and then reports true. The unmount gives the
    // last false.
    expect(shown.mock.calls.map(([visible]) => visible)).toEqual([true, false, false, false, true, false]);
  });
});

describe('InvestScreen against the backend', () => {
  it('registers its controller once and shows the signed-in investor\'s holding', async () => {
    await startServices({ onboardingSeen: true });
    await backend.idle();
    const [amina] = DEMO_ACCOUNTS;
    await registry.find(AuthController).signIn(amina!.email, amina!.password);
    const view = render(<InvestScreen />);
    // Found only because the render registered it; the second render must keep the same instance.
    const controller = registry.find(InvestorController);
    view.rerender(<InvestScreen />);
    expect(registry.find(InvestorController)).toBe(controller);
    expect(await screen.findByText('2 times')).toBeTruthy();
    expect(card('Investment Transparency').getByText('Total Shares Owned').nextSibling?.textContent).toBe('35');
    // Only the format is checked, so the case does not depend on a particular price.
    expect(card('Platform Overview').getByText('Current Share Price').nextSibling?.textContent).toMatch(/^USh [\d,]+$/);
  });
});
