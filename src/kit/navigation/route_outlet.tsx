/*
 * Draws the navigator's stack as layers, one per entry, and feeds each page the contexts it relies
 * on: its entry, its visibility and an error boundary. A change of the stack re-renders the
 * outlet, which tells each layer whether it is on top. Layers are keyed by entry, so a covered
 * page keeps its state until its entry leaves the stack.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState } from 'react';
import { appNavigator, type Navigator, type StackEntry } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { RouteEntryContext } from './route_scope';
import { ScreenVisibility } from './screen_focus';
import './route_outlet.css';

/** How long a page may take to slide in before it is considered shown. */
const enterFallbackMs = 400;

interface LayerProps {
  entry: StackEntry;
  onTop: boolean;
  animate: boolean;
}

function RouteLayer({ entry, onTop, animate }: LayerProps) {
  // `animate` counts only at mount; a later change does not start the slide again.
  const [entered, setEntered] = useState(!animate);
  const [hidden, setHidden] = useState(false);
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (entered) return;
    const done = () => setEntered(true);
    // Ends the entering state when no `animationend` arrives, for instance because no animation
    // runs.
    const timer = globalThis.setTimeout(done, enterFallbackMs);
    const node = ref.current;
    node?.addEventListener('animationend', done, { once: true });
    return () => {
      globalThis.clearTimeout(timer);
      node?.removeEventListener('animationend', done);
    };
  }, [entered]);

  // A covered page is hidden only once the page above has finished entering,
  // so its scroll position is kept and nothing flashes.
  useEffect(() => {
    if (onTop) return;
    // Coming back on top within this delay cancels the timer, so the page is never hidden; coming
    // back later, the cleanup shows it again.
    const timer = globalThis.setTimeout(() => setHidden(true), enterFallbackMs);
    return () => {
      globalThis.clearTimeout(timer);
      setHidden(false);
    };
  }, [onTop]);

  const classes = ['route-layer', entered ? '' : 'route-layer-entering', hidden ? 'ion-page-hidden' : ''].join(' ').trim();
  return (
    <div ref={ref} className={classes} data-route={entry.name} inert={!onTop} aria-hidden={!onTop}>
      <RouteEntryContext.Provider value={entry}>
        <ScreenVisibility visible={onTop}>
          <PageErrorBoundary route={entry.name}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </PageErrorBoundary>
        </ScreenVisibility>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** Renders the navigator's stack: every entry mounted, only the top one shown. */
export const RouteOutlet = observer(function RouteOutlet({ nav = appNavigator }: { nav?: Navigator }) {
  // Read during the observed render, so each replaced stack array triggers a new one.
  const stack = nav.stack;
  const firstKey = useRef<string | null>(null);
  // Stays null while the stack is empty and is then fixed to the first bottom entry drawn.
  firstKey.current ??= stack[0]?.key ?? null;
  // The returned release runs on unmount, so `prepare` loads code only while an outlet is mounted.
  useEffect(() => nav.attachOutlet(), [nav]);
  return (
    <div id="ion-view-container-root" className="route-outlet">
      {stack.map((entry, index) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          onTop={index === stack.length - 1}
          animate={entry.key !== firstKey.current && index > 0}
        />
      ))}
    </div>
  );
});
