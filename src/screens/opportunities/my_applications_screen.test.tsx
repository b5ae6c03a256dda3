/*
 * Checks the creator's application list against the test backend: the pills and actions for each
 * payment status, starting work in place, opening a payment, and the empty and failed lists.
 * `open` signs in with a token, renders and waits for the replies; the tests then read cards by
 * their title, the toasts, the requests made and the navigation stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { renderScreen } from '../../../test/render_screen';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { authTokenKey } from '../../controllers/app/api_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { MyApplicationsScreen } from './my_applications_screen';

/**
 * Only '/' is put on the stack and the screen is rendered without being navigated to, so any
 * further entry comes from a tap in the test.
 */
const { backend, requests, shownToasts, ports } = bootAccountScreens(() => {
  registry.find(AuthController).setLoggedIn(true);
  appNavigator.offAllNamed('/');
});

async function open(token: string): Promise<void> {
  ports().secureStore.entries.set(authTokenKey, token);
  // The `onInit` set on the instance hides the one of the class, so creating the controller loads
  // nothing and the requests counted below come from the screen.
  registry.put(CreatorController, { create: () => Object.assign(new CreatorController(), { onInit: () => undefined }) });
  renderScreen(<MyApplicationsScreen />, { route: '/my-applications' });
  await act(() => backend.idle());
}

const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * Counts how often the list was asked for, which is how a test can tell an update in place from a
 * reload.
 */
const loads = () => requests.filter((path) => path.endsWith('/opportunities/my-applications')).length;

describe('MyApplicationsScreen', () => {
  it('shows each application with its pills and what its payment asks of the creator', async () => {
    await open('demo-token-esther');
    // Each row holds the card's label, its pills in order, and the last element of its foot, which
    // is the action area beside the date.
    const rows = screen.getAllByRole('article').map((article) => [
      article.getAttribute('aria-label'),
      Array.from(article.querySelectorAll('.app-pill'), (pill) => pill.textContent),
      article.querySelector('.my-application-foot')!.lastElementChild!.textContent,
    ]);
    // The two finished statuses show their note twice because it is drawn as a pill and is also
    // the last element of the foot. The first row has no payment, hence no second pill and
    // 'Processing'.
    expect(rows).toEqual([
      ['Lead role in a Luganda drama series', ['Applied'], 'Processing'],
      ['Launch video for SunFresh Juice', ['Selected', 'Pending Payment'], 'Awaiting Payment'],
      ['Product photos for a Zanzibar spice brand', ['Selected', 'Payment Received'], 'Start Work'],
      ['Instagram series for Kampala Eats', ['Selected', 'Work In Progress'], 'Deliver Work'],
      ['Dancers for a Nairobi music video', ['Selected', 'Awaiting Confirmation'], 'Awaiting Confirmation'],
      ['TikTok challenge for Zest Cola', ['Selected', 'Approved for Release', 'Approved ✓'], 'Approved ✓'],
      ['Jingle for Nakato Juices', ['Selected', 'Paid Out', 'Paid Out ✓'], 'Paid Out ✓'],
    ]);
    expect(within(card('Dancers for a Nairobi music video')).getByText('Casting Call')).toBeTruthy();
  });

  it('starts the work at once, keeps the list on screen and loads it only when it opened', async () => {
    await open('demo-token-esther');
    const received = card('Product photos for a Zanzibar spice brand');
    fireEvent.click(within(received).getByText('Start Work'));
    await act(() => backend.idle());
    // `queryByText` gives null where `getByText` would throw, so a missing pill shows up in the
    // comparison.
    expect([within(received).getByText('Deliver Work').textContent, within(received).queryByText('Work In Progress') !== null]).toEqual(['Deliver Work', true]);
    expect(shownToasts()).toEqual(['success Work Started: Your work status has been updated.']);
    // One load means the card changed without a reload. The stack still being '/' shows that the
    // press on the button did not also count as a tap on its card.
    expect([loads(), stackNames()]).toEqual([1, ['/']]);
  });

  it('opens the payment of a card that has one; a card without one opens nothing', async () => {
    await open('demo-token-kato');
    fireEvent.click(card('Lead role in a Luganda drama series'));
    expect([within(card('Lead role in a Luganda drama series')).getByText('Processing').textContent, stackNames()]).toEqual(['Processing', ['/']]);
    // The screen stays mounted: swapping the token and fetching through the controller puts the
    // other account's applications into the list it already shows.
    ports().secureStore.entries.set(authTokenKey, 'demo-token-esther');
    await act(() => registry.find(CreatorController).fetchMyApplications());
    fireEvent.click(card('Jingle for Nakato Juices'));
    expect([stackNames(), appNavigator.stack.at(-1)?.args]).toEqual([['/', '/payment-detail'], { paymentId: 8106 }]);
  });

  it('offers the explorer when there are no applications, and shows a list that cannot be read as a failure', async () => {
    await open('demo-token-chloe');
    fireEvent.click(screen.getByText('Explore Opportunities'));
    expect(stackNames()).toEqual(['/', '/opportunities']);
    // The reply has status 200 and reports success, but `applications` is a string, so the failure
    // has to come from reading it.
    backend.scenario.fail('GET', 'opportunities/my-applications', 200, { success: true, applications: 'none' });
    // Dropping the controller makes the second opening start without the list that the first one
    // loaded.
    registry.delete(CreatorController);
    await open('demo-token-chloe');
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
