/*
 * Presses through the deposit sheet at two depths. The first group signs in against the fake
 * backend and scripts the checkout, then checks the payment calls, the balance and the toasts. The
 * second group swaps in a wallet controller that answers with a set outcome and checks only what
 * the user is told. The sheet closes before the exchange ends, so the tests wait for the loader or
 * the callback before they read results.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { pressOnHostedPage, TEST_APP_ORIGIN } from '../../../fake_backend/provider_client';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { pendingConfirmationMessage, WalletController, type DepositOutcome } from '../../controllers/wallet/wallet_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { ApiError } from '../../services/api_error';
import { ServerRefusal } from '../../services/server_refusal';
import { registry } from '../../kit/registry';
import { checkoutRedirectAt } from '../../platform/checkout_redirect';
import type { MemoryPlatform } from '../../platform/memory/memory_platform';
import { DepositBottomSheet } from './deposit_bottom_sheet';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

interface Deposit {
  ports: MemoryPlatform;
  wallet: WalletController;
  presenter: RecordingPresenter;
  paymentCalls: string[];
}

/**
 * The order matters: the presenter and the request listener are installed after the sign-in has
 * settled, so they record nothing from the start-up, and the wallet is loaded last, so that a test
 * can read a starting balance.
 */
async function signedIn(): Promise<Deposit> {
  const ports = await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  const presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  const paymentCalls: string[] = [];
  // Requests are noted as they start, so one that later fails still counts. Only the part after
  // "/payments/" is kept, which turns a path ending in "/payments/fund" into "fund".
  backend.server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.includes('/payments/')) paymentCalls.push(path.replace(/.*\/payments\//, ''));
  });
  const wallet = registry.find(WalletController);
  await wallet.fetchWalletData();
  return { ports, wallet, presenter, paymentCalls };
}

/** The user presses a button on the provider's page (or closes it) and the browser follows on. */
function userOnCheckout(ports: MemoryPlatform, action: 'pay' | 'close'): void {
  // A null answer stands for a checkout closed without a redirect. Otherwise the button is really
  // pressed on the hosted page and the address it leads to is read as the redirect.
  ports.checkout.script = async ({ url, redirectUrl }) =>
    action === 'close' ? null : checkoutRedirectAt(await pressOnHostedPage(url, 'pay'), redirectUrl, TEST_APP_ORIGIN);
}

