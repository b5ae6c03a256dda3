/*
 * Checks how the fee screen prices the plans, which plan it pays and what it tells the user for
 * the payment outcomes, with no backend or checkout involved. `renderFor` puts a creator profile,
 * a user and a recording payment controller into the registry and then renders the screen, so
 * state is in place before the first render. Tests then steer the recorder's `outcome`, click, and
 * read back the recorded fees, the toasts or the route stack. Where an outcome arrives through a
 * promise, the click sits in an async `act`, so its effects have run before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { stackNames } from '../../../test/start_services';
import { appRoutes } from '../../app_routes';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { PaymentController, type CreatorFeeType, type FeePaymentOutcome } from '../../controllers/payments/payment_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { UserModel } from '../../models/account/user_model';
import { ServerRefusal } from '../../services/server_refusal';
import { CurrencyHelper } from '../../utils/currency_helper';
import { CreatorSubscriptionScreen } from './creator_subscription_screen';

/**
 * The empty `onInit` drops the controller's own start-up work, so the only user it holds is the
 * one a test sets.
 */
class QuietAuth extends AuthController {
  override onInit() {}
}

/** Counts the profile reloads instead of asking the backend. */
class CountingCreator extends CreatorController {
  /**
   * Starts at zero and grows only through `refreshProfile`, so 1 after a single click on "Retry"
   * means the click asked exactly once.
   */
  refreshes = 0;
  override onInit() {}
  override refreshProfile(): Promise<void> {
    this.refreshes++;
    return Promise.resolve();
  }
}

/** Records the fees asked for instead of paying them; each ends with `outcome`. */
class RecordingPayment extends PaymentController {
  /**
   * Kept in click order, which lets a test check both the default choice and a later one from a
   * single array.
   */
  readonly calls: CreatorFeeType[] = [];
  /**
   * Read when `payFee` runs, not when the recorder is built, so a test may replace it after
   * rendering as long as it does so before the click.
   */
  outcome: FeePaymentOutcome = { kind: 'cancelled', reference: 'RZF-1' };
  /**
   * `isLoading` is left untouched here, so the pay button stays enabled and can be clicked twice
   * in a row; the spinner test sets the flag by hand instead.
   */
  override payFee(type: CreatorFeeType): Promise<FeePaymentOutcome> {
    this.calls.push(type);
    return Promise.resolve(this.outcome);
  }
}

beforeEach(() => CurrencyHelper.init());

/**
 * With a null `currency` nobody is signed in, and with a null `creatorProfile` the load counts as
 * finished without a profile. The recorder is returned so that the caller can change its outcome
 * and read its calls.
 */
function renderFor(currency: string | null, creatorProfile: Record<string, unknown> | null = null): RecordingPayment {
  // The given fields are spread last and so win over the default ids: `{ user_id: 5 }` replaces
  // the 1 and matches the user set below. A null profile short-circuits the `&&` and is stored as
  // null instead of being parsed.
  putQuiet(CreatorController).profileLoad.set(creatorProfile && CreatorProfile.fromJson({ id: 1, user_id: 1, ...creatorProfile }));
  const auth = registry.put(AuthController, { create: () => new QuietAuth() });
  if (currency) auth.setUser(UserModel.fromJson({ id: 5, name: 'Daniel', email: 'd@rezirid.demo', preferred_currency: currency, interests_count: 16 }));
  const payment = new RecordingPayment();
  // The factory hands out the very instance returned to the test; a new one made here would record
  // calls that the test never sees.
  registry.put(PaymentController, { create: () => payment });
  render(<CreatorSubscriptionScreen />);
  return payment;
}

/**
 * The button's accessible name joins title, amount and description, so a pattern matching the
 * title alone is enough and holds for every currency.
 */
const plan = (name: RegExp) => screen.getByRole('button', { name });

/**
 * Looks the button up by class because its text is gone while a payment runs. It throws when there
 * is no match, so a missing button fails with its name instead of as a null access later.
 */
