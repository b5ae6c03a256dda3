import { runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { platform } from '../../platform/platform';
import { Logger } from '../../utils/logger';
import { onboardingSeenKey } from '../account/auth_controller';

const logger = new Logger('OnboardingScreen');

/** The first and last slide with something on screen. */
export interface SlideRange {
  first: number;
  last: number;
}

/** The slide more than half in view, or null while the scroller has no width (hidden). */
export function pageInView(scrollLeft: number, width: number, count: number): number | null {
  if (width <= 0) return null;
  return Math.min(Math.max(Math.round(scrollLeft / width), 0), count - 1);
}

/** Slides showing more than a pixel; rounding of fractional scroll offsets stays out. */
export function slidesInView(scrollLeft: number, width: number): SlideRange | null {
  if (width <= 0) return null;
  return { first: Math.floor((scrollLeft + 1) / width), last: Math.ceil((scrollLeft + width - 1) / width) - 1 };
}

/**
 * One showing of the introduction slides: the page the scroll position is on, the slides on
 * screen, the glide the button started, and the one "seen" mark the last slide writes.
 */
export class OnboardingSession extends Controller {
  page = 0;
  inView: SlideRange = { first: 0, last: 0 };
  /** The "seen" mark is being written: further presses wait for it. */
  isFinishing = false;
  #count = 1;
  #stopGlide: () => void = () => undefined;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static of(count: number): OnboardingSession {
    const session = new OnboardingSession();
    session.#count = count;
    return session;
  }

  override onClose(): void {
    this.stopGlide();
  }

  get onLastSlide(): boolean {
    return this.page + 1 === this.#count;
  }

  /** Follows the scroller; a hidden one (no width) leaves everything as it was. */
  scrolled(scrollLeft: number, width: number): void {
    const page = pageInView(scrollLeft, width, this.#count);
    if (page !== null) this.page = page;
    const range = slidesInView(scrollLeft, width);
    if (range && (range.first !== this.inView.first || range.last !== this.inView.last)) this.inView = range;
  }

  /** Takes the stop of a new glide, stopping the one before. */
  glide(start: () => () => void): void {
    this.stopGlide();
    this.#stopGlide = start();
  }

  stopGlide(): void {
    this.#stopGlide();
    this.#stopGlide = () => undefined;
  }

  /** Stores that the slides were seen; false when a write already runs or this one failed (the user stays). */
  async finish(): Promise<boolean> {
    if (this.isFinishing) return false;
    this.isFinishing = true;
    try {
      await platform().preferences.setBool(onboardingSeenKey, true);
      return true;
    } catch (error) {
      logger.warning('Could not store that onboarding was seen', error);
      return false;
    } finally {
      runInAction(() => (this.isFinishing = false));
    }
  }
}
