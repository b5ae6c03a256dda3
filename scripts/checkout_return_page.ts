import type { Plugin } from 'vite';

/** The name the web checkout browser gives the provider as its redirect (src/platform/web/web_checkout_browser.ts). */
const fileName = 'checkout-return.html';

/**
 * What the checkout frame shows for the instant before the app closes it. It runs no script
 * and reads nothing: the app reads the provider's parameters from the frame's address, and the
 * backend confirms the payment by its reference alone.
 */
const checkoutReturnHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <meta name="referrer" content="no-referrer" />
    <title>Payment finished</title>
  </head>
  <body style="font-family: system-ui, sans-serif; padding: 24px">
    <p>Payment finished. You can return to the app.</p>
  </body>
</html>
`;

/**
 * The web build's own return page for the hosted checkout, at the site's root in every mode:
 * served by the dev server and emitted into every build, whichever public folder the mode uses.
 */
export function checkoutReturnPage(): Plugin {
  return {
    name: 'checkout-return-page',
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        response.setHeader('Content-Type', 'text/html; charset=utf-8');
        response.end(checkoutReturnHtml);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: checkoutReturnHtml });
    },
  };
}
