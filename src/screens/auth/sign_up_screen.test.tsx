/*
 * Drives the sign-up screen through its visible labels against an in-memory backend and location
 * device, and judges it by toasts, navigation stack, overlays and recorded requests. Tests set up
 * the location device before opening the screen, because the first detection starts then. Sheets
 * and dialogs land in the shared feedback overlays, which nothing here displays by itself, so
 * helpers render or answer them by hand. Helpers that start asynchronous work wait for the backend
 * to become idle inside act, so assertions see the settled screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { memoryPlace, type MemoryLocation } from '../../platform/memory/memory_platform';
import { setLogSink } from '../../utils/logger';
import { SignUpScreen } from './sign_up_screen';

// Vitest hoists these calls above the imports, so SignUpScreen itself already receives the
// replacements.
vi.mock('../../widgets/ionic/ion_input', () => import('../../../test/plain_ion_input'));
vi.mock('../../widgets/ionic/ion_datetime', () => import('../../../test/plain_ion_datetime'));

/**
 * Signed out and with '/onboarding' below '/register': the stack assertions further down count on
 * exactly these two entries.
 */
const { backend, requests, shownToasts, ports } = bootAccountScreens(() => {
  registry.find(AuthController).setLoggedIn(false);
  appNavigator.offAllNamed('/onboarding');
  appNavigator.toNamed('/register');
});
let location: MemoryLocation;

/** The app leaves the screen for another app and comes back. */
function returnToForeground(): void {
  // Leaves first, so the second call is a real change from background to foreground.
  ports().foreground.set(false);
  ports().foreground.set(true);
}

// Taken again before each test, so that a test changes the device its own screen will use.
beforeEach(() => {
  location = ports().location;
});

/**
 * The label must match in full; getByLabelText throws when no field or more than one carries it.
 */
function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

async function openScreen(): Promise<void> {
  render(<SignUpScreen />);
  await act(() => backend.idle());
}

type SheetButton = 'Done' | 'Cancel';

/** Taps the date of birth box and shows the sheet it opened, as the overlay host would. */
function openDatePicker(): { shown: HTMLInputElement; leave: (button: SheetButton) => Promise<void> } {
  // The click only queues the sheet, and the newest overlay is the one just opened. It is rendered
  // as a separate tree whose callback hands the result to closeOverlay, which is how the form gets
  // its answer. Unmounting on leaving matters: a sheet left behind would make the next lookup of
  // 'Select a date' ambiguous.
  fireEvent.click(screen.getByRole('button', { name: 'Date of Birth' }));
  const sheet = feedback.overlays.at(-1)!;
  const view = render(<>{sheet.render((result) => feedback.closeOverlay(sheet.id, result))}</>);
  const leave = async (button: SheetButton) => {
    fireEvent.click(screen.getByText(button));
    view.unmount();
    await act(() => backend.idle());
  };
  return { shown: screen.getByLabelText('Select a date'), leave };
}

/**
 * The day is changed before either button is pressed, so leaving with 'Cancel' shows that a
 * changed day is dropped.
 */
async function pickBirthDate(day: string, leaveWith: SheetButton = 'Done'): Promise<void> {
  const picker = openDatePicker();
  fireEvent.change(picker.shown, { target: { value: day } });
  await picker.leave(leaveWith);
}

/**
 * The spaces are deliberate: those around the e-mail must be gone from the record, while the one
 * ending the password must survive. Gender, account type and referral code keep their defaults.
 */
async function fillValidForm(email = 'newcomer@rezirid.demo'): Promise<void> {
  type('Full Name', 'Nalule Grace');
  type('Phone number', '772123456');
  type('Email Address', `  ${email} `);
  type('Password', 'secret1 ');
  type('Confirm Password', 'secret1 ');
  await pickBirthDate('2000-03-05');
}

async function pressContinue(): Promise<void> {
  // Fires the form's submit event directly, without going through the button.
  fireEvent.submit(document.querySelector('form')!);
  await act(() => backend.idle());
}

/** Answers the open location permission dialog. */
function answerDialog(answer: boolean): Promise<void> {
  // Closing the overlay with a value settles the pending question in the form: false ends in the
  // refusal text, true goes on to request the position.
  return act(async () => {
    feedback.closeOverlay(feedback.overlays[0]!.id, answer);
    await backend.idle();
  });
}

