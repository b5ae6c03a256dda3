/*
 * Checks the code screen of the recovery: the resend countdown and its limit of three, and the
 * check that starts by itself at the sixth digit. The countdown runs on fake intervals moved by
 * seconds(), while backend answers are awaited in real time through answered(). Helpers read the
 * resend and attempts lines as text, so the tests follow what the user sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { stackNames } from '../../../test/start_services';
import { appNavigator } from '../../kit/navigation/navigator';
import { RouteEntryContext } from '../../kit/navigation/route_scope';
import { codeDigits } from '../../widgets/auth/code_field';
import { OtpVerificationScreen } from './otp_verification_screen';

const email = 'amina@rezirid.demo';
/**
 * Builds the stack a user would have on arriving here, so the last test of the code can expect
 * '/reset-password' as the fourth entry.
 */
const { backend, requests, shownToasts } = bootAccountScreens(() => {
  appNavigator.offAllNamed('/login');
  appNavigator.toNamed('/forgot-password');
  appNavigator.toNamed('/otp-verify', { email, type: 'reset' });
});

beforeEach(() => {
  // Only intervals are faked. setTimeout stays real, so waiting for the backend does not hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => vi.useRealTimers());

/**
 * The current route entry is provided through the context, from which the screen gets its address
 * and type.
 */
function openScreen() {
  return render(
    <RouteEntryContext.Provider value={appNavigator.currentEntry!}>
      <OtpVerificationScreen />
    </RouteEntryContext.Provider>,
  );
}

/**
 * The ticks run inside act, so React has rendered the new count before the next expectation.
 */
function seconds(count: number): void {
  act(() => {
    vi.advanceTimersByTime(count * 1000);
  });
}

/** What the resend line's button reads, found by its text in each of its states. */
function resendLine(): string {
  // Non-breaking spaces become plain ones, so the expected texts can be written normally.
  return screen.getByText(/^(Resend code in|Didn't receive code\?|Max attempts reached)/).closest('ion-button')!.textContent.replace(/\u00a0/g, ' ');
}

function attemptsLine(): string | null {
  return screen.queryByText(/^Attempts: /)?.textContent ?? null;
}

async function answered(): Promise<void> {
  await act(() => backend.idle());
}

async function tapResend(): Promise<void> {
  fireEvent.click(screen.getByText('Resend'));
  await answered();
}

async function typeCode(code: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Email Verification Code'), { target: { value: code } });
  await answered();
}

describe('OtpVerificationScreen', () => {
  // Characters other than digits are dropped before the cut to six: '12 34-56' gives '123456', and
  // a seventh digit is lost.
  it.each([
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['12a', '12'],
    ['code', ''],
  ])('keeps the digits of %j as %j', (text, digits) => {
    expect(codeDigits(text, 6)).toBe(digits);
  });

  it('counts 60 seconds down, offers "Resend" at the tick after 0, and allows three resends', async () => {
    openScreen();
    expect(screen.getByText(`Enter the code sent to ${email}`)).toBeTruthy();
    expect(screen.getByText(`Sent to ${email}`)).toBeTruthy();
    expect(resendLine()).toBe('Resend code in 60s');
    seconds(1);
    // The line starts at 60s and 1 + 59 ticks bring it to 0s. The offer comes one tick later,
    // which is why the waits elsewhere are 61 seconds.
    expect(resendLine()).toBe('Resend code in 59s');
    seconds(59);
    expect(resendLine()).toBe('Resend code in 0s');
    seconds(1);
    expect(resendLine()).toBe("Didn't receive code? Resend");
    expect(attemptsLine()).toBeNull();

    // Two successful resends each restart the countdown and raise the count; the third, below,
    // ends the offer and hides the attempts line.
    for (const count of [1, 2]) {
      await tapResend();
      expect(resendLine()).toBe('Resend code in 60s');
      expect(attemptsLine()).toBe(`Attempts: ${count}/3`);
      seconds(61);
    }
    await tapResend();
    expect(resendLine()).toBe('Max attempts reached');
    expect(attemptsLine()).toBeNull();
    expect(requests).toEqual(Array(3).fill('/api/auth/send-otp'));
    expect(shownToasts()).toEqual(Array(3).fill('success Code Resent: A new code has been sent to your email.'));
  });

  it('a failed resend does not count and keeps "Resend" offered', async () => {
    openScreen();
    seconds(61);
    backend.scenario.fail('POST', 'auth/send-otp', 500, { success: false, message: 'Mail is down' });
    await tapResend();
    expect(shownToasts()).toEqual(['error Error: Mail is down']);
    // No new countdown starts after a failure, so the user can try again at once.
    expect(resendLine()).toBe("Didn't receive code? Resend");
    expect(attemptsLine()).toBeNull();
  });

  it('ignores a tap on "Resend" while an account call runs', async () => {
    openScreen();
    seconds(61);
    fireEvent.click(screen.getByText('Resend'));
    // The second tap lands before the first is answered: one request goes out and one attempt is
    // counted.
    fireEvent.click(screen.getByText('Resend'));
    await answered();
    expect(requests).toEqual(['/api/auth/send-otp']);
    expect(attemptsLine()).toBe('Attempts: 1/3');
  });

  it('checks the code at the sixth digit: a wrong one shows the message and stays, the right one opens the reset', async () => {
    backend.db.issueCode(email, 'reset');
    const code = backend.db.lastCodeFor(email, 'reset')!;
    // Changes just the last digit, wrapping at ten: 4 becomes 5 and 9 becomes 0. The result is
    // sure to differ from the real code and still has six digits.
    const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10).toString();
    openScreen();

    await typeCode(code.slice(0, 5));
    // Five digits must not trigger a check.
    expect(requests).toEqual([]);
    await typeCode(wrong);
    expect(shownToasts()).toEqual(['error Error: Invalid or expired code']);
    expect(screen.getByLabelText<HTMLInputElement>('Email Verification Code').value).toBe(wrong);
    expect(stackNames().at(-1)).toBe('/otp-verify');

    // The field is full with the wrong code, so it goes back to five digits first and the right
    // code completes it anew. Two requests in total show that the shorter value sent nothing.
    await typeCode(code.slice(0, 5));
    await typeCode(code);
    expect(requests).toEqual(['/api/auth/verify-otp', '/api/auth/verify-otp']);
    expect(stackNames()).toEqual(['/login', '/forgot-password', '/otp-verify', '/reset-password']);
    const args = appNavigator.currentEntry?.args as { email: string; token: string };
    expect(args.email).toBe(email);
    expect(args.token).toMatch(/^\w{20,}$/);
  });

  it('stays without a message when the answer carries no token', async () => {
    // The answer claims success but has no token to hand to the reset screen, so the screen must
    // not move on.
    backend.server.use(http.post('*/api/auth/verify-otp', () => HttpResponse.json({ success: true })));
    openScreen();
    await typeCode('123456');
    expect(shownToasts()).toEqual([]);
    expect(stackNames().at(-1)).toBe('/otp-verify');
  });

  it('stops the countdown when the screen closes', () => {
    const { unmount } = openScreen();
    // The countdown is the single fake timer, so a count of 0 after unmounting shows that its
    // interval was cleared.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
