/*
 * Runs the quote sheet against the fake backend with a signed-in demo account. The wallet and
 * quote requests go through the real controllers, and only the outcome of the checkout is
 * scripted. `signedIn` comes first in the tests of the sheet because it starts the services,
 * installs the recording presenter and loads the wallet. Messages are read from the presenter,
 * while dialogs and sheets are taken from the list of overlays and rendered for inspection.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { InvestorController } from '../../controllers/invest/investor_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { ScreenTask } from '../../kit/navigation/screen_task';
import { ShareQuote } from '../../models/invest/share_quote';
import type { PaymentOutcome } from '../../services/checkout_exchange';
import { ServerRefusal } from '../../services/server_refusal';
import { openQuoteConfirmation, pendingSharesMessage, QuoteConfirmationBottomSheet, shortReference, stripOpacity } from './quote_confirmation_bottom_sheet';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();
const task = new ScreenTask();

/** Pays at the checkout with a scripted ending instead of a real one. */
class ScriptedCheckout extends InvestorController {
  /**
   * A test that presses "Pay Now" assigns the ending it wants before the click.
   */
  ending: PaymentOutcome = { kind: 'cancelled', reference: 'RZF-1' };
  /**
   * Overrides the checkout alone, so quotes and wallet purchases still go through the inherited
   * methods.
   */
  override purchaseSharesDirect(): Promise<PaymentOutcome> {
    return Promise.resolve(this.ending);
  }
}

async function signedIn() {
  await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  const presenter = new RecordingPresenter();
  // Installed after the sign-in, so the recorded toasts start empty here and the tests can compare
  // the complete list.
  feedback.usePresenter(presenter);
  const investor = new ScriptedCheckout();
  registry.put(InvestorController, { create: () => investor });
  const wallet = registry.find(WalletController);
  // Without loaded balances the wallet option stays unavailable whatever the total, so the wallet
  // tests depend on this call.
  await wallet.fetchWalletData();
  await backend.idle();
  return { investor, wallet, presenter };
}

/**
 * The quote is built from the backend's field names, so its parsing is exercised too. `close` is a
 * spy and does not remove the sheet from the page.
 */
function renderSheet(investor: InvestorController, json: Record<string, unknown>) {
  const close = vi.fn();
  render(<QuoteConfirmationBottomSheet controller={investor} currency="UGX" task={task} quote={ShareQuote.fromJson(json)} close={close} />);
  return close;
}

/** The text of the dialog the flow opened last. */
function openedDialogText(): string {
  // Takes the most recent dialog and skips other overlays. With no dialog the result is empty
  // text, which tests use to assert that no purchase was announced.
  const dialog = feedback.overlays.findLast((overlay) => overlay.kind === 'dialog');
  if (!dialog) return '';
  // Read from the container of this render, so text of a sheet still on the page is not mixed in.
  return render(<>{dialog.render(() => undefined)}</>).container.textContent;
}

describe('QuoteConfirmationBottomSheet pieces', () => {
  // Compared approximately because steps of 0.3 are not exact in floating point. Row 3 shows the
  // cap: 0.9 is limited to 0.6, leaving 0.4.
  it.each([[0, 1], [1, 0.7], [2, 0.4], [3, 0.4]])('the tier strip of row %i has opacity %f', (index, opacity) => {
    expect(stripOpacity(index)).toBeCloseTo(opacity);
  });

  // Covers both sides of the limit: 12 characters stay whole and the 13th brings the cut. A space
  // counts as a character.
  it.each([['ABCDEFGHIJKL', 'ABCDEFGHIJKL'], ['ABCDEFGHIJKLM', 'ABCDEFGHIJKL...'], ['Wallet Purchase', 'Wallet Purch...']])(
    'the reference %s is shown as %s', (reference, shown) => expect(shortReference(reference)).toBe(shown));
});

