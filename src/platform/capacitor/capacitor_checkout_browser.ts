import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { checkedCheckoutLink } from '../checkout_link';
import { checkoutRedirectAt } from '../checkout_redirect';
import type { CheckoutBrowser, CheckoutRedirect } from '../ports';

/** Relative addresses (none are expected on the phone) are read against the app's own page. */
function pageBase(): string {
  return typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
}

/**
 * The hosted checkout in the in-app browser's web view. Every completed navigation
 * is checked against the redirect address; there the web view is closed and the
 * redirect's parameters are the result. Closing the web view first gives null.
 */
export class CapacitorCheckoutBrowser implements CheckoutBrowser {
  /** The web view reports every address it reaches, the backend's own return page included. */
  returnAddress(requested: string): string {
    return requested;
  }

  async open(url: string, redirectUrl: string): Promise<CheckoutRedirect | null> {
    const link = checkedCheckoutLink(url, pageBase());
    const handles: PluginListenerHandle[] = [];
    let settle: (result: CheckoutRedirect | null) => void = () => undefined;
    const ended = new Promise<CheckoutRedirect | null>((resolve) => {
      settle = resolve;
    });
    let redirected: CheckoutRedirect | null = null;
    try {
      handles.push(await InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: address }) => {
        const redirect = address === undefined ? null : checkoutRedirectAt(address, redirectUrl, pageBase());
        if (!redirect || redirected) return;
        redirected = redirect;
        settle(redirect);
        void InAppBrowser.close().catch(() => undefined);
      }));
      handles.push(await InAppBrowser.addListener('browserClosed', () => settle(redirected)));
      await InAppBrowser.openInWebView({ url: link, options: { ...DefaultWebViewOptions, closeButtonText: 'Close' } });
      return await ended;
    } finally {
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }
}