describe('SignUpScreen', () => {
  it('detects the place, and a valid form sends the e-mail code and opens the code screen with the record', async () => {
    const logged: string[] = [];
    // The extra data is serialised into each captured line, so a password nested inside a logged
    // object would be found as well.
    setLogSink((_level, line, extra) => void logged.push(`${line} ${JSON.stringify(extra)}`));
    await openScreen();
    expect(screen.getByText('Kampala Road, Kampala, Uganda')).toBeTruthy();
    expect(screen.getByText('UGX (Ugandan Shilling)')).toBeTruthy();
    await fillValidForm();
    fireEvent.click(screen.getByRole('button', { name: /^Creative/ }));
    fireEvent.click(screen.getByRole('button', { name: 'FEMALE' }));
    // The hyphen is filtered out while typing, so the record carries 'AMINA2024'.
    type('Referral Code (Optional)', 'AMINA-2024');
    expect(screen.getByText('March 5, 2000')).toBeTruthy();

    await pressContinue();

    expect(shownToasts()).toEqual(['success Code Sent: Verification code sent to your email.']);
    expect(stackNames()).toEqual(['/onboarding', '/register', '/email-otp']);
    // Shows the conversions together: the e-mail is trimmed, '772123456' gains the +256 prefix of
    // the default country, and the password keeps its trailing space.
    expect(appNavigator.currentEntry?.args).toEqual({
      email: 'newcomer@rezirid.demo',
      signupData: {
        name: 'Nalule Grace', email: 'newcomer@rezirid.demo', password: 'secret1 ', password_confirmation: 'secret1 ',
        phone: '+256772123456', gender: 'female', birthday: '2000-03-05', country: 'Uganda', city: 'Kampala',
        address: 'Kampala Road, Kampala, Uganda', latitude: 0.347596, longitude: 32.58252, currency_preference: 'UGX',
        referral_code: 'AMINA2024', device_platform: 'android', user_type: 'creative',
      },
    });
    expect(backend.db.lastCodeFor('newcomer@rezirid.demo', 'email')).toMatch(/^\d{6}$/);
    expect(logged.join('\n')).not.toMatch(/secret1/);
  });

  it('checks the fields, then the date of birth, then the place, before sending anything', async () => {
    // A place without a country still yields an address and a city, but the form's complete place
    // stays null, so submitting stops at the location step. The missing country also turns the
    // currency into USD.
    location.places = [memoryPlace({ street: 'Plot 4', locality: 'Gulu' })];
    await openScreen();
    await pressContinue();
    // The alerts follow the order of the fields: name, phone, e-mail, password, confirmation.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(
      ['Field required', 'Phone number required', 'Field required', 'Min 6 characters', 'Min 6 characters'],
    );

    type('Full Name', 'Grace 2');
    type('Phone number', '772 12x3');
    type('Email Address', 'grace@rezirid.demo');
    type('Password', 'secret');
    type('Confirm Password', 'secret');
    expect(screen.getByLabelText<HTMLInputElement>('Full Name').value).toBe('Grace ');
    expect(screen.getByLabelText<HTMLInputElement>('Phone number').value).toBe('772123');
    await pressContinue();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(shownToasts()).toEqual(['error Error: Please select your date of birth']);

    await pickBirthDate('1990-07-01');
    await pressContinue();
    expect(shownToasts().at(-1)).toBe('error Error: Please tap to select a valid location from the list');
    expect(screen.getByText('Plot 4, Gulu')).toBeTruthy();
    expect(screen.getByText('USD (US Dollar)')).toBeTruthy();
    // None of the three attempts may reach the code request; each stops at a different check.
    expect(requests.filter((path) => path.endsWith('/auth/send-channel-otp'))).toEqual([]);
    expect(stackNames()).toEqual(['/onboarding', '/register']);
  });

  it('refuses a malformed e-mail and a confirmation that differs before any code is sent', async () => {
    await openScreen();
    await fillValidForm('grace@rezirid');
    // 'secret1' has 7 characters and so passes the length check; it differs from 'secret1 ' only
    // by the final space, which is enough for a mismatch.
    type('Confirm Password', 'secret1');
    await pressContinue();
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['Please enter a valid email', 'Passwords do not match']);
    expect(requests.filter((path) => path.endsWith('/auth/send-channel-otp'))).toEqual([]);
    expect(stackNames()).toEqual(['/onboarding', '/register']);
  });

  it('opens the date picker on 1 January 2000 from 1900 to today, also after a pick; "Done" fills the box, "Cancel" leaves it', async () => {
    await openScreen();
    // The en-CA locale writes year-month-day in local time, the format a date input uses. An ISO
    // string would give the UTC day, which can differ around midnight.
    const today = new Date().toLocaleDateString('en-CA');
    const first = openDatePicker();
    expect([first.shown.value, first.shown.min, first.shown.max]).toEqual(['2000-01-01', '1900-01-01', today]);
    await first.leave('Cancel');
    expect(screen.getByRole('button', { name: 'Date of Birth' }).textContent).toBe('Select Date of Birth');

    await pickBirthDate('1995-05-12');
    expect(screen.getByRole('button', { name: 'Date of Birth' }).textContent).toBe('May 12, 1995');
    await pickBirthDate('1990-07-01', 'Cancel');
    expect(screen.getByRole('button', { name: 'Date of Birth' }).textContent).toBe('May 12, 1995');
    // The sheet starts at 1 January 2000 again although May 12, 1995 is stored; the earlier choice
    // does not preset it.
    const again = openDatePicker();
    expect(again.shown.value).toBe('2000-01-01');
    await again.leave('Cancel');
    expect(feedback.overlays).toEqual([]);
  });

  it('keeps everything and offers "Continue" again when the code request is refused', async () => {
    await openScreen();
    await fillValidForm('amina@rezirid.demo');
    await pressContinue();
    expect(shownToasts()).toEqual(['error Error: The email has already been taken.']);
    expect(stackNames()).toEqual(['/onboarding', '/register']);
    // The form clears its submitting flag in a finally block, so a rejected request makes the
    // button usable again. The e-mail field keeps its spaces, since trimming applies to a copy.
    const button = screen.getByText<HTMLElement & { disabled: boolean }>('Continue', { selector: 'ion-button' });
    expect([button.textContent, button.disabled]).toEqual(['Continue', false]);
    expect(screen.getByLabelText<HTMLInputElement>('Email Address').value).toBe('  amina@rezirid.demo ');
    expect(screen.getByText('Kampala Road, Kampala, Uganda')).toBeTruthy();
  });

  // The remedy follows from the failure text: 'disabled' leads to the settings button, while the
  // other two texts contain neither keyword and get 'Retry'.
  it.each<[string, (device: MemoryLocation) => void, string, string]>([
    ['location services off', (device) => (device.servicesOn = false), 'Location services are disabled.', 'Enable Device Location'],
    ['no place at the position', (device) => (device.places = []), 'Could not determine address', 'Retry'],
    ['a failing position request', (device) => (device.positionFailure = new Error('Position unavailable')), 'Position unavailable', 'Retry'],
  ])('%s shows its failure with its remedy', async (_case, arrange, text, remedy) => {
    arrange(location);
    await openScreen();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(remedy).closest('ion-button')).toBeTruthy();
  });

  it('asks for the permission first; refused, it says so, and a return to the foreground asks again', async () => {
    location.permission = 'denied';
    // The device's own prompt will also refuse, so accepting the app's dialog still ends in a
    // failure.
    location.promptAnswer = 'denied';
    await openScreen();
    expect(feedback.overlays).toHaveLength(1);
    await answerDialog(false);
    expect(screen.getByText('Location permission is required.')).toBeTruthy();
    // Refusing the app's dialog must not use up the device prompt.
    expect(location.prompts).toBe(0);

    await act(async () => {
      returnToForeground();
      await backend.idle();
    });
    // Now the device prompt appears once and is refused; its text contains 'denied', which brings
    // up 'Grant Permission'.
    await answerDialog(true);
    expect(location.prompts).toBe(1);
    expect(screen.getByText('Location permissions are denied')).toBeTruthy();
    fireEvent.click(screen.getByText('Grant Permission'));
    expect(location.appSettingsOpened).toBe(1);

    // Stands for access granted in the settings meanwhile: the next return finds the place without
    // a dialog.
    location.permission = 'granted';
    await act(async () => {
      returnToForeground();
      await backend.idle();
    });
    expect(screen.getByText('Kampala Road, Kampala, Uganda')).toBeTruthy();
    // With an address known, another return detects nothing, so the lookup count stays at one.
    await act(async () => {
      returnToForeground();
      await backend.idle();
    });
    expect(feedback.overlays).toHaveLength(0);
    expect(location.lookups).toHaveLength(1);
  });
});