/** Types the amount into a campaign sheet and presses "Continue to Pay"; answers whether the sheet closed. */
function submit(amount: string): () => boolean {
  // The spy does not unmount the sheet, it only counts. The returned function reads that count
  // when called, so a test can ask at the moment that matters to it.
  const close = vi.fn();
  render(<DepositBottomSheet walletType="campaign" close={close} />);
  fireEvent.change(screen.getByRole('textbox', { name: 'Amount' }), { target: { value: amount } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue to Pay' }));
  return () => close.mock.calls.length > 0;
}

/**
 * The loader is hidden and the outcome reported in one synchronous run, so the toasts are there
 * once the loader is gone. The idle wait then lets requests still under way finish before calls
 * are compared.
 */
async function depositEnded(): Promise<void> {
  await vi.waitFor(() => expect(feedback.loaderOpen).toBe(false));
  await backend.idle();
}

const texts = (presenter: RecordingPresenter) => presenter.toasts.map((toast) => [toast.title, toast.message]);

describe('a campaign deposit', () => {
  it('opens with the amount field focused on its hint "0"', async () => {
    await signedIn();
    render(<DepositBottomSheet walletType="campaign" close={() => undefined} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
    expect([field.placeholder, document.activeElement === field]).toEqual(['0', true]);
  });

  it('paid on the checkout: verified by the backend, wallets reloaded with the credit, then the success toast', async () => {
    const { ports, wallet, presenter, paymentCalls } = await signedIn();
    // The credit is checked as a difference, so the test does not depend on the demo account's
    // balance.
    const before = wallet.campaignBalance;
    userOnCheckout(ports, 'pay');
    // The comma is part of the case: "1,500" has to be read as 1500, not refused or cut at the
    // separator.
    const closed = submit('1,500');
    expect(closed()).toBe(true);
    // Holds right after the press, without waiting, because the sheet closes and the loader opens
    // before the first await.
    expect(feedback.loaderOpen).toBe(true);
    await depositEnded();
    expect(paymentCalls).toEqual(['fund', 'verify']);
    expect(wallet.campaignBalance).toBe(before + 1500);
    expect(wallet.transactions[0]).toMatchObject({ type: 'deposit', walletKind: 'campaign' });
    expect(texts(presenter)).toEqual([['Deposit Initialized', 'Added USh 1,500 to your wallet.']]);
  });

  it('closed unpaid: one verify, then the reference cancelled; nothing credited and nothing announced', async () => {
    const { ports, wallet, presenter, paymentCalls } = await signedIn();
    const before = wallet.campaignBalance;
    userOnCheckout(ports, 'close');
    submit('5000');
    await depositEnded();
    // The list is compared as a whole, so it also proves the order: the cancel comes after the
    // verify, and there is only one of each.
    expect(paymentCalls).toEqual(['fund', 'verify', 'cancel']);
    expect(backend.db.paymentReferences.at(-1)?.status).toBe('cancelled');
    expect(wallet.campaignBalance).toBe(before);
    expect(presenter.toasts).toEqual([]);
  });

  it('paid but not yet confirmed by the backend: says it is being confirmed, not that money was added', async () => {
    const { ports, presenter } = await signedIn();
    // Claims success without pressing anything on the hosted page, so the backend has no payment
    // to confirm. The reference is the last segment of the checkout address, decoded.
    ports.checkout.script = ({ url }) =>
      Promise.resolve({ status: 'success', txRef: decodeURIComponent(url.split('/').at(-1)!), transactionId: '1' });
    submit('5000');
    await depositEnded();
    expect(texts(presenter)).toEqual([['Processing', pendingConfirmationMessage]]);
  });

  // The first three are no positive number. The last is one, but lies just under the accepted
  // floor of 499, and the message still quotes 500.
  it.each([
    ['', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['.', 'Please enter a valid amount'],
    ['498', 'Minimum deposit is USh 500'],
  ])('refuses %j with %j, keeps the sheet open and sends nothing', async (amount, message) => {
    const { ports, presenter, paymentCalls } = await signedIn();
    const closed = submit(amount);
    expect(closed()).toBe(false);
    // A request sent by mistake gets time to show up before the empty lists are checked.
    await backend.idle();
    expect(texts(presenter)).toEqual([['Error', message]]);
    expect([paymentCalls, ports.checkout.visits]).toEqual([[], []]);
  });

  // Exactly on the accepted floor, one above the refused 498.
  it('lets 499 UGX through', async () => {
    const { ports } = await signedIn();
    const closed = submit('499');
    expect(closed()).toBe(true);
    await depositEnded();
    expect(ports.checkout.visits).toHaveLength(1);
  });
});

/** Ends every deposit with the outcome a test sets. */
class ScriptedWallet extends WalletController {
  /**
   * Only a starting value; each test sets its own outcome before it presses the button.
   */
  outcome: DepositOutcome = { kind: 'cancelled', reference: 'REF-1' };
  override onInit() {}
  override fundWallet(): Promise<DepositOutcome> {
    return Promise.resolve(this.outcome);
  }
}

describe('what a deposit says', () => {
  const confirmed: DepositOutcome = { kind: 'confirmed', reference: 'REF-1', answer: { success: true } };
  // Each row holds a name, the outcome and the toasts expected as title, message and position; an
  // empty list means silence. The refusal shows the server's own message even though its status is
  // 200, while the connection error is put into words for the user.
  it.each<[string, DepositOutcome, (string | undefined)[][]]>([
    ['confirmed', confirmed, [['Deposit Initialized', 'Added USh 5,000 to your wallet.', 'top']]],
    ['pending', { kind: 'pending', reference: 'REF-1' }, [['Processing', pendingConfirmationMessage, 'top']]],
    ['cancelled', { kind: 'cancelled', reference: 'REF-1' }, []],
    ['refused', { kind: 'refused', refusal: new ServerRefusal(200, { success: false, message: 'Wallet frozen' }) }, [['Error', 'Failed to fund wallet: Wallet frozen', 'bottom']]],
    ['failed', { kind: 'failed', error: new ApiError('connectionError', 'offline', 'POST', 'payments/fund') }, [['Error', 'Failed to fund wallet: Could not connect to the server. Please check your internet connection and try again.', 'bottom']]],
    ['without a session', { kind: 'noSession' }, [['Error', 'User session invalid', 'top']]],
  ])('%s', async (_case, outcome, toasts) => {
    const wallet = new ScriptedWallet();
    // Registered before the sheet is rendered, because the sheet looks up its controller while
    // rendering.
    registry.put(WalletController, { create: () => wallet });
    wallet.outcome = outcome;
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    submit('5000');
    await vi.waitFor(() => expect(feedback.loaderOpen).toBe(false));
    // A toast that names no position counts as one at the top.
    expect(presenter.toasts.map((toast) => [toast.title, toast.message, toast.position ?? 'top'])).toEqual(toasts);
  });

  it('a confirmed deposit runs the caller\'s follow-up instead of the toast', async () => {
    const wallet = new ScriptedWallet();
    registry.put(WalletController, { create: () => wallet });
    wallet.outcome = confirmed;
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    const onSuccess = vi.fn();
    // Rendered here rather than through the submit helper, which passes no follow-up.
    render(<DepositBottomSheet walletType="investment" onSuccess={onSuccess} close={() => undefined} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Amount' }), { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Pay' }));
    // The callback and the success toast are two branches of one choice, so once the callback has
    // run a toast would already be recorded.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(presenter.toasts).toEqual([]);
  });
});
