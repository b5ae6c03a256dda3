/*
 * Runs the interests screen against a fake backend, from loading the catalogue through picking to
 * saving and leaving. A helper signs in a demo account, sets up the registry and the route stack
 * and records toasts; tests then look at the page, the stack, the toasts and the ids stored for
 * the account. Failures are arranged by overriding single backend answers. The demo accounts start
 * with different numbers of saved interests, and the expected counts rest on those numbers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { INTEREST_CATALOGUE } from '../../../fake_backend/catalogues';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { stackNames } from '../../../test/start_services';
import { appRoutes } from '../../app_routes';
import { ApiController } from '../../controllers/app/api_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { RouteEntryContext } from '../../kit/navigation/route_scope';
import { UserModel } from '../../models/account/user_model';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { InterestsScreen } from './interests_screen';

/**
 * Leaves out the parent's start-up work; the helper sets the user and the signed-in flag itself.
 */
class QuietAuth extends AuthController {
  override onInit() {}
}

const backend = withFakeBackend();
// Closes the auth controller a test has put in the registry; the optional lookup copes with there
// being none.
afterEach(() => {
  registry.maybeFind(AuthController)?.onClose();
});

/** The account signed in on in-memory ports, the stack on "/interests", and toasts recorded. */
function signedInAs(email: string) {
  const account = backend.db.findByEmail(email);
  // Stops with a clear message when the demo data lacks the account, before anything is installed.
  if (!account) throw new Error(`no demo account ${email}`);
  const ports = createMemoryPlatform();
  // The token is stored before the platform is installed and the controllers are put, so it is
  // already there for the first request.
  ports.secureStore.entries.set('auth_token', backend.db.tokenFor(account));
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
  const navigation = registry.put(NavigationController, { permanent: true });
  const auth = registry.put(AuthController, { create: () => new QuietAuth() });
  // The user is built from the backend's own payload, so the screen and the database start from
  // the same saved interests.
  auth.setUser(UserModel.fromJson(backend.db.userPayload(account)));
  auth.setLoggedIn(true);
  // Routes are set before navigating, so the name can be resolved. The stack then holds
  // "/interests" alone, with nothing beneath it.
  appNavigator.setRoutes(appRoutes);
  appNavigator.offAllNamed('/interests');
  const recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  return { account, navigation, recorder };
}

async function openScreen(email: string) {
  const session = signedInAs(email);
  const { unmount } = render(<InterestsScreen />);
  // An unpressed card proves that the catalogue has arrived. This needs an account that has not
  // picked every interest.
  await screen.findAllByRole('button', { pressed: false });
  return { ...session, unmount };
}