describe('QuoteConfirmationBottomSheet', () => {
  // The edge of the comparison: a total equal to the balance can be paid, and one unit more
  // cannot.
  it.each([[0, 'Available: USh 80,000'], [1, 'Insufficient balance']])(
    'shows the tiers of a multi-tier order, and with a total %i above the balance: %s', async (above, option) => {
      const { investor, wallet } = await signedIn();
      const total = wallet.investmentBalance + above;
      // The tier costs do not add up to the total. The sheet shows both as given and does not
      // compare them.
      renderSheet(investor, {
        total_shares: 2, total_cost: total, average_price: total / 2,
        breakdown: [{ tier: 5, shares: 1, price: 1, cost: 1 }, { tier: 6, shares: 1, price: 1, cost: 1 }],
      });
      expect(screen.getByText('2 tiers')).toBeTruthy();
      expect(screen.getByText(option)).toBeTruthy();
    });

  it('"Use Wallet" measures the balance only in the quote\'s currency', async () => {
    const { investor } = await signedIn();
    const bodies: unknown[] = [];
    // Registered before the click, so a purchase request sent by it would be recorded.
    backend.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/investor/shares/purchase')) bodies.push(request.url);
    });
    // Rendered directly because `renderSheet` fixes the currency to UGX. The bare number 7.83 is
    // far below the balance, so only the currency check can keep the option off.
    render(<QuoteConfirmationBottomSheet controller={investor} currency="USD" task={task} close={vi.fn()}
      quote={ShareQuote.fromJson({ total_shares: 3, total_cost: 7.83, average_price: 2.61 })} />);
    const option = screen.getByRole('button', { name: /Use Wallet/ });
    expect([option.textContent, option.getAttribute('aria-disabled')]).toEqual(['Use WalletBalance not available yet', 'true']);
    // `aria-disabled` does not block clicks as `disabled` would, so this click reaches the handler
    // and tests its own check.
    fireEvent.click(option);
    await backend.idle();
    expect(bodies).toEqual([]);
  });

  // Each expected toast reads "title: message", with "(bottom)" added for that position. The
  // checkout that could not start has no title, hence the leading colon.
  it.each<[string, PaymentOutcome, string[]]>([
    ['pending', { kind: 'pending', reference: 'RZF-1' }, [`Processing: ${pendingSharesMessage}`]],
    ['cancelled', { kind: 'cancelled', reference: 'RZF-1' }, []],
    ['refused', { kind: 'refused', refusal: new ServerRefusal(422, { message: 'Payments are paused' }) }, ['Error: Payments are paused']],
    ['unable to start', { kind: 'failed', error: 'Invalid currency', startFailure: 'Invalid currency' }, [': Invalid currency (bottom)']],
    ['failed', { kind: 'failed', error: new Error('boom') }, ['Error: An unexpected error occurred. Please try again.']],
  ])('"Pay Now" closes the sheet and tells a payment that ends %s', async (_case, ending, toasts) => {
    const { investor, presenter } = await signedIn();
    investor.ending = ending;
    const close = renderSheet(investor, { total_shares: 3, total_cost: 28_980, average_price: 9660 });
    fireEvent.click(screen.getByRole('button', { name: /Pay Now/ }));
    // The loader goes down once the scripted ending has come back, on every path.
    await vi.waitFor(() => expect(feedback.loaderOpen).toBe(false));
    expect(close).toHaveBeenCalled();
    expect(presenter.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}${toast.position === 'bottom' ? ' (bottom)' : ''}`)).toEqual(toasts);
    // None of these endings may open the success dialog, not even the pending one.
    expect(openedDialogText()).toBe('');
  });

  it('"Pay Now" confirmed shows the success dialog with the reference', async () => {
    const { investor } = await signedIn();
    investor.ending = { kind: 'confirmed', reference: 'RZF-5-1700000000000', answer: { success: true } };
    renderSheet(investor, { total_shares: 3, total_cost: 28_980, average_price: 9660 });
    fireEvent.click(screen.getByRole('button', { name: /Pay Now/ }));
    // The dialog shows the first 12 characters of the reference, "RZF-5-170000", followed by the
    // dots.
    await vi.waitFor(() => expect(openedDialogText()).toContain('Transaction RefRZF-5-170000...'));
  });

  it('buys the shares confirmed on the quote from the wallet, then shows the success dialog', async () => {
    const { investor, wallet } = await signedIn();
    const bodies: unknown[] = [];
    backend.server.events.on('request:start', ({ request }) => {
      // A request body can be read only once, so the listener reads a copy and leaves the original
      // to the handler.
      if (request.url.endsWith('/investor/shares/purchase')) void request.clone().json().then((body: unknown) => bodies.push(body));
    });
    const close = renderSheet(investor, { total_shares: 3, total_cost: 28_980, average_price: 9660 });
    fireEvent.click(screen.getByRole('button', { name: /Use Wallet/ }));
    // In the wallet flow `close` is called only after a successful purchase, so waiting for it
    // also waits for the answer.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    // The body carries the number of shares and no price or total.
    expect(bodies).toEqual([{ shares: 3 }]);
    // The balance held by the app must already show the payment: 80,000 - 28,980 leaves 51,020.
    expect(wallet.investmentBalance).toBe(80_000 - 28_980);
    // `textContent` joins the elements without spaces, hence the run-on text. "SHR-1-" and six
    // digits make up the 12 characters that are shown.
    expect(openedDialogText()).toMatch(/Purchase Successful!You have successfully added 3 Vask shares to your portfolio\.Shares Bought3Amount PaidUSh 28,980Transaction RefSHR-1-\d{6}\.\.\.Great!/);
  });

  it('a refused wallet purchase keeps the sheet open', async () => {
    const { investor, presenter } = await signedIn();
    // A total of 100 is well within the balance, so the option is active and the request is really
    // sent.
    const close = renderSheet(investor, { total_shares: 3, total_cost: 100, average_price: 33 });
    // The status is 200, so this also checks that `success: false` in the body is enough to count
    // as a refusal.
    backend.server.use(http.post('*/investor/shares/purchase', () => HttpResponse.json({ success: false, message: 'Sales are closed' }, { status: 200 })));
    fireEvent.click(screen.getByRole('button', { name: /Use Wallet/ }));
    await vi.waitFor(() => expect(presenter.toasts.map((toast) => toast.message)).toEqual(['Sales are closed']));
    // The sheet stays so that the user can choose again, but the spinner must be gone or it would
    // block that choice.
    expect([close.mock.calls.length, feedback.loaderOpen]).toEqual([0, false]);
  });

  // The first message repeats itself because the prefix comes from the sheet's code and the rest
  // is the text for an error that brought no message of its own.
  it.each([
    ['a 201 answer without message', 201, { success: true }, 'Failed to get quote: Failed to get quote'],
    ['a 422 refusal', 422, { success: false, message: 'The shares must be a whole number.' }, 'Failed to get quote: The shares must be a whole number.'],
  ])('opening reports %s in a toast that stays until closed', async (_case, status, body, message) => {
    const { investor, presenter } = await signedIn();
    backend.server.use(http.post('*/investor/shares/quote', () => HttpResponse.json(body, { status })));
    await openQuoteConfirmation({ controller: investor, currency: 'UGX', task }, 5);
    expect(presenter.toasts.map(({ title, message: text, durationMs }) => [title, text, durationMs])).toEqual([['Error', message, 0]]);
    // A failed quote must leave neither the spinner nor a half-opened sheet behind.
    expect([feedback.loaderOpen, feedback.overlays.length]).toEqual([false, 0]);
  });

  it('opening fetches the quote and opens the sheet with the backend\'s quote', async () => {
    const { investor } = await signedIn();
    await openQuoteConfirmation({ controller: investor, currency: 'UGX', task }, 60);
    // The returned promise settles once the sheet is open, so the newest overlay can be read at
    // once.
    const sheet = feedback.overlays.at(-1);
    expect(sheet?.kind).toBe('sheet');
    render(<>{sheet?.render(() => undefined)}</>);
    expect(screen.getByText('60 shares')).toBeTruthy();
    // Tier badges are drawn only for an order split across tiers, so this label shows that the
    // backend's breakdown reached the sheet.
    expect(screen.getByText('T5')).toBeTruthy();
    expect(screen.getByText('USh 591,200')).toBeTruthy();
  });
});
