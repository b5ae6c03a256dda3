import { webAddress } from '../../utils/media_address';

/**
 * What the video player opens: the video cache's answer when it is a web address, else the
 * remote address, and nothing when that is not a web address either. The cache answers with
 * absolute addresses: the WebView's local file address on the phone, the service worker's
 * address on the page's own origin in a browser, or the remote address itself. Anything else
 * (a bare file path, another scheme) is not opened, and the video plays from the network.
 */
export function playableSource(returned: string | null | undefined, remoteUrl: string): string | null {
  return webAddress(returned) ?? webAddress(remoteUrl);
}

/** An HLS playlist, judged by the address's path so a query or a fragment does not hide it. */
export function isHlsAddress(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}
