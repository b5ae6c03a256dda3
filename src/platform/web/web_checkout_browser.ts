import { checkedCheckoutLink } from '../checkout_link';
import { checkoutRedirectAt } from '../checkout_redirect';
import type { CheckoutBrowser, CheckoutRedirect } from '../ports';
import type { BackGuard } from './web_back_action';

const layerStyle = [
  'position:fixed', 'inset:0', 'z-index:100000', 'display:flex', 'flex-direction:column', 'background:var(--app-white)',
].join(';');
const barStyle = ['display:flex', 'justify-content:flex-end', 'padding:8px', 'border-bottom:1px solid var(--app-border)'].join(';');
const closeStyle = [
  'min-width:44px', 'min-height:44px', 'border:0', 'border-radius:22px', 'background:var(--app-light-grey)', 'font-size:20px', 'cursor:pointer',
].join(';');
const frameStyle = ['flex:1', 'width:100%', 'border:0'].join(';');
/** How long a closing frame may take to reach its blank page before the history is set right anyway. */
const blankingTimeoutMs = 1000;

/** Where the provider sends the page at the end, on the app's own origin so the overlay can read it (scripts/checkout_return_page.ts emits it). */
const returnPage = 'checkout-return.html';

/** The address the frame shows, or null while it is another origin's page (which the browser keeps from us). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

const noGuard: BackGuard = { hold: () => () => undefined };

/**
 * The hosted checkout in a full-screen layer over the app: the provider's page in a
 * frame and a close button. Each page the frame loads is checked against the
 * redirect address; there the layer closes and the redirect's parameters are the result.
 * The browser's back closes it too (after stepping back through the provider's own pages,
 * as Android's web view does).
 */
export class WebCheckoutBrowser implements CheckoutBrowser {
  constructor(
    private readonly page: Document = document,
    private readonly back: BackGuard = noGuard,
  ) {}

  returnAddress(): string {
    return new URL(returnPage, this.page.baseURI).href;
  }

  async open(url: string, redirectUrl: string): Promise<CheckoutRedirect | null> {
    const link = checkedCheckoutLink(url, this.page.baseURI);
    return await this.show(link, redirectUrl);
  }

  private show(link: string, redirectUrl: string): Promise<CheckoutRedirect | null> {
    return new Promise((resolve) => {
      const layer = this.layer();
      const frame = this.frame(link);
      let done = false;
      const finish = (result: CheckoutRedirect | null, settled: Promise<unknown>): void => {
        if (done) return;
        done = true;
        layer.hidden = true;
        layer.style.display = 'none';
        resolve(result);
        release(settled.then(() => layer.remove()));
      };
      // Closed by the app: the frame is sent to a blank page first, which puts the browser on the
      // frame's newest entry, so every entry the frame added stands above the hold and can be walked over.
      const close = (result: CheckoutRedirect | null): void => finish(result, this.blanked(frame));
      const release = this.back.hold(() => finish(null, Promise.resolve()));
      frame.addEventListener('load', () => {
        const address = frameAddress(frame);
        const redirect = address === null ? null : checkoutRedirectAt(address, redirectUrl, this.page.baseURI);
        if (redirect) close(redirect);
      });
      layer.append(this.closeBar(() => close(null)), frame);
      this.page.body.append(layer);
    });
  }

  /** Resolves once the frame shows a blank page (or after a while, should it not load). */
  private blanked(frame: HTMLIFrameElement): Promise<void> {
    return new Promise((resolve) => {
      const timer = globalThis.setTimeout(resolve, blankingTimeoutMs);
      frame.addEventListener('load', () => {
        globalThis.clearTimeout(timer);
        resolve();
      }, { once: true });
      frame.src = 'about:blank';
    });
  }

  private layer(): HTMLDivElement {
    const layer = this.page.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Checkout');
    layer.style.cssText = layerStyle;
    return layer;
  }

  private closeBar(onClose: () => void): HTMLDivElement {
    const bar = this.page.createElement('div');
    bar.style.cssText = barStyle;
    const close = this.page.createElement('button');
    close.type = 'button';
    close.textContent = '\u2715';
    close.setAttribute('aria-label', 'Close checkout');
    close.style.cssText = closeStyle;
    close.addEventListener('click', onClose);
    bar.append(close);
    return bar;
  }

  private frame(url: string): HTMLIFrameElement {
    const frame = this.page.createElement('iframe');
    frame.title = 'Checkout';
    frame.style.cssText = frameStyle;
    // The app sends no referrer anywhere; a page of its own origin (the demo's provider) gets one, as a
    // service worker needs it to tell which tab opened the frame. Other origins still get none.
    frame.referrerPolicy = 'same-origin';
    frame.src = url;
    return frame;
  }
}
