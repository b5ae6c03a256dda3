import { useEffect, useRef, useState, type RefObject } from 'react';
import { palette } from '../../app_theme';
import promoInvest from '../../assets/images/promo_invest.svg';
import promoRefer from '../../assets/images/promo_refer.svg';
import promoWatchAds from '../../assets/images/promo_watch_ads.svg';
import { AuthController } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { clock } from '../../kit/clock';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { tint } from '../../utils/tint';
import { usePageKeptOnResize } from '../common/page_kept_on_resize';
import '@fontsource/outfit/800.css';
import './promo_carousel.css';

/** One promotional slide. */
export interface PromoItem {
  readonly title: string;
  readonly description: string;
  /** URL of the slide's picture, as the bundler hands it out. */
  readonly image: string;
  readonly buttonText: string;
  readonly onTap: () => void;
  /** The slide's tint on the left, fading to transparent on the right. */
  readonly gradientColors: readonly [string, string];
}

export interface PromoCarouselProps {
  /** What "Start Watching" does: the viewer page scrolls to its feed. */
  readonly onStartWatching: () => void;
}

const autoAdvanceMs = 4000;

function promoItems(onStartWatching: () => void, navigation: NavigationController, auth: AuthController): readonly PromoItem[] {
  return [
    {
      title: 'Watch & Earn',
      description: 'Turn your attention into income. Higher rewards for high-quality engagement.',
      image: promoWatchAds,
      buttonText: 'Start Watching',
      onTap: onStartWatching,
      gradientColors: [tint(palette.purple, 80), 'transparent'],
    },
    {
      title: 'Refer & Win',
      description: 'Connect friends to REZIRid and earn referral dividends instantly.',
      image: promoRefer,
      buttonText: 'Invite Friends',
      onTap: () => navigation.selectTab('referrals'),
      gradientColors: [tint(palette.orange, 80), 'transparent'],
    },
    {
      title: 'Vertical Growth',
      description: 'Passive income through platform shares. Invest in our growth today.',
      image: promoInvest,
      buttonText: 'View Shares',
      onTap: () => navigation.selectTab('invest'),
      gradientColors: [tint(palette.blue, 80), 'transparent'],
    },
    {
      title: 'Creative Talent',
      description: 'Showcase your portfolio and discover exclusive casting calls and creative jobs.',
      image: promoWatchAds,
      buttonText: 'Access Talent Hub',
      // Read at the tap: a user who has just become a creator goes straight to the opportunities.
      onTap: () => {
        if (auth.user?.hasCreatorProfile === true) appNavigator.toNamed('/opportunities');
        else appNavigator.toNamed('/creator-setup');
      },
      gradientColors: [tint(palette.amber, 90), 'transparent'],
    },
  ];
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The pager is on screen with a width; a hidden page (display: none) has none and is left alone. */
function laidOut(pager: HTMLElement | null): pager is HTMLElement {
  return pager !== null && pager.isConnected && pager.clientWidth > 0;
}

/** Glides the pager to a slide; a pager that is not laid out stays where it is. */
function scrollToSlide(pager: HTMLElement | null, page: number): void {
  if (!laidOut(pager)) return;
  pager.scrollTo({ left: page * pager.clientWidth, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
}

/**
 * The slide shown, as the pager's scroll position says. Swipes, dot taps and the timer
 * all move the scroll, so this is the one place the current slide changes.
 */
function usePagerPosition(pager: RefObject<HTMLDivElement | null>, count: number) {
  const [currentPage, setCurrentPage] = useState(0);
  const pageRef = useRef(0);

  function onScroll(): void {
    const el = pager.current;
    if (!laidOut(el)) return;
    const page = Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), count - 1);
    pageRef.current = page;
    setCurrentPage(page);
  }

  usePageKeptOnResize(pager, pageRef);

  return { currentPage, pageRef, onScroll };
}

function PromoCard({ item, index, count }: { item: PromoItem; index: number; count: number }) {
  const [from, to] = item.gradientColors;
  // A tap anywhere on the card runs the slide's action; the button's own click bubbles up to it.
  return (
    <section className="promo-card" aria-roledescription="slide" aria-label={`${index + 1} of ${count}`} onClick={item.onTap}>
      <img className="promo-card-picture" src={item.image} alt="" draggable={false} decoding="async" />
      <div className="promo-card-tint" style={{ background: `linear-gradient(to right, ${from}, ${to})` }} />
      <div className="promo-card-text">
        <h2 className="promo-card-title">{item.title}</h2>
        <p className="promo-card-description">{item.description}</p>
        <button type="button" className="promo-card-button">{item.buttonText}</button>
      </div>
    </section>
  );
}

/**
 * Whether the element is on screen; always, where that cannot be watched. Slides turned out of
 * sight (the feed scrolled up over them, another tab shown) are work under the user's finger
 * for nobody.
 */
function useOnScreen(element: RefObject<HTMLElement | null>): RefObject<boolean> {
  const onScreen = useRef(true);
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver((entries) => {
      onScreen.current = entries.at(-1)?.isIntersecting ?? onScreen.current;
    });
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [element]);
  return onScreen;
}

/** The band of promotional slides on the viewer page: it turns every 4 seconds while in sight, and each slide leads somewhere. */
export function PromoCarousel({ onStartWatching }: PromoCarouselProps) {
  const navigation = useController(NavigationController);
  const auth = useController(AuthController);
  const items = promoItems(onStartWatching, navigation, auth);
  const count = items.length;
  const pager = useRef<HTMLDivElement>(null);
  const { currentPage, pageRef, onScroll } = usePagerPosition(pager, count);
  const onScreen = useOnScreen(pager);

  // The timer keeps its rhythm through swipes and dot taps; each tick counts from the slide shown.
  useEffect(() => {
    const timer = clock.every(autoAdvanceMs, () => {
      if (onScreen.current) scrollToSlide(pager.current, (pageRef.current + 1) % count);
    });
    return () => timer.cancel();
  }, [pageRef, onScreen, count]);

  return (
    <div className="promo-carousel">
      <div ref={pager} className="promo-pager" aria-roledescription="carousel" aria-label="Promotions" onScroll={onScroll}>
        {items.map((item, index) => <PromoCard key={item.title} item={item} index={index} count={count} />)}
      </div>
      <div className="promo-dots">
        {items.map((item, index) => (
          <button
            key={item.title}
            type="button"
            className={index === currentPage ? 'promo-dot promo-dot-current' : 'promo-dot'}
            style={{ animationDelay: `${index * 50}ms` }}
            aria-label={`Slide ${index + 1}`}
            aria-current={index === currentPage}
            onClick={() => scrollToSlide(pager.current, index)}
          />
        ))}
      </div>
    </div>
  );
}
