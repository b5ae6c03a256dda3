import { storageUrlFor } from './storage_url';

// A scheme at the start ("https:", "javascript:", "data:"): the text is an address of its own, not a storage path.
const schemePrefix = /^[a-z][a-z\d+.-]*:/i;

/** The text as a normalised http or https address; null for any other scheme, a bare path or no URL at all. */
export function webAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The page the app runs in, against which a relative API root resolves; outside a browser, the API root itself. */
function pageAddress(apiUrl: string): string {
  return typeof document === 'undefined' ? apiUrl : document.baseURI;
}

/**
 * The absolute address of an ad's media: the advertiser's text as sent, or a bare storage path
 * (like "campaigns/501.jpg") placed under the server's "/storage/", as the app does for photos.
 * Only http and https come out: ad media is untrusted text, never a script, an inline blob or
 * a file of the phone. A relative API root (the demo's "/api/") is resolved against the page.
 */
export function mediaAddress(mediaUrl: string | null, apiUrl: string, pageUrl = pageAddress(apiUrl)): string | null {
  const text = mediaUrl?.trim() ?? '';
  if (text === '') return null;
  const absolute = schemePrefix.test(text) ? text : storageUrlFor(text, apiUrl);
  if (absolute === null) return null;
  try {
    return webAddress(new URL(absolute, pageUrl).href);
  } catch {
    return null;
  }
}
