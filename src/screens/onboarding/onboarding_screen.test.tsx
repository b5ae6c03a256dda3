/*
 * Checks how the slides, the main button and the stored preference work together, using the real
 * screen on an in-memory platform. The helpers stand in for layout and time: a fake scroller width
 * and offset make scroll events possible, and fake timers carry a glide to its end. The tests then
 * read the button's label, the navigation stack and the preference entries. Fake timers have to be
 * on before the screen is shown and off again before a test waits for real promises and timeouts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRoutes } from '../../app_routes';
import { AuthController } from '../../controllers/account/auth_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { pageInView } from '../../controllers/onboarding/onboarding_session';
import { OnboardingScreen } from './onboarding_screen';

const slideWidth = 400;

/** jsdom lays nothing out: the slide scroller gets a width and a scroll offset that reports itself. */
function giveScrollerLayout(): void {
  // The scroller exists only after a render, so this has to follow `render`; the `!` makes an
  // earlier call fail on the next use.
  const scroller = document.querySelector<HTMLElement>('.onboarding-slides')!;
  let left = 0;
  Object.defineProperty(scroller, 'clientWidth', { value: slideWidth });
  Object.defineProperty(scroller, 'scrollLeft', {
    get: () => left,
    set: (value: number) => {
      left = value;
      // Each write fires a scroll event, which runs the screen's `onScroll`. Frames of the glide
      // and an offset set by a test therefore both move the page in the same way.
      fireEvent.scroll(scroller);
    },
  });
}

function showOnboarding() {
  // With `onInit` emptied, creating the auth controller starts no work of its own that could
  // disturb a test.
  class QuietAuth extends AuthController {
    override onInit() {}
  }
  registry.put(AuthController, { create: () => new QuietAuth() });
  const ports = createMemoryPlatform();
  installPlatform(ports);
  appNavigator.setRoutes(appRoutes);
  appNavigator.toNamed('/onboarding');
  render(<OnboardingScreen />);
  giveScrollerLayout();
  return ports;
}

/**
 * Matches either label, so the same helper finds the button on any slide.
 */
function mainButton(): HTMLElement {
  return screen.getByText(/^(Explore Next|Get Started)$/);
}

function pressMainButton(): void {
  fireEvent.click(mainButton());
  act(() => {
    // 700 ms outlasts the 600 ms glide, so the slides have come to rest before the next press
    // reads the current page.
    vi.advanceTimersByTime(700);
  });
}

function stackNames(): string[] {
  return appNavigator.stack.map((entry) => entry.name);
}

describe('OnboardingScreen', () => {
  afterEach(() => vi.useRealTimers());

  // The page is the offset divided by the width, rounded and kept within the count: 199 / 400 is
  // just under a half and gives 0, 201 / 400 just over and gives 1, while 2000 / 400 is 5 and is
  // held at the last index, 2. A width of 0 allows no answer, hence null.
  it.each([
    [0, 400, 3, 0],
    [199, 400, 3, 0],
    [201, 400, 3, 1],
    [2000, 400, 3, 2],
    [0, 0, 3, null],
  ])('at offset %d of width %d the page is the slide more than half in view', (left, width, count, page) => {
    expect(pageInView(left, width, count)).toBe(page);
  });

  it('reads "Explore Next" on the first two slides and "Get Started" on the last, also after swiping back', () => {
    vi.useFakeTimers();
    showOnboarding();
    expect(mainButton().textContent).toBe('Explore Next');
    pressMainButton();
    expect(mainButton().textContent).toBe('Explore Next');
    pressMainButton();
    expect(mainButton().textContent).toBe('Get Started');

    const scroller = document.querySelector<HTMLElement>('.onboarding-slides')!;
    // 1.4 widths is an offset of 560, nearest to index 1, so the second slide counts as current
    // again.
    act(() => {
      scroller.scrollLeft = slideWidth * 1.4;
    });
    expect(mainButton().textContent).toBe('Explore Next');
  });

  it('stores the preference before it opens sign-up above itself', async () => {
    vi.useFakeTimers();
    const ports = showOnboarding();
    pressMainButton();
    pressMainButton();
    let finishWrite = () => {};
    // The entry is set at once but the promise stays open until `finishWrite` is called, which
    // makes the time between the press and the finished write visible to the test.
    const write = vi.spyOn(ports.preferences, 'setBool').mockImplementation((key, value) => {
      ports.preferences.entries.set(key, value);
      return new Promise((resolve) => (finishWrite = resolve));
    });
    vi.useRealTimers();

    fireEvent.click(screen.getByText('Get Started'));
    expect(write).toHaveBeenCalledWith('has_seen_onboarding', true);
    // One turn of the promise queue gives an early navigation its chance to happen; the stack must
    // still hold onboarding alone.
    await act(() => Promise.resolve());
    expect(stackNames()).toEqual(['/onboarding']);

    await act(async () => {
      finishWrite();
      await Promise.resolve();
    });
    expect(stackNames()).toEqual(['/onboarding', '/register']);
  });

  it('stays on the last slide, quietly, when the preference cannot be written', async () => {
    vi.useFakeTimers();
    const ports = showOnboarding();
    pressMainButton();
    pressMainButton();
    // The zero timeout below needs real timers; under fake ones it would wait until someone
    // advanced them.
    vi.useRealTimers();
    vi.spyOn(ports.preferences, 'setBool').mockRejectedValue(new Error('disk full'));

    fireEvent.click(screen.getByText('Get Started'));
    // A timeout runs after the promise callbacks already queued, so the rejection has been dealt
    // with by the time the stack is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(stackNames()).toEqual(['/onboarding']);
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  it('opens sign-in from "Log In" and stores nothing', () => {
    const ports = showOnboarding();
    fireEvent.click(screen.getByText('Log In'));
    expect(stackNames()).toEqual(['/onboarding', '/login']);
    expect(ports.preferences.entries.size).toBe(0);
  });
});
