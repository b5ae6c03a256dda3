import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { stackNames } from '../../../test/start_services';
import { appRoutes } from '../../app_routes';
import { AuthController } from '../../controllers/auth_controller';
import { PaymentController, type FeePaymentOutcome } from '../../controllers/payment_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/user_model';
import { ServerRefusal } from '../../services/server_refusal';
import { CurrencyHelper } from '../../utils/currency_helper';
import { CreatorSubscriptionScreen } from './creator_subscription_screen';

class QuietAuth extends AuthController {
  override onInit() {}
}

/** Records the payments asked for instead of running them; each ends with `outcome`. */
class RecordingPayment extends PaymentController {
  readonly calls: [string, string, number][] = [];
  outcome: FeePaymentOutcome = { kind: 'cancelled', reference: 'RZF-1' };
  override processPayment(currency: string, feeType: string, amount: number): Promise<FeePaymentOutcome> {
    this.calls.push([currency, feeType, amount]);
    return Promise.resolve(this.outcome);
  }
}

beforeEach(() => CurrencyHelper.init());

function renderFor(currency: string | null): RecordingPayment {
  const auth = registry.put(AuthController, { create: () => new QuietAuth() });
  if (currency) auth.setUser(UserModel.fromJson({ id: 5, name: 'Daniel', email: 'd@rezirid.demo', preferred_currency: currency, interests_count: 16 }));
  const payment = new RecordingPayment();
  registry.put(PaymentController, { create: () => payment });
  render(<CreatorSubscriptionScreen />);
  return payment;
}

const plan = (name: RegExp) => screen.getByRole('button', { name });

function ionButton(className: string): HTMLElement & { disabled: boolean } {
  const button = document.querySelector<HTMLElement & { disabled: boolean }>(`ion-button.${className}`);
  if (!button) throw new Error(`no ${className} button`);
  return button;
}

describe('CreatorSubscriptionScreen', () => {
  it.each([
    ['a UGX user', 'UGX', 'USh 25,000', 'USh 5,550 / month', 25_000, 5550],
    ['a USD user', 'USD', '$ 6.76', '$ 1.5 / month', 25_000 / 3700, 1.5],
    ['nobody signed in', null, 'USh 25,000', 'USh 5,550 / month', 25_000, 5550],
  ])('for %s both fees show in that currency and the chosen one is paid unrounded', (_case, currency, activation, subscription, fee, monthly) => {
    const payment = renderFor(currency);
    expect(plan(/One-time Activation Fee/).textContent).toContain(activation);
    expect(plan(/Monthly Subscription/).textContent).toContain(subscription);
    expect(plan(/One-time Activation Fee/).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(ionButton('creator-pay'));
    fireEvent.click(plan(/Monthly Subscription/));
    expect(plan(/Monthly Subscription/).getAttribute('aria-pressed')).toBe('true');
    expect(plan(/One-time Activation Fee/).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(ionButton('creator-pay'));
    const paidIn = currency ?? 'UGX';
    expect(payment.calls).toEqual([[paidIn, 'activation', fee], [paidIn, 'subscription', monthly]]);
  });

  it('the pay button is disabled with a spinner while a payment runs', () => {
    const payment = renderFor('UGX');
    act(() => {
      runInAction(() => (payment.isLoading = true));
    });
    expect([ionButton('creator-pay').disabled, ionButton('creator-pay').textContent]).toEqual([true, '']);
    expect(screen.getByLabelText('Processing payment').tagName).toBe('ION-SPINNER');
    act(() => {
      runInAction(() => (payment.isLoading = false));
    });
    expect([ionButton('creator-pay').disabled, ionButton('creator-pay').textContent]).toEqual([false, 'Proceed to Payment']);
  });

  const pending = "Payment was successful but we couldn't sync immediately. Our team will verify it shortly.";
  it.each<[string, FeePaymentOutcome, string[]]>([
    ['signed out', { kind: 'signedOut' }, ['Error: Please log in to proceed']],
    ['cancelled', { kind: 'cancelled', reference: 'RZF-1' }, ['Cancelled: Payment was not completed']],
    ['refused', { kind: 'refused', refusal: new ServerRefusal(404, { message: 'Transaction not found' }) }, ['Error: Payment failed: Transaction not found']],
    ['failed', { kind: 'failed', error: new Error('boom') }, ['Error: Payment failed: An unexpected error occurred. Please try again.']],
    ['unable to start', { kind: 'failed', error: 'Invalid currency' }, [': Invalid currency', 'Cancelled: Payment was not completed']],
    ['pending', { kind: 'pending', reference: 'RZF-1' }, [`Pending Verification: ${pending}`]],
  ])('a payment that ends %s is told so, and the user stays on the screen', async (_case, outcome, toasts) => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    const payment = renderFor('UGX');
    payment.outcome = outcome;
    await act(async () => {
      fireEvent.click(ionButton('creator-pay'));
      await Promise.resolve();
    });
    expect(presenter.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`)).toEqual(toasts);
  });

  it('a confirmed fee says "Success" in the plan\'s words and opens the home shell alone', async () => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    const payment = renderFor('UGX');
    appNavigator.setRoutes(appRoutes);
    registry.find(AuthController).setLoggedIn(true);
    payment.outcome = { kind: 'confirmed', reference: 'RZF-1', answer: { success: true } };
    fireEvent.click(plan(/Monthly Subscription/));
    await act(async () => {
      fireEvent.click(ionButton('creator-pay'));
      await Promise.resolve();
    });
    expect(presenter.toasts.map((toast) => [toast.kind, toast.title, toast.message])).toEqual([['success', 'Success', 'Subscription Updated!']]);
    expect(stackNames()).toEqual(['/']);
  });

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
