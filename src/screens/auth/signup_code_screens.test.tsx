/*
 * Tests the e-mail and phone code screens against a fake backend, from an opened code page up to
 * the signed-in "/interests" page. The open helpers start the services, put one code page above
 * "/login" and hand back what the test needs; the tests then type codes, press buttons and compare
 * toasts, requests and the navigation stack. Timers and dates are fake, so a countdown or a
 * delayed answer moves on only when advance() or eventually() pushes time. The request log is
 * shared by the tests and emptied each time a page is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getResponse, http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { relativeApiPath } from '../../../fake_backend/api_path';
import { stackNames, startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator, type RouteArgs, type RouteArgsParam } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { RouteOutlet } from '../../kit/navigation/route_outlet';
import { setLogSink } from '../../utils/logger';
import type { SignupData } from './sign_up_rules';

const email = 'new.user@example.test';
const phone = '+256700111222';
/**
 * The record the sign-up form hands on. Its e-mail and phone must equal the constants above,
 * because codes are looked up and accounts found by them.
 */
const signupData: SignupData = {
  name: 'New User', email, password: 'Secret1', password_confirmation: 'Secret1', phone, gender: 'female',
  birthday: '2000-03-05', country: 'Uganda', city: 'Kampala', address: 'Kampala, Uganda', latitude: 0.31, longitude: 32.58,
  currency_preference: 'UGX', referral_code: '', device_platform: 'android', user_type: 'regular',
};

