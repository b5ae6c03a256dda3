/*
 * Renders the Home tab in place of a running app and checks its bell, its inner tabs and the
 * creator welcome. renderHome fills the registry before it mounts the screen, so the screen picks
 * up the prepared controllers, and it hands back those that a test inspects. The tests then act
 * through taps, touches or the navigation controller and read the result from the page, the
 * controllers, the overlay list or the stubbed navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { NotificationController } from '../../controllers/notifications/notification_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { HomeTabScreen } from './home_tab_screen';

// The navigator and console spies are set inside single tests, so they are undone here and don't
// leak into the next one.
afterEach(() => vi.restoreAllMocks());

/** Counts the unread-count reloads instead of asking the backend. */
class CountingNotifications extends NotificationController {
  refreshes = 0;
  override refreshUnreadCount(): Promise<void> {
    this.refreshes++;
    return Promise.resolve();
  }
}

function renderHome({ user = null, unread = 0 }: { user?: Record<string, unknown> | null; unread?: number } = {}) {
  const auth = putQuiet(AuthController);
  // A null user stays null, which stands for nobody signed in. The case's own fields are spread
  // last, so they win over the default id and name.
  auth.setUser(user && UserModel.fromJson({ id: 1, name: 'Amina', ...user }));
  putQuiet(WalletController);
  putQuiet(AdController);
  putQuiet(CampaignController);
  putQuiet(CreatorController);
  putQuiet(OpportunityController);
  const navigation = putQuiet(NavigationController);
  // Built by hand so that the unread count is set before the first render and the test keeps a
  // reference to the very instance the screen uses.
  const notifications = new CountingNotifications();
  notifications.setUnreadCount(unread);
  registry.put(NotificationController, { create: () => notifications });
  const view = render(<HomeTabScreen />);
  return { navigation, notifications, view };
}

/**
 * Returns a list, not one name, so a strip with no selected tab or with two fails the comparison.
 * With two screens mounted it holds one entry for each.
 */
function selectedTabs(): string[] {
  return screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent);
}

/**
 * A positive dx is a drag to the right, which leads to the previous tab; a negative one leads to
 * the next. The end point goes in changedTouches because that is where the screen's handler reads
 * it.
 */
function swipe(dx: number, dy = 0): void {
  const page = screen.getByRole('tabpanel');
  fireEvent.touchStart(page, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(page, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('HomeTabScreen bell', () => {
  // The cases sit on both sides of each limit: 0 draws no badge, 99 is the last count shown as it
  // is, and 100 is the first one capped.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('with %i unread shows the badge %s', (unread, badge) => {
    renderHome({ unread });
    // The badge is drawn for the eye; the button's name says the count.
    expect(screen.getByLabelText(/^Notifications/).textContent).toBe(badge ?? '');
  });

  it('refreshes the count once and opens the list page on the same controller', () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    const { notifications } = renderHome({ unread: 3 });
    fireEvent.click(screen.getByLabelText('Notifications, 3 unread'));
    expect(toNamed).toHaveBeenCalledWith('/notifications');
    // The count of 1 comes from mounting the screen, so opening the list must not add another
    // refresh. The registry must still hold the instance put there before the render.
    expect([notifications.refreshes, registry.find(NotificationController)]).toEqual([1, notifications]);
  });
});

describe('HomeTabScreen inner tabs', () => {
  it('changes page by tap and by a sideways swipe, and ignores a mostly vertical drag', () => {
    const { navigation } = renderHome();
    fireEvent.click(screen.getByRole('tab', { name: 'ADVERTISE' }));
    expect(selectedTabs()).toEqual(['ADVERTISE']);
    swipe(120);
    expect(selectedTabs()).toEqual(['TALENT']);
    // At 80 px across this passes the 60 px minimum, but 80 is less than twice the 60 px down, so
    // the tab stays.
    swipe(80, 60);
    expect(selectedTabs()).toEqual(['TALENT']);
    // The first swipe goes from TALENT to ADVERTISE. The second finds no tab after the last one
    // and must leave the selection there instead of wrapping round.
    swipe(-120);
    swipe(-120);
    expect(navigation.homeTab).toBe('ADVERTISE');
  });

  it('a Home tab built while another shows ADVERTISE opens on VIEWER without updating the other during its render', () => {
    // React reports an update of one component during another's render through console.error, so
    // the spy collects what the last assertion expects to be empty.
    const warnings = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigation, view } = renderHome();
    // Selected after the mount, because mounting itself puts the selection back to VIEWER.
    act(() => navigation.selectHomeTab('ADVERTISE'));
    // A payment page that ends with a new home shell builds the new tab before the old one leaves.
    view.rerender(<><HomeTabScreen key="old" /><HomeTabScreen key="new" /></>);
    expect(selectedTabs()).toEqual(['VIEWER', 'VIEWER']);
    expect(warnings.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });
});

describe('HomeTabScreen creator welcome', () => {
  // The flag counts only as the boolean true, so the text "true" still brings up the welcome, just
  // as a missing flag does.
  it.each([
    ['no user record', null, false],
    ['a user who is no creator', { has_creator_profile: false, preferences: {} }, false],
    ['a creator whose set-up flag is the text "true"', { has_creator_profile: true, preferences: { creator_profile_setup: 'true' } }, true],
    ['a creator without the flag', { has_creator_profile: true, preferences: {} }, true],
    ['a creator whose profile is set up', { has_creator_profile: true, preferences: { creator_profile_setup: true } }, false],
  ])('%s: dialog shown %s', (_case, user, shown) => {
    renderHome({ user });
    expect(feedback.overlays.length).toBe(shown ? 1 : 0);
    // Without an overlay the fallback makes this hold trivially; for a dialog that is shown it
    // demands that it can't be dismissed.
    expect(feedback.overlays[0]?.dismissible ?? false).toBe(false);
  });

  it('"Setup Profile Now" closes the dialog and opens the creator set-up', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    renderHome({ user: { has_creator_profile: true } });
    const dialog = feedback.overlays[0]!;
    // The screen only adds the dialog to the overlay list, so the test draws it itself and wires
    // its close callback to that overlay's id, which passes the button's answer on.
    render(<>{dialog.render((result) => feedback.closeOverlay(dialog.id, result))}</>);
    fireEvent.click(screen.getByText('Setup Profile Now'));
    // Navigation happens in a then on the dialog's promise, so the pending microtasks must run
    // before the assertion.
    await act(() => Promise.resolve());
    expect([feedback.overlays.length, toNamed.mock.calls]).toEqual([0, [['/creator-setup']]]);
  });
});
