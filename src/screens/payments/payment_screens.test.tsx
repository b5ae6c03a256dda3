/*
 * Drives the payments list and the payment page through the real controllers against a fake
 * backend. Each test signs in through asEsther, renders a screen for a route, waits for the
 * backend to be idle and then reads the labels, toasts and navigation stack. Failures are scripted
 * per endpoint through backend.scenario. The not-found test needs no backend and runs on fake
 * timers instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { OverlayStand } from '../../../test/overlay_stand';
import { renderScreen } from '../../../test/render_screen';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { NewCreatorPaymentController } from '../../controllers/payments/new_creator_payment_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { PaymentDetailScreen } from './payment_detail_screen';
import { PaymentsListScreen } from './payments_list_screen';

/**
 * Sets up a logged-in user and a stack holding only '/', the starting point for the stack checks
 * below.
 */
const { backend, shownToasts, ports } = bootAccountScreens(() => {
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  auth.setUser(UserModel.fromJson({ id: 6, name: 'Esther', interests_count: 16 }));
  appNavigator.offAllNamed('/');
});

// One test switches to fake timers; restoring them here, even when it fails, keeps later waits on
// the backend from hanging.
afterEach(() => {
  vi.useRealTimers();
});

/** esther's creator side and payments, her profile loaded. */
async function asEsther(): Promise<void> {
  // The token must be stored before the profile is fetched, since it tells the backend whose
  // profile and payments to return.
  ports().secureStore.entries.set(authTokenKey, 'demo-token-esther');
  registry.put(NewCreatorPaymentController);
  // onInit is replaced by an empty function, so the profile load that counts is the one awaited
  // below.
  const creator = registry.put(CreatorController, { create: () => Object.assign(new CreatorController(), { onInit: () => undefined }) });
  await creator.fetchMyProfile({ force: true });
}

/**
 * The text sits inside the button, and the click has to reach the ion-button element around it.
 */
const ionButton = (name: string) => screen.getByText(name).closest('ion-button')!;

describe('PaymentsListScreen', () => {
  it('lists the payments made to the creator in their currency\'s decimals, each opening its detail', async () => {
    await asEsther();
    renderScreen(<PaymentsListScreen />, { route: '/payments' });
    await act(() => backend.idle());
    // Row labels join the amount and status with a comma and a space, which sets them apart from
    // the other buttons on the page.
    const rows = screen.getAllByRole('button', { name: /, / });
    // The amounts show the decimals at work: UGX is written without any, USD with two, as in
    // 250.50.
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'UGX 750000, Pending Payment', 'UGX 1500000, Payment Received', 'UGX 450000, Work In Progress',
      'USD 250.50, Awaiting Confirmation', 'UGX 600000, Approved for Release', 'UGX 300000, Paid Out',
    ]);
    expect(within(rows[0]!).getByText('Launch video for SunFresh Juice')).toBeTruthy();
    fireEvent.click(rows[3]!);
    // No '/payments' entry is on the stack, because renderScreen draws the screen without
    // navigating to it. The fourth row carries payment 8104.
    expect([stackNames(), appNavigator.stack.at(-1)?.args]).toEqual([['/', '/payment-detail'], { paymentId: 8104 }]);
  });

  it('shows a failed load with "Retry", and "No payments yet" for none', async () => {
    await asEsther();
    backend.scenario.fail('GET', 'payments/creator-payments', 500, { message: 'Server is down' });
    renderScreen(<PaymentsListScreen />, { route: '/payments' });
    await act(() => backend.idle());
    // The alert's text runs straight into the label of its button, hence 'downRetry'.
    expect(screen.getByRole('alert').textContent).toBe('Server is downRetry');
    // Despite its name, fail is used here with status 200 to answer with an empty list, which
    // replaces the error scripted before.
    backend.scenario.fail('GET', 'payments/creator-payments', 200, { data: [] });
    fireEvent.click(ionButton('Retry'));
    await act(() => backend.idle());
    expect(screen.getByText('No payments yet')).toBeTruthy();
  });
});

describe('PaymentDetailScreen', () => {
  it('shows the held amount, the tracker and the log; the creator starts after a confirmation and sees the payment move', async () => {
    await asEsther();
    // OverlayStand is rendered beside the screen so that the confirmation dialog has a place to
    // appear.
    renderScreen(<><PaymentDetailScreen /><OverlayStand /></>, { route: '/payment-detail', args: { paymentId: 8102 } });
    await act(() => backend.idle());
    expect(['Payment #8102', 'HELD AMOUNT', 'UGX 1500000'].map((text) => screen.queryAllByText(text).length > 0)).toEqual([true, true, true]);
    // The tracker's steps are list items too, so the log entries are picked out by their class.
    expect(screen.getAllByRole('listitem').filter((item) => item.className === 'payment-detail-log-entry')).toHaveLength(2);

    fireEvent.click(ionButton('Start Work'));
    // The first click only opens the question; the request goes out after this one.
    fireEvent.click(ionButton('Yes, Start'));
    await act(() => backend.idle());
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toContain('Work In Progress');
    expect([screen.queryByText('Deliver Work') !== null, shownToasts()]).toEqual([true, ['success Work Started: Your work status has been updated.']]);
  });

  it('shows a failed first load with "Retry" and a way back, and loads again on "Retry"', async () => {
    await asEsther();
    backend.scenario.fail('GET', 'payments/:id', 404, { message: 'Payment not found.' });
    renderScreen(<PaymentDetailScreen />, { route: '/payment-detail', args: { paymentId: 8102 } });
    await act(() => backend.idle());
    expect([screen.getByRole('alert').textContent, screen.getAllByLabelText('Back')]).toEqual(['Payment not found.Retry', [expect.anything()]]);
    // Removes the scripted 404, so that the retry reaches the ordinary answer.
    backend.scenario.reset();
    fireEvent.click(ionButton('Retry'));
    await act(() => backend.idle());
    expect(screen.getByText('Payment #8102')).toBeTruthy();
  });

  it('says "Payment data not found" without a payment, and goes back', () => {
    vi.useFakeTimers();
    // Pushed by hand because renderScreen leaves the stack alone; without this entry there would
    // be nothing to go back from.
    appNavigator.toNamed('/payment-detail', { paymentId: null });
    renderScreen(<PaymentDetailScreen />, { route: '/payment-detail', args: { paymentId: null } });
    expect(shownToasts()).toEqual(['error Error: Payment data not found']);
    act(() => {
      // Exactly the delay after which the page leaves.
      vi.advanceTimersByTime(800);
    });
    expect(stackNames()).toEqual(['/']);
  });
});
