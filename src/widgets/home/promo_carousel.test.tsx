/*
 * Runs the promo carousel on fake time and checks how the timer, swipes and dot taps change the
 * shown slide, and where a tap on a slide leads. jsdom computes no layout, so tests that need
 * movement render first and then call givePagerLayout, after which a write to the scroll offset
 * fires the scroll event the component listens to. The shown slide is read from the dot marked as
 * current, so one assertion covers the path from scroll offset to rendered state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeTime } from '../../../test/fake_time';
import { putQuiet } from '../../../test/put_quiet';
import { AuthController } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { UserModel } from '../../models/account/user_model';
import { PromoCarousel } from './promo_carousel';

runOnFakeTime();

const slideWidth = 400;

/** jsdom lays nothing out: the pager gets a width, and its scroll offset reports itself as a browser's would. */
function givePagerLayout(): HTMLElement {
  const pager = document.querySelector<HTMLElement>('.promo-pager')!;
  let left = 0;
  // With a width of 400, an offset of 800 rounds to page 2, which is the third slide.
  Object.defineProperty(pager, 'clientWidth', { value: slideWidth });
  Object.defineProperty(pager, 'scrollLeft', {
    get: () => left,
    set: (value: number) => {
      left = value;
      fireEvent.scroll(pager);
    },
  });
  // Jumps to the offset at once and ignores `behavior`, so a smooth glide is over before the next
  // assertion.
  pager.scrollTo = ((options: ScrollToOptions) => void (pager.scrollLeft = options.left ?? left)) as typeof pager.scrollTo;
  return pager;
}

function renderCarousel(user: UserModel | null = null) {
  const onStartWatching = vi.fn();
  const navigation = putQuiet(NavigationController);
  const auth = putQuiet(AuthController);
  auth.setUser(user);
  const view = render(<PromoCarousel onStartWatching={onStartWatching} />);
  return { onStartWatching, navigation, auth, view };
}

function shownSlide(): string | null {
  // queryByRole throws when several buttons match, so this also proves that no two dots are
  // current together.
  return screen.queryByRole('button', { current: true })?.getAttribute('aria-label') ?? null;
}

function wait(ms: number): void {
  // act applies the state updates that the timer callbacks cause, so the DOM is up to date on
  // return.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function creator(hasCreatorProfile: boolean): UserModel {
  return UserModel.fromJson({ id: 7, name: 'Amina', email: 'a@b.c', has_creator_profile: hasCreatorProfile });
}

describe('PromoCarousel timing', () => {
  it('left alone, turns one slide every 4 seconds and runs back to the first after the last', () => {
    renderCarousel();
    givePagerLayout();
    const seen = [shownSlide()];
    for (let tick = 0; tick < 4; tick++) {
      // One millisecond before the tick the old slide must still show. The fourth tick computes (3
      // + 1) % 4 = 0 and so returns to slide 1.
      wait(3999);
      expect(shownSlide()).toBe(seen.at(-1));
      wait(1);
      seen.push(shownSlide());
    }
    expect(seen).toEqual(['Slide 1', 'Slide 2', 'Slide 3', 'Slide 4', 'Slide 1']);
  });

  it.each([
    ['a swipe', (pager: HTMLElement) => void (pager.scrollLeft = 2 * slideWidth)],
    ['a dot tap', () => fireEvent.click(screen.getByRole('button', { name: 'Slide 3' }))],
  ])('after %s to slide 3 the next tick, on the unchanged rhythm, shows slide 4', (_case, moveToThird) => {
    renderCarousel();
    const pager = givePagerLayout();
    // Three seconds of the period are used up before the move, so the tick is due one second after
    // it. A timer restarted by the move would still show slide 3 at the last check.
    wait(3000);
    moveToThird(pager);
    expect(shownSlide()).toBe('Slide 3');
    wait(1000);
    expect(shownSlide()).toBe('Slide 4');
  });

  it('holds its slide while scrolled out of sight, and turns on the same rhythm once back', () => {
    let report: (onScreen: boolean) => void = () => undefined;
    // The stub has to be in place before the render, because the component creates its observer
    // when it mounts.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
        report = (onScreen) => callback([{ isIntersecting: onScreen }]);
      }
      observe(): void {}
      disconnect(): void {}
    });
    try {
      renderCarousel();
      givePagerLayout();
      report(false);
      // The ticks at 4 and 8 seconds are both skipped, not saved up: the one at 12 seconds moves
      // on by a single slide.
      wait(8000);
      expect(shownSlide()).toBe('Slide 1');
      report(true);
      wait(4000);
      expect(shownSlide()).toBe('Slide 2');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('changes nothing on a tick while the pager has no layout, and stops its timer when it goes', () => {
    // Without givePagerLayout the pager's clientWidth is 0 in jsdom, so the tick fires but scrolls
    // nothing.
    const { view } = renderCarousel();
    wait(4000);
    expect(shownSlide()).toBe('Slide 1');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PromoCarousel slides', () => {
  it.each([
    ['Start Watching', 1, 'home'],
    ['Invite Friends', 0, 'referrals'],
    ['View Shares', 0, 'invest'],
  ])('"%s" runs its slide\'s action once: %i scroll to the feed, shell tab %s', (button, feedScrolls, shellTab) => {
    const { onStartWatching, navigation } = renderCarousel();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Callback count and tab are compared together, so a slide must run its own action and leave
    // the other alone. A click handled by both button and card would count 2.
    expect([onStartWatching.mock.calls.length, navigation.currentTab]).toEqual([feedScrolls, shellTab]);
  });

  it('a tap anywhere on the card runs the slide\'s action', () => {
    const { navigation } = renderCarousel();
    fireEvent.click(screen.getByText('Refer & Win'));
    expect(navigation.currentTab).toBe('referrals');
  });

  it.each([
    ['a creator', creator(true), '/opportunities'],
    ['a user who is no creator', creator(false), '/creator-setup'],
    ['nobody signed in', null, '/creator-setup'],
  ])('"Access Talent Hub" for %s opens %s, judged at the tap', (_case, atTap, route) => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    // The carousel first renders with the opposite creator status: creator(true) at the tap starts
    // as creator(false), the other two cases as creator(true). A route chosen during that first
    // render would fail here.
    const { auth } = renderCarousel(atTap?.hasCreatorProfile === true ? creator(false) : creator(true));
    act(() => auth.setUser(atTap));
    fireEvent.click(screen.getByRole('button', { name: 'Access Talent Hub' }));
    expect(toNamed.mock.calls).toEqual([[route]]);
  });
});
