import { useEffect, useState, type CSSProperties } from 'react';
import { palette } from '../../app_theme';
import { Env } from '../../env';
import { SplashContent } from './splash_content';
import './splash_view.css';

export const splashMark = 'splash-visible';

/** When the first splash appeared (the page's own, written by the build, marks it); later ones carry on from there. */
let shownAt: number | null = null;

/** How far into its animations a splash is that mounts now (0 for the first one). */
function elapsedSinceFirstShown(): number {
  shownAt ??= performance.getEntriesByName(splashMark, 'mark')[0]?.startTime ?? performance.now();
  return Math.max(0, performance.now() - shownAt);
}

/**
 * The splash as plain elements: the page paints it before any script, the start-up shows it
 * again before the UI kit has loaded, and the splash route once the app is up, each carrying
 * on the animations where the one before left them.
 */
export function SplashView() {
  const [elapsed] = useState(elapsedSinceFirstShown);
  useEffect(() => {
    if (performance.getEntriesByName(splashMark, 'mark').length === 0) performance.mark(splashMark);
  }, []);
  return (
    <div className="splash-view" style={{ '--splash-elapsed': `${-Math.round(elapsed)}ms` } as CSSProperties}>
      <SplashContent appName={Env.appName} rocketColour={palette.amber} />
    </div>
  );
}
