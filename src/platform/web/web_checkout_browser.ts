import { checkoutRedirectAt } from '../checkout_redirect';
import type { CheckoutBrowser, CheckoutRedirect } from '../ports';

const layerStyle = [
  'position:fixed', 'inset:0', 'z-index:100000', 'display:flex', 'flex-direction:column', 'background:#fff',
].join(';');
const barStyle = ['display:flex', 'justify-content:flex-end', 'padding:8px', 'border-bottom:1px solid #e2e8f0'].join(';');
const closeStyle = [
  'min-width:44px', 'min-height:44px', 'border:0', 'border-radius:22px', 'background:#f1f5f9', 'font-size:20px', 'cursor:pointer',
].join(';');
const frameStyle = ['flex:1', 'width:100%', 'border:0'].join(';');

/** The address the frame shows, or null while it is another origin's page (which the browser keeps from us). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The hosted checkout in a full-screen layer over the app: the provider's page in a
 * frame and a close button. Each page the frame loads is checked against the
 * redirect address; there the layer closes and the redirect's parameters are the result.
 */
export class WebCheckoutBrowser implements CheckoutBrowser {
  constructor(private readonly page: Document = document) {}

  open(url: string, redirectUrl: string): Promise<CheckoutRedirect | null> {
    return new Promise((resolve, reject) => {
      const { body } = this.page;
      if (!body) {
        reject(new Error('The checkout cannot open before the page has a body.'));
        return;
      }
      const layer = this.layer();
      const frame = this.frame(url);
      const finish = (result: CheckoutRedirect | null): void => {
        if (!layer.isConnected) return;
        layer.remove();
        resolve(result);
      };
      frame.addEventListener('load', () => {
        const address = frameAddress(frame);
        const redirect = address === null ? null : checkoutRedirectAt(address, redirectUrl, this.page.baseURI);
        if (redirect) finish(redirect);
      });
      layer.append(this.closeBar(() => finish(null)), frame);
      body.append(layer);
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
