/**
 * The one rule for where the backend sends a browser (the web site's redirects, and the payment and
 * order pages that return to the app): a path that starts with a single "/" and still does after
 * the browser's normalisation (no "//" or "/\" in front, no dot segments climbing to one), or an
 * absolute address on one of the site's own origins. Anything else, and any text with blanks,
 * control characters or backslashes, goes to the site's top.
 */

/** Blanks and control characters: browsers drop some of them from addresses before they follow them. */
const blankOrControl = /[\s\p{Cc}\p{Cf}\u2028\u2029]/u;

export interface RedirectSite {
  /** The origin the redirect is answered from; a path is followed there. */
  readonly origin: string;
  /** Further origins of the same service an absolute address may name. */
  readonly ownOrigins?: readonly string[];
}

/** The site's top, where every refused target goes. */
export const siteTop = '/';

/** A path that a browser takes as a path of the same host. */
function isSameHostPath(path: string): boolean {
  return path.startsWith('/') && path[1] !== '/' && path[1] !== '\\';
}

/**
 * The address to send the browser to for a target: the normalised path (with query and fragment)
 * when it stays on the site's own host, the absolute address when it names another of the site's
 * own origins, else the site's top.
 */
export function redirectTarget(target: string | null | undefined, site: RedirectSite): string {
  if (!target || blankOrControl.test(target) || target.includes('\\')) return siteTop;
  let url: URL;
  try {
    url = new URL(target, site.origin);
  } catch {
    return siteTop;
  }
  if (isSameHostPath(target)) {
    const path = `${url.pathname}${url.search}${url.hash}`;
    return url.origin === site.origin && isSameHostPath(path) ? path : siteTop;
  }
  const own = [site.origin, ...(site.ownOrigins ?? [])];
  if (url.username !== '' || url.password !== '' || !own.includes(url.origin)) return siteTop;
  if (url.protocol !== 'https:' && !isLoopbackOrigin(url)) return siteTop;
  // An address on the answering origin itself goes out as its path, unless that path would read as
  // another host ("//evil.example"): then as the absolute address it is.
  const path = `${url.pathname}${url.search}${url.hash}`;
  return url.origin === site.origin && isSameHostPath(path) ? path : url.href;
}

/** The local site runs over plain http on loopback; every other own origin is https. */
function isLoopbackOrigin(url: URL): boolean {
  return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
}
