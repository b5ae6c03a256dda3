const localHosts: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

function allowed(address: URL, base: string): boolean {
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  return localHosts.includes(address.hostname) || address.origin === new URL(base).origin;
}

/**
 * The hosted checkout's link once it is safe to open (relative links read against `base`,
 * the app's own page): https anywhere, plain http only on this device or the app's own
 * origin, where a local fake provider runs. Anything else throws, a `javascript:` or
 * `data:` link above all, which would run inside the app.
 */
export function checkedCheckoutLink(link: string, base: string): string {
  let address: URL | null;
  try {
    address = new URL(link, base);
  } catch {
    address = null;
  }
  // The link stays out of the message: it may carry the payment's reference.
  if (address === null || !allowed(address, base)) throw new Error('The checkout link is not a secure address.');
  return link;
}