function ionButton(className: string): HTMLElement & { disabled: boolean } {
  const button = document.querySelector<HTMLElement & { disabled: boolean }>(`ion-button.${className}`);
  if (!button) throw new Error(`no ${className} button`);
  return button;
}

describe('CreatorSubscriptionScreen', () => {
  // The two dollar amounts agree with a single rate of 3,700 UGX: 25,000 / 3,700 is 6.76 after
  // rounding, and 5,550 / 3,700 is exactly 1.5. Without a rate the dash replaces only the amount,
  // and the period still follows it.
  it.each([
    ['a UGX user', 'UGX', 'USh 25,000', 'USh 5,550 / month'],
    ['a USD user', 'USD', '$ 6.76', '$ 1.5 / month'],
    ['nobody signed in', null, 'USh 25,000', 'USh 5,550 / month'],
    ['a user whose currency has no rate yet', 'XOF', '—', '— / month'],
  ])('for %s both fees show as they will be paid, and the chosen one is paid', (_case, currency, activation, subscription) => {
    const payment = renderFor(currency);
    expect(plan(/One-time Activation Fee/).textContent).toContain(activation);
    expect(plan(/Monthly Subscription/).textContent).toContain(subscription);
    expect(plan(/One-time Activation Fee/).getAttribute('aria-pressed')).toBe('true');
    // Paid before any plan is clicked, so the first recorded fee proves which one is chosen by
    // default.
    fireEvent.click(ionButton('creator-pay'));
    fireEvent.click(plan(/Monthly Subscription/));
    expect(plan(/Monthly Subscription/).getAttribute('aria-pressed')).toBe('true');
    expect(plan(/One-time Activation Fee/).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(ionButton('creator-pay'));
    expect(payment.calls).toEqual(['activation', 'subscription']);
  });

  // The screen's selection still starts at 'activation', which is not on offer here; the pressed
  // state and the recorded fee show that it falls back to the subscription.
  it('an active creator sees that status instead of the activation fee, and may renew the subscription', () => {
    const payment = renderFor('UGX', { id: 1, user_id: 5, subscription_status: 'active' });
    expect(screen.getByRole('region', { name: 'Creator Account Active' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /One-time Activation Fee/ })).toBeNull();
    expect(plan(/Monthly Subscription/).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('Skip for now')).toBeNull();
    fireEvent.click(ionButton('creator-pay'));
    expect(payment.calls).toEqual(['subscription']);
  });

  it('offers nothing while the creator profile failed to load, and "Retry" asks for it again', async () => {
    // This controller is registered before `renderFor` does its own set-up, and it must remain the
    // registered one: the load rejected below has to be the load the screen is watching.
    const creator = new CountingCreator();
    registry.put(CreatorController, { create: () => creator });
    renderFor('UGX');
    await act(async () => {
      await creator.profileLoad.load(() => Promise.reject(new ServerRefusal(500, { message: 'Profile unavailable' })));
    });
    // The alert's text runs the server's message and the button's label together, hence
    // "unavailableRetry" without a space.
    expect([screen.getByRole('alert').textContent, screen.queryByRole('button', { name: /One-time Activation Fee/ })]).toEqual(['Profile unavailableRetry', null]);
    fireEvent.click(screen.getByText('Retry'));
    expect(creator.refreshes).toBe(1);
  });

  // The flag is an observable changed outside the component, so the change goes through a MobX
  // action, and `act` lets React render it before the button is read.
  it('the pay button is disabled with a spinner while a payment runs', () => {
    const payment = renderFor('UGX');
    act(() => {
      runInAction(() => (payment.isLoading = true));
    });
    // The spinner carries its words in an `aria-label`, which is not text content, so the busy
    // button reads as an empty string.
    expect([ionButton('creator-pay').disabled, ionButton('creator-pay').textContent]).toEqual([true, '']);
    expect(screen.getByLabelText('Processing payment').tagName).toBe('ION-SPINNER');
    act(() => {
      runInAction(() => (payment.isLoading = false));
    });
    expect([ionButton('creator-pay').disabled, ionButton('creator-pay').textContent]).toEqual([false, 'Proceed to Payment']);
  });

  // Written out again instead of imported, so a change of the screen's wording shows up as a
  // failing test.
  const pending = "Payment was successful but we couldn't sync immediately. Our team will verify it shortly.";
  // Each toast is flattened to "title: message". The start failure has no title, which is why its
  // row begins with a bare colon. The 'boom' row expects general words, whereas the refused row
  // expects the server's own message.
  it.each<[string, FeePaymentOutcome, string[]]>([
    ['signed out', { kind: 'signedOut' }, ['Error: Please log in to proceed']],
    ['cancelled', { kind: 'cancelled', reference: 'RZF-1' }, ['Cancelled: Payment was not completed']],
    ['refused', { kind: 'refused', refusal: new ServerRefusal(404, { message: 'Transaction not found' }) }, ['Error: Payment failed: Transaction not found']],
    ['failed', { kind: 'failed', error: new Error('boom') }, ['Error: Payment failed: An unexpected error occurred. Please try again.']],
    ['unable to start', { kind: 'failed', error: 'Invalid currency', startFailure: 'Invalid currency' }, [': Invalid currency']],
    ['without a rate', { kind: 'noRate', currency: 'XOF' }, ['Error: Exchange rates for XOF are still loading. Please try again in a moment.']],
    ['pending', { kind: 'pending', reference: 'RZF-1' }, [`Pending Verification: ${pending}`]],
  ])('a payment that ends %s is told so, and the user stays on the screen', async (_case, outcome, toasts) => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    const payment = renderFor('UGX');
    payment.outcome = outcome;
    // The extra awaited promise gives the resolved payment and its follow-up a turn inside `act`,
    // before the toasts are read.
    await act(async () => {
      fireEvent.click(ionButton('creator-pay'));
      await Promise.resolve();
    });
    expect(presenter.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`)).toEqual(toasts);
  });

  // The table above compares only title and message; this case pins the kind, position and
  // duration that set this toast apart.
  it('a checkout that could not start says so briefly at the bottom of the screen', async () => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    renderFor('UGX').outcome = { kind: 'failed', error: 'Invalid currency', startFailure: 'Invalid currency' };
    await act(async () => {
      fireEvent.click(ionButton('creator-pay'));
      await Promise.resolve();
    });
    expect(presenter.toasts.map(({ kind, message, position, durationMs }) => [kind, message, position, durationMs]))
      .toEqual([['plain', 'Invalid currency', 'bottom', 2000]]);
  });

  it('a confirmed fee says "Success" in the plan\'s words and opens the home shell alone', async () => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    const payment = renderFor('UGX');
    // The confirmed outcome navigates by name, so the routes have to be known before the pay
    // button is clicked.
    appNavigator.setRoutes(appRoutes);
    registry.find(AuthController).setLoggedIn(true);
    payment.outcome = { kind: 'confirmed', reference: 'RZF-1', answer: { success: true } };
    // Choosing the other plan first makes the toast prove that the words follow the plan paid, not
    // the default one.
    fireEvent.click(plan(/Monthly Subscription/));
    await act(async () => {
      fireEvent.click(ionButton('creator-pay'));
      await Promise.resolve();
    });
    expect(presenter.toasts.map((toast) => [toast.kind, toast.title, toast.message])).toEqual([['success', 'Success', 'Subscription Updated!']]);
    expect(stackNames()).toEqual(['/']);
  });

  // Skipping waits for no promise, so a synchronous `act` is enough. The stack must hold the
  // wizard alone, with no fee page left beneath it.
  it('"Skip for now" warns in orange and leaves only the registration wizard', () => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    renderFor('UGX');
    appNavigator.setRoutes(appRoutes);
    registry.find(AuthController).setLoggedIn(true);
    act(() => {
      fireEvent.click(ionButton('creator-skip'));
    });
    expect(presenter.toasts.map((toast) => [toast.kind, toast.title, toast.message])).toEqual([
      ['warning', 'Verification Required', 'You must activate your account to unlock talent features.'],
    ]);
    expect(stackNames()).toEqual(['/creator-setup']);
  });
});
