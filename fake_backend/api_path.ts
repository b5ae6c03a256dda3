/**
 * Every handler matches its endpoint under any origin and any prefix that ends in "/api/":
 * the demo serves the API at "/api/" on the page's own origin, the unit tests at
 * "http://api.rezirid.test/api/". Query strings never take part in the match.
 */
export function apiPath(path: string): string {
  return `*/api/${trimSlashes(path)}`;
}

/** The endpoint path of a request relative to the API base, e.g. "user/profile". */
export function relativeApiPath(url: URL): string {
  const pathname = url.pathname.replace(/\/{2,}/g, '/');
  const at = pathname.indexOf('/api/');
  return trimSlashes(at >= 0 ? pathname.slice(at + '/api/'.length) : pathname);
}

/** "/user/profile/?x=1" and "user/profile" name the same endpoint. */
export function normalizeEndpoint(path: string): string {
  return trimSlashes(path.split('?')[0] ?? '');
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}
