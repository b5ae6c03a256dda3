import { rocket } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { Env } from '../../env';
import './splash_view.css';

const splashMark = 'splash-visible';

/** When the first splash appeared; the splash route picks its animations up from there. */
let shownAt: number | null = null;

/** How far into its animations a splash is that mounts now (0 for the first one). */
function elapsedSinceFirstShown(): number {
  shownAt ??= performance.now();
  return performance.now() - shownAt;
}

/**
 * The splash as plain elements: the start-up paints it before the UI kit has loaded, and
 * the splash route shows it again once the app is up, carrying on where it was.
 */
export function SplashView() {
  const [elapsed] = useState(elapsedSinceFirstShown);
  useEffect(() => {
    if (performance.getEntriesByName(splashMark, 'mark').length === 0) performance.mark(splashMark);
  }, []);
  const style = { '--splash-elapsed': `${-Math.round(elapsed)}ms`, '--splash-rocket': `url("${rocket}")` } as CSSProperties;
  return (
    <div className="splash-view" style={style}>
      <span className="splash-rocket" aria-hidden="true" />
      <h1 className="splash-name">{Env.appName}</h1>
      <p className="splash-tagline">Your future, defined.</p>
      <span className="splash-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