function card(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

/**
 * Finds the ion-button host element by its class, because the tests read the disabled property of
 * that element.
 */
function continueButton(): HTMLElement & { disabled: boolean } {
  const button = document.querySelector<HTMLElement & { disabled: boolean }>('ion-button.interests-continue');
  if (!button) throw new Error('no Continue button');
  return button;
}

function progressNow(): string | null {
  return screen.getByRole('progressbar').getAttribute('aria-valuenow');
}

function serveCatalogueOnce(body: JsonBodyType, status = 200): void {
  // Answers only the next catalogue request. A second one falls through to the fake backend, which
  // is what lets Retry succeed.
  backend.server.use(http.get('*/api/interests', () => HttpResponse.json(body, { status }), { once: true }));
}

describe('InterestsScreen', () => {
  it('shows the catalogue by category with the saved interests picked, and follows every tap', async () => {
    await openScreen('brian@rezirid.demo');
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(
      ['Technology', 'Lifestyle', 'Food & Drink', 'Entertainment', 'Money & Business', 'Sports'],
    );
    // The account has 14 saved interests, one short of the minimum, so a single tap decides
    // whether Continue is enabled.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(14);
    expect(screen.getByText('14 / 15 minimum selected')).toBeTruthy();
    expect(progressNow()).toBe('14');
    expect(continueButton().disabled).toBe(true);
    // The label ends in a bare space below the minimum and gains the tick at 15.
    expect(continueButton().textContent).toBe('Continue ');

    fireEvent.click(card('Banking'));
    expect(card('Banking').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('15 / 15 minimum selected')).toBeTruthy();
    expect(continueButton().disabled).toBe(false);
    expect(continueButton().textContent).toBe('Continue ✓');

    fireEvent.click(card('Rugby'));
    expect(screen.getByText('16 / 15 minimum selected')).toBeTruthy();
    // The text counts on to 16, but the progress value stops at the minimum of 15.
    expect(progressNow()).toBe('15');

    // Taking both back gives 16 - 2 = 14, so the button has to lock again after having been open.
    fireEvent.click(card('Banking'));
    fireEvent.click(card('Rugby'));
    expect(card('Banking').getAttribute('aria-pressed')).toBe('false');
    expect(continueButton().disabled).toBe(true);
  });

  it('saves the ids in the order picked, busy meanwhile, and ends on the Home tab of the shell', async () => {
    const { account, navigation } = await openScreen('brian@rezirid.demo');
    // Moves off the Home tab first; otherwise ending on it would prove nothing.
    navigation.selectTab('referrals');
    // Smartphones is tapped twice and so returns to the state it began in, while Banking and Rugby
    // are tapped once: 14 + 2 = 16 picked.
    fireEvent.click(card('Smartphones'));
    fireEvent.click(card('Banking'));
    fireEvent.click(card('Smartphones'));
    fireEvent.click(card('Rugby'));

    fireEvent.click(continueButton());
    // Checked without waiting, so the busy state must be set in the click itself, before the
    // request is answered.
    expect(screen.getByLabelText('Saving interests')).toBeTruthy();
    expect(continueButton().disabled).toBe(true);

    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(navigation.currentTab).toBe('home');
    // The comparison includes the order. Rugby was picked last, so its id, 30, closes the list.
    expect(account.interestIds).toEqual([2, 3, 4, 8, 9, 16, 17, 18, 20, 21, 22, 26, 27, 25, 1, 30]);
    // The screen was rendered directly and not by the navigator, so it is still mounted after the
    // stack has changed. It must stay busy after success, so that the choice cannot be sent again.
    expect(screen.getByLabelText('Saving interests')).toBeTruthy();
  });

  // The first case is a refusal despite status 200. The last answers with success but stores
  // nothing, so the account still has its 14 interests and the screen must not move on.
  it.each<[string, () => void, string]>([
    ['a refusal with a message', () => backend.scenario.fail('PUT', 'user/interests', 200, { success: false, message: 'Interests are locked' }), 'Interests are locked'],
    ['a validation failure', () => backend.scenario.fail('PUT', 'user/interests', 422, {
      success: false, message: 'The selected interest_ids.0 is invalid.', errors: { 'interest_ids.0': ['The selected interest_ids.0 is invalid.'] },
    }), 'The selected interest_ids.0 is invalid.'],
    ['a server that keeps too few', () => backend.server.use(http.put('*/api/user/interests', () => HttpResponse.json({ success: true, message: 'Interests updated' }))),
      'Your interests were saved, but at least 15 are needed to continue.'],
  ])('%s shows the error and gives the button back, the choice kept', async (_case, arrange, text) => {
    const { recorder } = await openScreen('brian@rezirid.demo');
    // Arranged after the screen has loaded, so only the save meets the changed answer.
    arrange();
    // Brings the count from 14 to 15; below that Continue is disabled and nothing would be sent.
    fireEvent.click(card('Banking'));
    fireEvent.click(continueButton());

    // The button coming back marks the end of the attempt, so the checks after it see the final
    // state.
    await waitFor(() => expect(continueButton().disabled).toBe(false));
    expect(recorder.toasts.map((toast) => toast.message)).toEqual([`Failed to save interests: ${text}`]);
    expect(continueButton().textContent).toBe('Continue ✓');
    expect(card('Banking').getAttribute('aria-pressed')).toBe('true');
    expect(stackNames()).toEqual(['/interests']);
  });

  // Four of the bodies arrive with status 200 and fail by their content, so the status alone
  // cannot decide whether the catalogue is usable.
  it.each<[string, JsonBodyType, number]>([
    ['"success" false', { success: false, categories: [] }, 200],
    ['a category without interests', { success: true, categories: [{ id: 1, name: 'Technology' }] }, 200],
    ['an interest without a name', { success: true, categories: [{ name: 'Technology', interests: [{ id: 1 }] }] }, 200],
    ['no categories at all', { success: true }, 200],
    ['a server error', { success: false, message: 'Server Error' }, 500],
  ])('after %s it offers Retry, which loads the catalogue again', async (_case, body, status) => {
    // Must be in place before render, since the screen asks for the catalogue when it opens.
    serveCatalogueOnce(body, status);
    signedInAs('chloe@rezirid.demo');
    render(<InterestsScreen />);

    expect(await screen.findByText('Failed to load interests. Please try again.')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    // The 10 saved interests are picked after the retry, so the failed first load has not lost
    // them.
    expect(await screen.findByText('10 / 15 minimum selected')).toBeTruthy();
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(10);
  });

  it('keeps a saved interest that the catalogue no longer lists: counted, and sent', async () => {
    const { account } = signedInAs('kato@rezirid.demo');
    // Removes interest 2, "Gaming", from the catalogue while the account keeps it among its saved
    // ids.
    const catalogue = INTEREST_CATALOGUE.map((category) => ({ ...category, interests: category.interests.filter((interest) => interest.id !== 2) }));
    serveCatalogueOnce({ success: true, categories: catalogue });
    render(<InterestsScreen />);

    expect(await screen.findByText('18 / 15 minimum selected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gaming' })).toBeNull();
    // 18 are counted but only 17 have a card to show as pressed.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(17);
    fireEvent.click(continueButton());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // Saving sends the whole choice, so an interest without a card is not dropped from the
    // account.
    expect(account.interestIds).toContain(2);
  });

  it('shows a back arrow only when it lies above another page, and the arrow goes back', async () => {
    signedInAs('chloe@rezirid.demo');
    // Pushes the same route a second time, giving two entries: one at the bottom and one with a
    // page beneath it.
    appNavigator.toNamed('/interests');
    const [below, above] = appNavigator.stack;
    // The context tells the screen which stack entry it belongs to, so each position can be tried
    // without rendering the navigator.
    const { unmount } = render(
      <RouteEntryContext.Provider value={below ?? null}>
        <InterestsScreen />
      </RouteEntryContext.Provider>,
    );
    await screen.findByText('10 / 15 minimum selected');
    expect(screen.queryByLabelText('Back')).toBeNull();
    unmount();
    // The page above holds a catalogue of its own, as it would after the one below had left.
    registry.delete(InterestsController);

    render(
      <RouteEntryContext.Provider value={above ?? null}>
        <InterestsScreen />
      </RouteEntryContext.Provider>,
    );
    await screen.findByText('10 / 15 minimum selected');
    fireEvent.click(screen.getByLabelText('Back'));
    // Going back removes the upper entry and leaves the lower one as the same entry, not a new
    // one.
    expect(appNavigator.stack).toEqual([below]);
  });

  it('left while saving, it shows nothing of a failure that comes later', async () => {
    const { recorder, unmount } = await openScreen('chloe@rezirid.demo');
    // Five picks lift this account from 10 to the 15 that Continue requires.
    for (const name of ['Gaming', 'Software', 'Gadgets', 'Mobile Money', 'Fitness']) fireEvent.click(card(name));
    // The delay keeps the save unanswered until the screen has been unmounted.
    backend.scenario.slow('user/interests', 50);
    backend.scenario.fail('PUT', 'user/interests', 500);
    fireEvent.click(continueButton());
    unmount();

    await backend.idle();
    // Waits until the controller has finished with the failed request. Checking the toasts earlier
    // would pass even if one were still to come.
    await waitFor(() => expect(registry.find(AuthController).isLoading).toBe(false));
    expect(recorder.toasts).toEqual([]);
  });
});
