/*
 * Tests the reset screen against a fake backend, from the bare validation rules to a whole reset.
 * openScreen builds the navigation stack and renders the screen on its top entry, resetWith fills
 * in and submits the form, and the tests then read the toasts, the stack and the backend's stored
 * user. A real token comes from resetToken, which has to run before the screen is opened with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator, type RouteArgs } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { RouteEntryContext } from '../../kit/navigation/route_scope';
import { ResetPasswordScreen, validateReset } from './reset_password_screen';

// The input widget is swapped for a plain one, so the labels lead to elements whose value and type
// the tests can set and read directly.
vi.mock('../../widgets/ionic/ion_input', () => import('../../../test/plain_ion_input'));

const email = 'amina@rezirid.demo';
const { backend, shownToasts } = bootAccountScreens();

/** The recovery stack up to the reset screen, opened with these arguments. */
function openScreen(args: RouteArgs['/reset-password']) {
  // The whole path is stacked up, so that a successful reset has earlier recovery pages to clear
  // away and the stack check proves more than a single step back.
  appNavigator.offAllNamed('/login');
  appNavigator.toNamed('/forgot-password');
  appNavigator.toNamed('/otp-verify', { email, type: 'reset' });
  appNavigator.toNamed('/reset-password', args);
  render(
    <RouteEntryContext.Provider value={appNavigator.currentEntry!}>
      <ResetPasswordScreen />
    </RouteEntryContext.Provider>,
  );
}

/**
 * Leaving out confirm repeats the password, the matching case; passing it lets the two differ.
 */
async function resetWith(password: string, confirm = password): Promise<void> {
  fireEvent.change(screen.getByLabelText('New Password'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirm } });
  fireEvent.submit(document.querySelector('form')!);
  // Waits for the backend inside act, so the state updates its answer causes are rendered before
  // the assertions run.
  await act(() => backend.idle());
}

/**
 * Goes the way of the code page: a code is issued for the e-mail, read back from the fake database
 * and exchanged for a token.
 */
async function resetToken(): Promise<string> {
  backend.db.issueCode(email, 'reset');
  return registry.find(AuthController).verifyOtp(email, backend.db.lastCodeFor(email, 'reset')!, null, null, 'reset');
}

describe('ResetPasswordScreen', () => {
  it.each([
    ['Fresh1', 'Fresh1', {}],
    ['Fresh', 'Fresh', { password: 'Min 6 chars' }],
    ['Fresh123', 'Fresh123 ', { confirm: 'Passwords do not match' }],
    ['', 'x', { password: 'Min 6 chars', confirm: 'Passwords do not match' }],
  ])('new %j confirmed by %j', (password, confirm, errors) => {
    expect(validateReset(password, confirm)).toEqual(errors);
  });

  it('shows the rules under the fields and sends nothing while one fails', async () => {
    openScreen({ token: 'unused' });
    // 'Fresh' has five characters and 'Fresh ' differs by its trailing space, so both rules fail
    // at once. No toast of either kind shows that the submit stopped before the request.
    await resetWith('Fresh', 'Fresh ');
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Min 6 chars', 'Passwords do not match']);
    expect(shownToasts()).toEqual([]);
  });

  it('sets the new password with the token and leaves only the sign-in screen', async () => {
    const token = await resetToken();
    openScreen({ email, token });
    await resetWith('Fresh123');
    expect(shownToasts()).toEqual(['success Success: Password reset successfully!']);
    expect(stackNames()).toEqual(['/login']);
    expect(backend.db.findByEmail(email)?.password).toBe('Fresh123');
  });

  // The screen does not test the token itself, so the refusal here is the backend's, and the typed
  // password must survive it for another try.
  it('sends an empty token as it was passed and shows the refusal, keeping the fields', async () => {
    openScreen({ email, token: '' });
    await resetWith('Fresh123');
    expect(shownToasts()).toEqual(['error Error: The token field is required.']);
    expect(stackNames().at(-1)).toBe('/reset-password');
    expect(screen.getByLabelText<HTMLInputElement>('New Password').value).toBe('Fresh123');
  });

  it('shows and masks each password on its own', () => {
    openScreen({ token: 't' });
    const type = (label: string) => screen.getByLabelText(label).getAttribute('type');
    fireEvent.click(screen.getByLabelText('Show Confirm Password'));
    // The untouched field is read along with the clicked one, to show that the two visibility
    // toggles share no state.
    expect([type('New Password'), type('Confirm Password')]).toEqual(['password', 'text']);
    fireEvent.click(screen.getByLabelText('Hide Confirm Password'));
    expect(type('Confirm Password')).toBe('password');
  });
});
