/*
 * Checks the first recovery step against a fake backend: what is refused locally, what is sent,
 * and where the user ends up. The tests compare the request log, the toasts and the route stack,
 * since the screen's effects show up in those three.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { stackNames } from '../../../test/start_services';
import { appNavigator } from '../../kit/navigation/navigator';
import { ForgotPasswordScreen } from './forgot_password_screen';

// Vitest hoists this call above the imports, so the screen already gets the plain input that
// fireEvent.change can drive.
vi.mock('../../widgets/ionic/ion_input', () => import('../../../test/plain_ion_input'));

const { backend, requests, shownToasts } = bootAccountScreens(() => {
  appNavigator.offAllNamed('/login');
  appNavigator.toNamed('/forgot-password');
});

function typeEmail(text: string): void {
  fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: text } });
}

async function sendOtp(): Promise<void> {
  // Submits the form itself, so the screen's own checks run whatever state the button is in.
  fireEvent.submit(document.querySelector('form')!);
  await act(() => backend.idle());
}

describe('ForgotPasswordScreen', () => {
  it('asks for an address with "@" before sending anything', async () => {
    render(<ForgotPasswordScreen />);
    await sendOtp();
    expect(screen.getByRole('alert').textContent).toBe('Please enter a valid email');
    typeEmail('amina.rezirid.demo');
    await sendOtp();
    // Covers both tries, the empty field and the address without "@": neither may reach the
    // backend.
    expect(requests).toEqual([]);
    expect(stackNames()).toEqual(['/login', '/forgot-password']);
  });

  it('sends the trimmed address and opens the code screen for it, staying beneath', async () => {
    render(<ForgotPasswordScreen />);
    typeEmail('  amina@rezirid.demo ');
    await sendOtp();
    expect(shownToasts()).toEqual(['success Code Sent: Please check your email.']);
    expect(stackNames()).toEqual(['/login', '/forgot-password', '/otp-verify']);
    // The spaces typed around the address must be gone here too, because the next screen sends
    // this value on.
    expect(appNavigator.currentEntry?.args).toEqual({ email: 'amina@rezirid.demo', type: 'reset' });
    expect(backend.db.lastCodeFor('amina@rezirid.demo', 'reset')).toMatch(/^\d{6}$/);
  });

  it('shows the backend\'s refusal and stays', async () => {
    render(<ForgotPasswordScreen />);
    typeEmail('nobody@rezirid.demo');
    await sendOtp();
    expect(shownToasts()).toEqual(['error Error: We could not find an account with that email address.']);
    expect(stackNames()).toEqual(['/login', '/forgot-password']);
  });

  it('shows nothing and goes nowhere when the screen was closed before the answer', async () => {
    const { unmount } = render(<ForgotPasswordScreen />);
    typeEmail('amina@rezirid.demo');
    fireEvent.submit(document.querySelector('form')!);
    unmount();
    await act(() => backend.idle());
    // The request had already left and is not taken back; what closing the screen prevents is the
    // toast and the navigation.
    expect(requests).toEqual(['/api/auth/send-otp']);
    expect(shownToasts()).toEqual([]);
    expect(stackNames()).toEqual(['/login', '/forgot-password']);
  });
});
