import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin } from 'vite';
import { palette, paletteVariables } from '../src/app_theme.ts';
import { SplashContent } from '../src/widgets/start/splash_content.ts';

/**
 * Writes the splash into the page itself, with the palette it is painted in and the mark
 * the start-up measures, so the first paint needs no script at all; React then takes the
 * page over with the same splash.
 */
export function bootSplash(appName: string): Plugin {
  const variables = Object.entries(paletteVariables()).map(([name, value]) => `${name}:${value}`).join(';');
  const splash = renderToStaticMarkup(createElement(SplashContent, { appName, rocketColour: palette.amber }));
  return {
    name: 'boot-splash',
    transformIndexHtml: (html) => html
      .replace('</head>', `  <style>:root{${variables}}</style>\n  </head>`)
      .replace('<div id="root"></div>', `<div id="root"><div class="splash-view">${splash}</div></div>\n    <script>performance.mark('splash-visible')</script>`),
  };
}
