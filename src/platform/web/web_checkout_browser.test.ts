import { describe, expect, it } from 'vitest';
import { WebCheckoutBrowser } from './web_checkout_browser';

const REDIRECT = 'http://localhost:3000/api//payments/callback';

function shownFrame(): HTMLIFrameElement {
  const frame = document.querySelector<HTMLIFrameElement>('[role="dialog"] iframe');
  if (!frame) throw new Error('No checkout frame is shown');
  return frame;
}

/** The frame finishes loading a page; `address` null stands for another origin's page, which cannot be read. */
function frameLoads(address: string | null): void {
  const frame = shownFrame();
  const location = {
    get href(): string {
      if (address === null) throw new DOMException('Blocked a frame with another origin', 'SecurityError');
      return address;
    },
  };
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { location } });
  frame.dispatchEvent(new Event('load'));
}

describe('WebCheckoutBrowser', () => {
  it('shows the hosted page over the app and closes at the redirect address with its parameters', async () => {
    const result = new WebCheckoutBrowser().open('/fake-checkout/RZF-1', REDIRECT);
    expect(shownFrame().getAttribute('src')).toBe('/fake-checkout/RZF-1');
    frameLoads('http://localhost:3000/fake-checkout/RZF-1');
    frameLoads(null);
    frameLoads('http://localhost:3000/api/payments/other?status=success');
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();

    frameLoads(`${REDIRECT}?status=success&tx_ref=RZF-1&transaction_id=987`);
    await expect(result).resolves.toEqual({ status: 'success', txRef: 'RZF-1', transactionId: '987' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('reads the provider\'s single "response" parameter too', async () => {
    const result = new WebCheckoutBrowser().open('/fake-checkout/RZF-2', REDIRECT);
    const response = encodeURIComponent(JSON.stringify({ status: 'completed', txRef: 'RZF-2', id: 55 }));
    frameLoads(`${REDIRECT}?response=${response}`);
    await expect(result).resolves.toEqual({ status: 'completed', txRef: 'RZF-2', transactionId: '55' });
  });

  it('answers null when the user closes the page', async () => {
    const result = new WebCheckoutBrowser().open('/fake-checkout/RZF-3', REDIRECT);
    document.querySelector<HTMLButtonElement>('button[aria-label="Close checkout"]')!.click();
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
