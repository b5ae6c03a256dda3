// An address of its own: a stored file may well be named "https_banner.jpg".
const webAddressPrefix = /^https?:\/\//i;

/**
 * The absolute URL of a file the backend stores (a profile photo, an ad's media): http and
 * https URLs stay as they are, a path starting with "/" goes after the server root, anything
 * else after the root's "/storage/". The server root is the API URL without its trailing "/api".
 */
export function storageUrlFor(path: string | null, apiUrl: string): string | null {
  if (!path) return null;
  if (webAddressPrefix.test(path)) return path;
  const root = apiUrl.replace(/\/api\/?$/, '');
  return path.startsWith('/') ? root + path : `${root}/storage/${path}`;
}
