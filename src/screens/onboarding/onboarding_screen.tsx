/*
 * Shows a row of slides to swipe through and a button that moves to the next one or, on the last,
 * stores the preference and opens sign-up. The scroll position leads: each scroll event hands
 * offset and width to the session, and the page, the slides in view and the button's label are
 * read back from it. A glide only writes `scrollLeft`, so it takes the same path as a finger. The
 * session starts the glide and receives its stop function, which is how a touch can end it.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import slide1 from '../../assets/images/onboarding_1.webp';
import slide2 from '../../assets/images/onboarding_2.webp';
import slide3 from '../../assets/images/onboarding_3.webp';
import { OnboardingSession } from '../../controllers/onboarding/onboarding_session';
import { Env } from '../../env';
import { clock } from '../../kit/clock';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { usePageKeptOnResize } from '../../widgets/common/page_kept_on_resize';
import './onboarding_screen.css';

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

/**
 * Where `matchMedia` does not exist, as in jsdom, this answers false and the glide is animated.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Fast at first and slow at the end: halfway through the time, t = 0.5 gives 1 - 0.5^4 = 0.9375,
 * so about 94% of the way is already covered.
 */
const easeOutQuart = (t: number): number => 1 - (1 - t) ** 4;

/**
 * Scrolls the slides to `left`. Snapping is off while it runs, or the browser
 * would pull every frame back to a slide edge. Returns a function that stops it.
 */
function glide(scroller: HTMLElement, left: number): () => void {
  // With reduced motion the slide is there at once, and the returned function has nothing left to
  // stop.
  if (prefersReducedMotion()) {
    scroller.scrollLeft = left;
    return () => {};
  }
  // Start offset and start time are fixed here and each frame is worked out from them, not from
  // the frame before, so dropped frames do not change where the glide ends. From 0 to 400, the
  // frame at 300 ms lands on 375.
  const from = scroller.scrollLeft;
  const start = clock.now();
  let frame = 0;
  scroller.style.scrollSnapType = 'none';
  // Runs both when the glide ends by itself and when it is interrupted. Cancelling a frame that
  // has already run has no effect, so a call after the end does no harm.
  const stop = () => {
    cancelAnimationFrame(frame);
    scroller.style.scrollSnapType = '';
  };
  const step = () => {
    // The cap at 1 keeps a late frame from overshooting: at t = 1 the easing gives 1 and the
    // offset is exactly `left`. It is also what ends the chain of frames.
    const t = Math.min((clock.now() - start) / glideMs, 1);
    scroller.scrollLeft = from + (left - from) * easeOutQuart(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
  return stop;
}

/**
 * Hidden from screen readers, because the slide around it already speaks its position in its
 * label.
 */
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

/**
 * Indexes count from 0 and the label from 1, so index 0 of three slides reads "1 of 3".
 */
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
export const OnboardingScreen = observer(function OnboardingScreen() {
  const slides = onboardingSlides;
  // The session is given the number of slides, which it needs to know which page is the last; the
  // slide list stays the one place that sets it.
  const session = usePut(OnboardingSession, { create: () => OnboardingSession.of(slides.length) });
  const task = useScreenTask();
  const scroller = useRef<HTMLDivElement>(null);
  // Read when the width changes, so the pager lands on the page it is on then.
  const [shownPage] = useState(() => ({ get current() { return session.page; } }));
  // Keeping `shownPage` in state gives the hook the same object on each render, while its getter
  // still looks up the session's present page.
  usePageKeptOnResize(scroller, shownPage);
  // Reading these during render is what subscribes the observer, so a scroll that changes them
  // redraws the dots and the button.
  const { page: currentPage, inView, onLastSlide } = session;

  function onScroll(): void {
    const el = scroller.current;
    // The width goes along because an offset alone does not tell the page: 400 is the second slide
    // at a width of 400 but the first at 1000.
    if (el) session.scrolled(el.scrollLeft, el.clientWidth);
  }

  // The page follows the scroll position; the button only starts the glide.
  function next(): void {
    // On the last slide the press stores first and navigates after. If the write did not succeed,
    // `stored` is false, the page stays and the button can be pressed again.
    if (onLastSlide) {
      void task.run(() => session.finish(), {
        then: (stored) => {
          if (stored) appNavigator.toNamed('/register');
        },
      });
      return;
    }
    const el = scroller.current;
    // The target is the left edge of the next slide: on page 1 at a width of 400 that is 800. The
    // glide is passed as a function so that the session decides when it starts.
    if (el) session.glide(() => glide(el, (currentPage + 1) * el.clientWidth));
  }

  // Both ends of `inView` count as live, so two neighbours can be live in the middle of a swipe. A
  // touch stops the glide, or it would go on writing the offset against the finger. Titles serve
  // as keys and must stay unique.
  return (
    <IonPage className="onboarding-screen">
      <IonContent scrollY={false}>
        <div className="onboarding-layout">
          <div
            ref={scroller}
            className="onboarding-slides"
            aria-roledescription="carousel"
            onScroll={onScroll}
            onTouchStart={() => session.stopGlide()}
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
});
