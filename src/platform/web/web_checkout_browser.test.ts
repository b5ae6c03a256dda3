/*
 * Drives the checkout layer through a real document while faking what the frame loads and what the
 * back guard does. A test opens a link, which adds the layer to the body, then fires load events,
 * clicks the close button or presses back through the guard. The result resolves as soon as the
 * layer is hidden, but the layer leaves the document only once the promise given to the guard's
 * release has settled, so the two are checked separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutBrowser } from '../ports';
import type { BackGuard, BackRelease } from './web_back_action';
import { WebCheckoutBrowser } from './web_checkout_browser';

const REDIRECT = 'http://localhost:3000/api//payments/callback';

function shownLayer(): HTMLElement | null {
  // A closing layer is hidden at once but stays in the document for a while, so hidden ones must
  // not count as shown.
  return document.querySelector<HTMLElement>('[role="dialog"]:not([hidden])');
}

function shownFrame(): HTMLIFrameElement {
  const frame = shownLayer()?.querySelector('iframe');
  if (!frame) throw new Error('No checkout frame is shown');
  return frame;
}

/** The frame finishes loading a page; `address` null stands for another origin's page, which cannot be read. */
function frameLoads(address: string | null, frame = shownFrame()): void {
  const location = {
    // Throws on reading, as a browser does for another origin's page, so the checkout has to treat
    // the address as unknown and stay open.
    get href(): string {
      if (address === null) throw new DOMException('Blocked a frame with another origin', 'SecurityError');
      return address;
    },
  };
  // Configurable because one test loads several pages into the same frame, and each load redefines
  // the property.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
  frame.dispatchEvent(new Event('load'));
}

/** The back action as the checkout sees it: the press it would hand over, and the releases it got. */
class FakeGuard implements BackGuard {
  pressBack: () => void = () => undefined;
  readonly released: Promise<unknown>[] = [];
  hold(onBack: () => void): BackRelease {
    this.pressBack = onBack;
    // Keeps the promise instead of waiting on it, so a test can await the moment the layer is
    // removed.
    return (settled) => this.released.push(settled);
  }
}

describe('WebCheckoutBrowser', () => {
  afterEach(() => {
    // A layer whose frame has not gone blank yet would otherwise still be found by the next test.
    document.body.innerHTML = '';
  });

  it('shows the hosted page over the app and closes at the redirect address with its parameters', async () => {
    const result = new WebCheckoutBrowser().open('/fake-checkout/RZF-1', REDIRECT);
    expect(shownFrame().getAttribute('src')).toBe('/fake-checkout/RZF-1');
    frameLoads('http://localhost:3000/fake-checkout/RZF-1');
    frameLoads(null);
    frameLoads('http://localhost:3000/api/payments/other?status=success');
    // An ordinary page, an unreadable one and another address on the app's origin have all loaded
    // by now; even a status parameter does not close the layer away from the redirect address.
    expect(shownLayer()).not.toBeNull();

    frameLoads(`${REDIRECT}?status=success&tx_ref=RZF-1&transaction_id=987`);
    await expect(result).resolves.toEqual({ status: 'success', txRef: 'RZF-1', transactionId: '987' });
    expect(shownLayer()).toBeNull();
  });

  it('reads the provider\'s single "response" parameter too', async () => {
    const result = new WebCheckoutBrowser().open('/fake-checkout/RZF-2', REDIRECT);
    // The id is a number in the JSON, while the result carries it as the text "55".
    const response = encodeURIComponent(JSON.stringify({ status: 'completed', txRef: 'RZF-2', id: 55 }));
    frameLoads(`${REDIRECT}?response=${response}`);
    await expect(result).resolves.toEqual({ status: 'completed', txRef: 'RZF-2', transactionId: '55' });
  });

  it('answers null when the user closes the page, and hands the history back once the frame went blank', async () => {
    const guard = new FakeGuard();
    const result = new WebCheckoutBrowser(document, guard).open('/fake-checkout/RZF-3', REDIRECT);
    // Taken before the click, because shownFrame() no longer finds the frame once its layer is
    // hidden.
    const frame = shownFrame();
    document.querySelector<HTMLButtonElement>('button[aria-label="Close checkout"]')!.click();
    await expect(result).resolves.toBeNull();
    expect(shownLayer()).toBeNull();
    expect(frame.getAttribute('src')).toBe('about:blank');

    // This load event ends the wait for the blank page, so the test does not depend on the
    // one-second timeout.
    frameLoads('about:blank', frame);
    expect(guard.released).toHaveLength(1);
    await guard.released[0];
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('closes on the browser\'s back, answering null as a closed page', async () => {
    const guard = new FakeGuard();
    const result = new WebCheckoutBrowser(document, guard).open('/fake-checkout/RZF-4', REDIRECT);
    // A back press finishes with an already resolved promise: the frame is not blanked first, so
    // no load event is needed before the layer goes.
    guard.pressBack();
    await expect(result).resolves.toBeNull();
    expect(shownLayer()).toBeNull();
    await guard.released[0];
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>parent.alert(1)</script>'],
    ['http://checkout.example.com/pay'],
  ])('refuses to open %s, showing nothing', async (link) => {
    // The link is checked before the layer is built, so a refused one must leave neither a frame
    // nor a hold, which would keep a history entry nobody releases.
    const guard = new FakeGuard();
    const hold = vi.spyOn(guard, 'hold');
    await expect(new WebCheckoutBrowser(document, guard).open(link, REDIRECT)).rejects.toThrow('not a secure address');
    expect(document.querySelector('iframe')).toBeNull();
    expect(hold).not.toHaveBeenCalled();
  });

  it('has the provider return to a page of the app\'s own origin, whatever address was asked for', () => {
    // Typed as the port because the class's own method declares no parameter, and the call below
    // passes an address to show that it has no effect.
    const browser: CheckoutBrowser = new WebCheckoutBrowser();
    expect(browser.returnAddress('https://api.rezirid.com/api/payments/callback'))
      .toBe(new URL('/checkout-return.html', document.baseURI).href);
  });
});
