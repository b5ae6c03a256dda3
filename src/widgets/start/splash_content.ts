import { rocket } from 'ionicons/icons';
import { createElement, Fragment } from 'react';

/** The rocket in the given colour, as a picture: the largest thing the first paint shows. */
function rocketImage(colour: string): string {
  return rocket.replace('<svg ', `<svg fill='${colour.replace('#', '%23')}' `);
}

export interface SplashContentProps {
  appName: string;
  /** The rocket's colour (the palette's amber); the build reads the palette without the app's modules. */
  rocketColour: string;
}

/**
 * What the splash shows. Written without JSX or styles, so the build can also write it
 * into the page itself, which then paints it before any script has loaded.
 */
export function SplashContent({ appName, rocketColour }: SplashContentProps) {
  return createElement(
    Fragment,
    null,
    createElement('img', { className: 'splash-rocket', src: rocketImage(rocketColour), alt: '', 'aria-hidden': true }),
    createElement('h1', { className: 'splash-name' }, appName),
    createElement('p', { className: 'splash-tagline' }, 'Your future, defined.'),
    createElement('span', { className: 'splash-spinner', role: 'progressbar', 'aria-label': 'Loading' }),
  );
}
