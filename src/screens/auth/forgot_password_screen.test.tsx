/*
 * Runs the forgot-password screen against a fake backend and judges it by what can be seen from
 * outside: toasts, route stack, request paths and the stored code. The setup before each test
 * rebuilds the services and opens the screen above '/login', so the tests do not depend on one
 * another. Each test renders the screen, submits its form and lets the backend go idle before it
 * compares the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { stackNames } from '../../../test/start_services';
import { appRoutes } from '../../app_routes';
import { ApiController } from '../../controllers/api_controller';
import { AuthController } from '../../controllers/auth_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { setLogSink } from '../../utils/logger';
import { ForgotPasswordScreen } from './forgot_password_screen';

vi.mock('../../widgets/ionic/ion_input', () => import('../../../test/plain_ion_input'));

/**
 * The empty `onInit` keeps the base controller's own start-up step from running, so what the tests
 * record comes from the form.
 */
class QuietAuth extends AuthController {
  override onInit() {}
}

const backend = withFakeBackend();
let recorder: RecordingPresenter;
let requests: string[] = [];

// Added once for the whole file. The callback reads the variable `requests` at each event, so the
// new array assigned before each test is the one it fills.
beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url).pathname));
});

beforeEach(() => {
  setLogSink(() => undefined);
  installPlatform(createMemoryPlatform());
  registry.put(ApiController, { permanent: true });
  registry.put(AuthController, { create: () => new QuietAuth() });
  appNavigator.setRoutes(appRoutes);
  // Leaves exactly ['/login', '/forgot-password'] on the stack, the starting point the stack
  // assertions compare with.
  appNavigator.offAllNamed('/login');
  appNavigator.toNamed('/forgot-password');
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  requests = [];
});

function typeEmail(text: string): void {
  fireEvent.change(screen.getByLabelText('Email Address'), { target: { value: text } });
}

/**
 * Submits the form element itself rather than clicking the button. Waiting inside `act` lets React
 * apply the updates the answer causes before the test looks at the page.
 */
async function sendOtp(): Promise<void> {
  fireEvent.submit(document.querySelector('form')!);
  await act(() => backend.idle());
}

function shownToasts(): string[] {
  return recorder.toasts.map((toast) => `${toast.kind} ${toast.title}: ${toast.message}`);
}

describe('ForgotPasswordScreen', () => {
  // Covers the empty field first, then a text without "@". The request list is compared after
  // both, so neither attempt may have reached the backend.
  it('asks for an address with "@" before sending anything', async () => {
    render(<ForgotPasswordScreen />);
    await sendOtp();
    expect(screen.getByRole('alert').textContent).toBe('Please enter a valid email');
    typeEmail('amina.rezirid.demo');
    await sendOtp();
    expect(requests).toEqual([]);
    expect(stackNames()).toEqual(['/login', '/forgot-password']);
  });

  it('sends the trimmed address and opens the code screen for it, staying beneath', async () => {
    render(<ForgotPasswordScreen />);
    typeEmail('  amina@rezirid.demo ');
    await sendOtp();
    expect(shownToasts()).toEqual(['success Code Sent: Please check your email.']);
    expect(stackNames()).toEqual(['/login', '/forgot-password', '/otp-verify']);
    // The two leading spaces and the trailing one are gone from the argument, and the code below
    // is looked up under the same trimmed address.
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

  // The screen is removed between the submit and the answer, so the answer arrives with nobody to
  // show it to.
  it('shows nothing and goes nowhere when the screen was closed before the answer', async () => {
    const { unmount } = render(<ForgotPasswordScreen />);
    typeEmail('amina@rezirid.demo');
    fireEvent.submit(document.querySelector('form')!);
    unmount();
    await act(() => backend.idle());
    // Proves that the request did go out; without this the empty toast list could simply mean that
    // nothing was sent.
    expect(requests).toEqual(['/api/auth/send-otp']);
    expect(shownToasts()).toEqual([]);
    expect(stackNames()).toEqual(['/login', '/forgot-password']);
  });
});