const backend = withFakeBackend();
const requests: string[] = [];
beforeAll(async () => {
  // The route table loads its screens lazily; loaded once here, they open at once on fake time.
  await Promise.all([import('./sign_in_screen'), import('./email_otp_screen'), import('./phone_otp_screen'), import('../interests/interests_screen')]);
  // Logs each request as method and path, for example "POST auth/send-channel-otp", in the order
  // they start.
  backend.server.events.on('request:start', ({ request }) => void requests.push(`${request.method} ${relativeApiPath(new URL(request.url))}`));
});
beforeEach(() => {
  // Only these functions are faked. Promises and other scheduling stay real, so the fake backend
  // can still answer. Date is included so that code reading the time agrees with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets promises settle between the timers it fires, and act() applies React's
 * updates before the test reads the page.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Waits, on fake time, until the check passes; React's updates meanwhile are flushed. */
async function eventually(check: () => unknown, steps = 100): Promise<void> {
  // The check runs at once and then after each 20 ms step. With 100 steps that makes 101 tries
  // over 2000 ms of fake time.
  for (let step = 0; ; step++) {
    try {
      check();
      return;
    } catch (error) {
      // Throws the check's own error, so a timeout reports what was expected and what was found.
      if (step >= steps) throw error;
    }
    // This moves the screen's timers too: a long wait also uses up seconds of a resend countdown.
    await advance(20);
  }
}

const emailLabel = 'Email Verification Code';
const phoneLabel = 'Phone Verification Code';

/** Signed out on "/login" with a code page opened on top, as the sign-up path opens it. */
async function openStep<N extends '/email-otp' | '/phone-otp'>(route: N, args: RouteArgs[N]) {
  const ports = await startServices({ onboardingSeen: true });
  const recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  await advance(2000);
  await eventually(() => expect(stackNames()).toEqual(['/login']));
  render(<RouteOutlet />);
  // Emptied after start-up but before navigating, so the log leaves out start-up traffic yet
  // includes a code that the page sends on opening.
  requests.length = 0;
  // TypeScript cannot work out the argument tuple while N is still generic, hence the cast.
  act(() => appNavigator.toNamed(route, ...([args] as RouteArgsParam<N>)));
  await eventually(() => screen.getByLabelText(route === '/email-otp' ? emailLabel : phoneLabel));
  return { ports, recorder };
}

async function openEmailStep(args: RouteArgs['/email-otp'] = { email, signupData }): Promise<RecordingPresenter> {
  return (await openStep('/email-otp', args)).recorder;
}

/** The phone step as the e-mail step opens it: the address is verified, the phone code on its way. */
async function openPhoneStep(args: RouteArgs['/phone-otp'] = { email, phone, signupData }) {
  backend.db.markVerified('email', email);
  const opened = await openStep('/phone-otp', args);
  // The page sends this code itself on opening, so it exists only after a while. Waiting for six
  // digits here is what makes the non-null assertion in the next step hold.
  await eventually(() => expect(backend.db.lastCodeFor(phone, 'phone')).toMatch(/^\d{6}$/));
  return { ...opened, code: backend.db.lastCodeFor(phone, 'phone')! };
}

function verifyButton(): HTMLElement {
  // An ion-button is a custom element without a built-in button role, so it is found by its text
  // and tag name.
  return screen.getByText('Verify Phone', { selector: 'ion-button' });
}

/** Presses "Verify Phone" and waits until the account screens are no longer busy. */
async function pressVerify(): Promise<void> {
  fireEvent.click(verifyButton());
  // The first check comes straight after the click, so the wait relies on the busy flag rising
  // during the click itself. When the press is refused before any request, it ends at once.
  await eventually(() => expect(registry.find(AuthController).isLoading).toBe(false));
}

/**
 * Leaves out reads such as "GET user/profile", so that a test can compare only the calls that send
 * or change something.
 */
function posts(): string[] {
  return requests.filter((request) => request.startsWith('POST '));
}

/** One answer of the backend without its "user" record, the rest as the backend gave it. */
function answerWithoutUser(path: string): void {
  // The ordinary handlers still process the request, so the account really is created and only the
  // reply is cut down. The override serves one request; the next gets the normal answer.
  backend.server.use(http.post(`*/api/${path}`, async ({ request }) => {
    const answer = (await getResponse(backend.handlers, request))!;
    const { user: _user, ...rest } = (await answer.json()) as Record<string, unknown>;
    return HttpResponse.json(rest, { status: answer.status });
  }, { once: true }));
}

/**
 * The reply is made up with status 200 and the backend's handlers do not run, so its data stays
 * unchanged. Later requests to the path are answered normally.
 */
function answerOnce(path: string, body: Record<string, unknown>): void {
  backend.server.use(http.post(`*/api/${path}`, () => HttpResponse.json(body), { once: true }));
}

function codeField(label = emailLabel): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>(label);
}

function typeCode(code: string, label = emailLabel): void {
  // Sets the whole text in one change, the way a paste or an autofill would, not digit by digit.
  fireEvent.change(codeField(label), { target: { value: code } });
}

/** The resend line's button, found by what it reads in each of its states. */
function resendButton(): HTMLElement & { disabled: boolean } {
  // The matching text may sit in an element inside the button, so the search climbs to the
  // ion-button, whose disabled property the tests read.
  return screen.getByText(/^(Resend code in|Didn't receive code\?|Max attempts reached)/).closest<HTMLElement & { disabled: boolean }>('ion-button')!;
}

/**
 * Gives null when no attempts line is shown, which lets a test assert its absence.
 */
function attempts(): string | null {
  return screen.queryByText(/^Attempts: /)?.textContent ?? null;
}

function messages(recorder: RecordingPresenter): string[] {
  // Joins title and message, as in "Error: Server Error", so one comparison covers both and their
  // order.
  return recorder.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`);
}

async function pressResend(recorder: RecordingPresenter): Promise<void> {
  // The count before the press is kept so that the wait ends on exactly one further toast; a
  // second toast for the same press would make it fail.
  const shown = recorder.toasts.length;
  fireEvent.click(resendButton());
  await eventually(() => expect(recorder.toasts.length).toBe(shown + 1));
}

describe('EmailOtpScreen', () => {
  it('shows where the code went and a field that asks for a one-time code on the numeric keyboard', async () => {
    await openEmailStep();
    expect(screen.getByRole('heading', { name: 'Verify Email' })).toBeTruthy();
    // The address stands in its own element inside the sentence, so the full text is read from the
    // parent.
    expect(screen.getByText(email).parentElement?.textContent).toBe(`Enter the 6-digit code sent to ${email}`);
    expect(codeField().inputMode).toBe('numeric');
    expect(codeField().autocomplete).toBe('one-time-code');
    expect(document.activeElement).not.toBe(codeField());
  });

  it('counts 60 s down, offers Resend at the 61st second and allows three resends; a failed one does not count', async () => {
    const recorder = await openEmailStep();
    expect(resendButton().textContent).toBe('Resend code in 60s');
    expect(resendButton().disabled).toBe(true);
    await advance(1000);
    expect(resendButton().textContent).toBe('Resend code in 59s');
    // 1 s and 59 s make 60 s, and the line now reads "0s". Zero stays visible for one more second,
    // which is why the button is offered at 61 s.
    await advance(59_000);
    expect(resendButton().textContent).toBe('Resend code in 0s');
    await advance(1000);
    expect(resendButton().textContent).toBe("Didn't receive code? Resend");
    expect(resendButton().disabled).toBe(false);

    // A failed resend must neither use up an attempt nor restart the countdown: the button stays
    // ready and no attempts line appears.
    backend.scenario.fail('POST', 'auth/send-channel-otp', 500);
    await pressResend(recorder);
    expect(messages(recorder)).toEqual(['Error: Server Error']);
    expect(resendButton().textContent).toBe("Didn't receive code? Resend");
    expect(attempts()).toBeNull();
    backend.scenario.reset();

    for (const count of [1, 2]) {
      await pressResend(recorder);
      expect(recorder.toasts.at(-1)).toMatchObject({ title: 'Code Resent', message: 'A new code has been sent to your email.' });
      expect(attempts()).toBe(`Attempts: ${count}/3`);
      expect(resendButton().textContent).toBe('Resend code in 60s');
      // Runs the restarted countdown out, since the next press needs an enabled button.
      await advance(61_000);
    }
    await pressResend(recorder);
    expect(resendButton().textContent).toBe('Max attempts reached');
    expect(resendButton().disabled).toBe(true);
    expect(attempts()).toBeNull();
    // A full countdown later the button must still be closed, so the limit does not lapse with
    // time.
    await advance(61_000);
    expect(resendButton().textContent).toBe('Max attempts reached');

    // One failed and three successful resends make four. Opening the e-mail page adds none,
    // because its code is requested before the page opens.
    expect(requests).toEqual(Array(4).fill('POST auth/send-channel-otp'));
    expect(backend.db.lastCodeFor(email, 'email')).toMatch(/^\d{6}$/);
  });

  it('submits at the sixth digit; a refused code says why, and a corrected digit submits again', async () => {
    // Opening this page sends no code, so one is issued directly in the backend's data.
    backend.db.issueCode(email, 'email');
    const right = backend.db.lastCodeFor(email, 'email')!;
    // Changes only the last digit, wrapping at ten: 123459 becomes 123450. The result always
    // differs from the right code and still has six digits.
    const wrong = `${right.slice(0, 5)}${(Number(right[5]) + 1) % 10}`;
    const recorder = await openEmailStep();

    typeCode(wrong.slice(0, 5));
    await advance(100);
    expect(requests).toEqual([]);
    // The field is focused first so that the later check proves something: submitting takes the
    // focus away.
    act(() => codeField().focus());
    typeCode(wrong);
    expect(document.activeElement).not.toBe(codeField());
    expect(screen.getByLabelText('Verifying')).toBeTruthy();
    await eventually(() => expect(messages(recorder)).toEqual(['Error: Invalid or expired code']));
    expect(codeField().value).toBe(wrong);
    expect(screen.queryByLabelText('Verifying')).toBeNull();

    // Only a real boolean may count as success; the text "true" has to be refused.
    backend.server.use(http.post('*/api/auth/verify-channel-otp', () => HttpResponse.json({ success: 'true' }), { once: true }));
    // The field still holds the wrong code, and setting the same value again would raise no change
    // event in React. Going down to five digits first makes the sixth a new change.
    typeCode(wrong.slice(0, 5));
    typeCode(wrong);
    await eventually(() => expect(messages(recorder).at(-1)).toBe('Error: Verification failed'));

    typeCode(right.slice(0, 5));
    typeCode(right);
    // The phone page takes the place of the e-mail page, so going back from it leads to "/login"
    // and not to a used code.
    await eventually(() => expect(stackNames()).toEqual(['/login', '/phone-otp']));
    expect(messages(recorder).at(-1)).toBe('Success: Email verified successfully!');
    await eventually(() => screen.getByLabelText(phoneLabel));
    expect(screen.getByText(phone)).toBeTruthy();
    await eventually(() => expect(backend.db.lastCodeFor(phone, 'phone')).toMatch(/^\d{6}$/));
    // Three verifications, for the wrong code, the text "true" and the right code, followed by the
    // code the phone page sends on opening.
    expect(requests).toEqual([...Array<string>(3).fill('POST auth/verify-channel-otp'), 'POST auth/send-channel-otp']);
    expect(registry.find(AuthController).isLoading).toBe(false);
  });

  it('left while verifying, it clears the busy flag when the answer comes and shows nothing', async () => {
    const recorder = await openEmailStep();
    backend.scenario.slow('auth/verify-channel-otp', 500);
    typeCode('123456');
    expect(registry.find(AuthController).isLoading).toBe(true);
    // Leaves at once, while the answer is still 500 ms away; the 600 ms below carry time past it.
    // The controller outlives the page, so a busy flag left standing would affect the other
    // account screens.
    act(() => void appNavigator.back());
    await advance(600);
    await eventually(() => expect(registry.find(AuthController).isLoading).toBe(false));
    expect(recorder.toasts).toEqual([]);
    expect(stackNames()).toEqual(['/login']);
  });

  it('stops its countdown when it closes', async () => {
    // Spied on before the page opens, so that the countdown's own setInterval call is recorded.
    // The last recorded result is taken as its id.
    const every = vi.spyOn(globalThis, 'setInterval');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await openEmailStep();
    const countdownId = every.mock.results.at(-1)?.value as unknown;
    act(() => void appNavigator.back());
    expect(clear).toHaveBeenCalledWith(countdownId);
  });
});

describe('PhoneOtpScreen', () => {
  it('sends the code on opening; five digits are refused without a request; a resend says it went to the phone', async () => {
    const { recorder, code } = await openPhoneStep();
    expect(screen.getByRole('heading', { name: 'Verify Phone' })).toBeTruthy();
    expect(screen.getByText(phone)).toBeTruthy();
    expect(posts()).toEqual(['POST auth/send-channel-otp']);

    typeCode(code.slice(0, 5), phoneLabel);
    await pressVerify();
    expect(messages(recorder)).toEqual(['Error: Please enter the full verification code']);
    // The list is unchanged from before the press, so the five digits were refused on the device.
    expect(posts()).toEqual(['POST auth/send-channel-otp']);

    await advance(61_000);
    await pressResend(recorder);
    expect(messages(recorder).at(-1)).toBe('Code Resent: A new code has been sent to your phone.');
    // The code sent on opening is not counted; only this resend is.
    expect(attempts()).toBe('Attempts: 1/3');
  });

  it('opened without a number, it says so and sends no code', async () => {
    // Opens the page directly, since openPhoneStep would wait for a code that never comes. The 100
    // ms below give an unwanted request time to show up.
    const { recorder } = await openStep('/phone-otp', { phone: '', signupData });
    await advance(100);
    expect(messages(recorder)).toEqual(['Error: Phone number is missing']);
    expect(requests).toEqual([]);
  });

  // Each row has a name, a function that prepares the backend and returns the code to type, and
  // the text expected after "Error: ". The prepared answers serve one request only, so the second
  // press meets the ordinary backend.
  it.each<[string, (code: string) => string, string]>([
    ['a verify answer whose "success" is the text "true"', (code) => {
      answerOnce('auth/verify-channel-otp', { success: 'true' });
      return code;
    }, 'Exception: Phone verification failed'],
    ['a wrong code', (code) => `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`, 'Invalid or expired code'],
    ['a refused account creation', (code) => {
      answerOnce('auth/complete-signup', { success: false, message: 'The email has already been taken.' });
      return code;
    }, 'Exception: The email has already been taken.'],
    ['a refusal without words', (code) => {
      answerOnce('auth/complete-signup', { success: false });
      return code;
    }, 'Exception: Registration failed'],
    ['a creation answer without a token', (code) => {
      answerOnce('auth/complete-signup', { success: true });
      return code;
    }, 'The sign-up answer carries no token'],
  ])('%s shows why, keeps the page, and a second press starts again from the verification', async (_case, arrange, shown) => {
    const { recorder, code } = await openPhoneStep();
    const typed = arrange(code);
    typeCode(typed, phoneLabel);
    await pressVerify();
    expect(messages(recorder)).toEqual([`Error: ${shown}`]);
    expect(stackNames()).toEqual(['/login', '/phone-otp']);
    expect(verifyButton().textContent).toBe('Verify Phone');
    expect(codeField(phoneLabel).value).toBe(typed);

    // The typed code is still in the field, so pressing again is enough. With the log emptied, the
    // first entry shows where the retry begins: at the verification, even when that had passed and
    // only the account creation failed.
    requests.length = 0;
    await pressVerify();
    expect(requests[0]).toBe('POST auth/verify-channel-otp');
  });

  it('creates the account from the record, signs in and lands on /interests; the record is neither stored nor logged', async () => {
    const logged: unknown[] = [];
    // Set before the page opens, so that log lines from start-up and from the whole flow are
    // collected.
    setLogSink((level, line, extra) => logged.push([level, line, extra]));
    const { ports, code } = await openPhoneStep();
    typeCode(code, phoneLabel);
    fireEvent.click(verifyButton());
    expect(screen.getByLabelText('Verifying')).toBeTruthy();
    await eventually(() => expect(stackNames()).toEqual(['/interests']));

    expect(posts()).toEqual(['POST auth/send-channel-otp', 'POST auth/verify-channel-otp', 'POST auth/complete-signup']);
    // The creation answer already carries the user record, so signing in needs no separate profile
    // request.
    expect(requests).not.toContain('GET user/profile');
    const account = backend.db.findByEmail(email)!;
    expect(account.password).toBe('Secret1');
    expect(account.profile).toMatchObject({ name: 'New User', phone, birthday: '2000-03-05', city: 'Kampala' });
    expect(ports.secureStore.entries.get('auth_token')).toBe(backend.db.tokenFor(account));
    expect(registry.find(AuthController).user?.interestsCount).toBe(0);
    // The stores' entries are spread into pairs because JSON.stringify would turn a Map into "{}"
    // and the search would then find nothing whatever they held.
    expect(JSON.stringify([...ports.secureStore.entries, ...ports.preferences.entries, logged])).not.toContain('Secret1');
  });

  it('when signing in fails after the account was created, a second press only signs in again with the token received', async () => {
    const { recorder, code } = await openPhoneStep();
    // Without the user record the app has to fetch the profile, and the next step makes that fetch
    // fail. The account then exists and its token has arrived, but signing in is incomplete.
    answerWithoutUser('auth/complete-signup');
    backend.scenario.fail('GET', 'user/profile', 500);
    typeCode(code, phoneLabel);
    await pressVerify();
    expect(messages(recorder)).toEqual(['Error: Server Error']);
    expect(stackNames()).toEqual(['/login', '/phone-otp']);

    backend.scenario.reset();
    await pressVerify();
    await eventually(() => expect(stackNames()).toEqual(['/interests']));
    // Still the same three calls after two presses: neither the verification nor the account
    // creation ran again, which would have met an account that already exists.
    expect(posts()).toEqual(['POST auth/send-channel-otp', 'POST auth/verify-channel-otp', 'POST auth/complete-signup']);
    // The failed fetch of the first press and the successful one of the second.
    expect(requests.filter((request) => request === 'GET user/profile')).toHaveLength(2);
    expect(registry.find(AuthController).isLoggedIn).toBe(true);
  });
});
