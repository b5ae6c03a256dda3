import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import slide1 from '../../assets/images/onboarding_1.webp';
import slide2 from '../../assets/images/onboarding_2.webp';
import slide3 from '../../assets/images/onboarding_3.webp';
import { onboardingSeenKey } from '../../controllers/account/auth_controller';
import { Env } from '../../env';
import { clock } from '../../kit/clock';
import { appNavigator } from '../../kit/navigation/navigator';
import { platform } from '../../platform/platform';
import { Logger } from '../../utils/logger';
import { usePageKeptOnResize } from '../../widgets/common/page_kept_on_resize';
import './onboarding_screen.css';

const logger = new Logger('OnboardingScreen');

export interface OnboardingSlide {
  title: string;
  description: string;
  /** URL of the slide's picture, as the bundler hands it out. */
  imagePath: string;
}

export const onboardingSlides: readonly OnboardingSlide[] = [
  {
    title: 'Earn While You Call',
    description: 'Get paid for watching ads during outgoing calls. Turn every conversation into income.',
    imagePath: slide1,
  },
  {
    title: 'Your Money, Your Control',
    description: 'Track your earnings in real-time and withdraw to your preferred wallet instantly.',
    imagePath: slide2,
  },
  {
    title: 'Safe & Transparent',
    description: 'Every ad is validated. Your data is encrypted, and your privacy is our top priority.',
    imagePath: slide3,
  },
];

const glideMs = 600;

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

function sameRange(a: SlideRange, b: SlideRange): boolean {
  return a.first === b.first && a.last === b.last;
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const easeOutQuart = (t: number): number => 1 - (1 - t) ** 4;

/**
 * Scrolls the slides to `left`. Snapping is off while it runs, or the browser
 * would pull every frame back to a slide edge. Returns a function that stops it.
 */
function glide(scroller: HTMLElement, left: number): () => void {
  if (prefersReducedMotion()) {
    scroller.scrollLeft = left;
    return () => {};
  }
  const from = scroller.scrollLeft;
  const start = clock.now();
  let frame = 0;
  scroller.style.scrollSnapType = 'none';
  const stop = () => {
    cancelAnimationFrame(frame);
    scroller.style.scrollSnapType = '';
  };
  const step = () => {
    const t = Math.min((clock.now() - start) / glideMs, 1);
    scroller.scrollLeft = from + (left - from) * easeOutQuart(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
  return stop;
}

/** Stores that the slides were seen, then opens sign-up; a failed write keeps the user here. */
async function finishOnboarding(): Promise<void> {
  try {
    await platform().preferences.setBool(onboardingSeenKey, true);
  } catch (error) {
    logger.warning('Could not store that onboarding was seen', error);
    return;
  }
  appNavigator.toNamed('/register');
}

/** Follows the scroll position: the current page and the slides on screen. */
function useSlidePosition(scroller: RefObject<HTMLDivElement | null>, count: number) {
  const [currentPage, setCurrentPage] = useState(0);
  const [inView, setInView] = useState<SlideRange>({ first: 0, last: 0 });
  const pageRef = useRef(0);

  function onScroll(): void {
    const el = scroller.current;
    if (!el) return;
    const page = pageInView(el.scrollLeft, el.clientWidth, count);
    if (page !== null) {
      pageRef.current = page;
      setCurrentPage(page);
    }
    const range = slidesInView(el.scrollLeft, el.clientWidth);
    if (range) setInView((previous) => (sameRange(previous, range) ? previous : range));
  }

  usePageKeptOnResize(scroller, pageRef);

  return { currentPage, inView, onScroll };
}

function PageDots({ count, currentPage }: { count: number; currentPage: number }) {
  return (
    <div className="onboarding-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index === currentPage ? 'onboarding-dot onboarding-dot-active' : 'onboarding-dot'} />
      ))}
    </div>
  );
}

interface SlideProps {
  slide: OnboardingSlide;
  index: number;
  currentPage: number;
  /** On screen: its entrance plays each time it comes into view. */
  live: boolean;
}

function Slide({ slide, index, currentPage, live }: SlideProps) {
  const count = onboardingSlides.length;
  return (
    <section
      className={live ? 'onboarding-slide onboarding-slide-live' : 'onboarding-slide'}
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
    >
      <div className="onboarding-picture">
        <img src={slide.imagePath} alt="" draggable={false} decoding="async" />
      </div>
      <PageDots count={count} currentPage={currentPage} />
      <div className="onboarding-text">
        <h1 className="onboarding-title">{slide.title}</h1>
        <p className="onboarding-description">{slide.description}</p>
      </div>
    </section>
  );
}

/** Three slides that introduce the app to a new user, ending in sign-up. */
export function OnboardingScreen() {
  const scroller = useRef<HTMLDivElement>(null);
  const stopGlide = useRef<() => void>(() => {});
  const finishing = useRef(false);
  const slides = onboardingSlides;
  const { currentPage, inView, onScroll } = useSlidePosition(scroller, slides.length);
  const onLastSlide = currentPage + 1 === slides.length;

  useEffect(() => () => stopGlide.current(), []);

  async function finish(): Promise<void> {
    if (finishing.current) return;
    finishing.current = true;
    await finishOnboarding();
    finishing.current = false;
  }

  // The page follows the scroll position; the button only starts the glide.
  function next(): void {
    if (onLastSlide) {
      void finish();
      return;
    }
    const el = scroller.current;
    if (!el) return;
    stopGlide.current();
    stopGlide.current = glide(el, (currentPage + 1) * el.clientWidth);
  }

  return (
    <IonPage className="onboarding-screen">
      <IonContent scrollY={false}>
        <div className="onboarding-layout">
          <div
            ref={scroller}
            className="onboarding-slides"
            aria-roledescription="carousel"
            onScroll={onScroll}
            onTouchStart={() => stopGlide.current()}
          >
            {slides.map((slide, index) => (
              <Slide
                key={slide.title}
                slide={slide}
                index={index}
                currentPage={currentPage}
                live={index >= inView.first && index <= inView.last}
              />
            ))}
          </div>
          <div className="onboarding-actions">
            <IonButton expand="block" className="onboarding-next" onClick={next}>
              {onLastSlide ? 'Get Started' : 'Explore Next'}
            </IonButton>
            <IonButton fill="clear" className="text-button onboarding-login" onClick={() => appNavigator.toNamed('/login')}>
              <span className="onboarding-login-muted">Already using {Env.appName}?&nbsp;</span>Log In
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
