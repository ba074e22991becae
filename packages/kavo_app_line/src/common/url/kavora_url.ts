/**
 * The service's own addresses: its web hosts (checked as `kavora_hosts.ts` does) and the app's URL
 * scheme.
 */

import {
  absolutePattern,
  canonicalHost,
  hostSets,
  isKavoraDomain,
  kavoraDomains,
  parseAbsoluteUrl,
} from './kavora_hosts';

export { isKavoraDomain, kavoraDomains, parseAbsoluteUrl } from './kavora_hosts';

/** The app's own URL scheme; its URLs are "kavo-can://" followed by an app path without "/". */
export const kavoraScheme = 'kavo-can';

/** The main web host and the mobile web host. */
export function kavoraHostedDomains(): readonly string[] {
  const { main, mobile } = hostSets();
  return [main.host, ...(mobile ? [mobile.host] : [])];
}

export function kavoraMainWebHost(): string {
  return hostSets().main.host;
}

export function kavoraMobileWebHost(): string | undefined {
  return hostSets().mobile?.host;
}

/**
 * The schemes under which the service's pages are trusted with the app's secrets: https, and the
 * scheme of a configured local http site (the development backend).
 */
function trustedProtocols(): readonly string[] {
  const { main, mobile } = hostSets();
  return ['https:', main.protocol, ...(mobile ? [mobile.protocol] : [])];
}

/** Whether the text is an absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  const protocol = parseAbsoluteUrl(text)?.protocol;
  return protocol === 'https:' || protocol === 'http:';
}

/** True when the address's host is the main or the mobile web host. */
export function isKavoraHostedDomain(text: string): boolean {
  const url = canonicalHost(text);
  return url !== undefined && kavoraHostedDomains().includes(url.host);
}

/**
 * True when the address is a page of the service's hosted domains reached over a trusted scheme:
 * only such pages receive the signed-in user's id, the push token and the page bridges.
 */
export function isTrustedKavoraPage(text: string): boolean {
  const url = canonicalHost(text);
  return (
    url !== undefined && kavoraHostedDomains().includes(url.host) && trustedProtocols().includes(url.protocol)
  );
}

/**
 * True for an address of the help site: the help host, and, when the help site shares the main web
 * host, a path under the help root.
 */
export function isKavoraHelpUrl(text: string): boolean {
  const url = canonicalHost(text);
  if (!url) return false;
  const { main, help } = hostSets();
  if (url.host !== help.host) return false;
  return help.host !== main.host || url.pathname.startsWith(help.pathname);
}

/** True when the address's scheme is the app's own. */
export function isKavoraScheme(text: string): boolean {
  return parseAbsoluteUrl(text)?.protocol === `${kavoraScheme}:`;
}

/**
 * Blanks and control characters, anywhere in an address. URL parsers drop tabs and line breaks
 * inside an address and trim blanks around it, so "/\t/evil.example" would be checked as a path
 * and then followed as "//evil.example"; such texts are refused instead.
 */
const blankOrControl = /[\s\p{Cc}]/u;

/** Whether the text holds blanks or control characters (see above). */
export function hasBlankOrControl(text: string): boolean {
  return blankOrControl.test(text);
}

/** A path that the router can only take as a path of the app: "/" followed by no "/" or "\\". */
function isAppPath(path: string): boolean {
  return path.startsWith('/') && path[1] !== '/' && path[1] !== '\\';
}

/**
 * The app path of an address: a path is returned unchanged, an app-scheme URL becomes its path, an
 * address on one of the service's web domains becomes its path, query and fragment. Any other
 * address, a text that is no URL, a text with blanks or control characters and a result that would
 * name another host ("//host/…") give none.
 */
export function extractPathFromUrl(text: string): string | undefined {
  if (hasBlankOrControl(text) || text.startsWith('\\')) return undefined;
  let path: string;
  if (!absolutePattern.test(text)) path = text;
  else if (isKavoraScheme(text)) path = text.replaceAll(`${kavoraScheme}://`, '/');
  else if (isKavoraDomain(text)) {
    const url = new URL(text);
    path = `${url.pathname}${url.search}${url.hash}`;
  } else return undefined;
  return path.startsWith('/') && !isAppPath(path) ? undefined : path;
}

/**
 * A forward address that a location carries ("forwardUrl"): a path on the service's web site, or an
 * https address (or the scheme of a configured local site) on one of its web domains. Anything else
 * gives none, as does any text with blanks or control characters. A path is made absolute on the
 * main web site; the address is checked as it resolves there, not as it reads.
 */
export function acceptForwardUrl(text: string | null | undefined): string | undefined {
  if (!text || hasBlankOrControl(text)) return undefined;
  const main = hostSets().main;
  if (isAppPath(text) && !text.includes('\\')) {
    const resolved = new URL(text, main.origin);
    // "/.//host" or "/a/..//host" normalise to "//host": such a path would read as another host.
    return resolved.origin === main.origin && isAppPath(resolved.pathname) ? resolved.toString() : undefined;
  }
  const url = canonicalHost(text);
  if (!url || !kavoraDomains().includes(url.host) || !trustedProtocols().includes(url.protocol)) {
    return undefined;
  }
  return text;
}

/** The web site's page that signs the user in and then redirects to the address in its "url". */
const loginAndRedirectPath = '/cart/login_and_redirect';

/**
 * Where an address of the web view ends up: the service's login-and-redirect page redirects to its
 * "url", which must pass the forward-address rule above; every other address stays as it is. None
 * when the redirect's target is refused: the site would send the browser to its top, but a page
 * that asks for a refused target is not trusted to. The web view trusts a page by this final
 * address, not by the one it loads first.
 */
export function finalWebAddress(text: string): string | undefined {
  let current = text;
  // A redirect page may name another one; a handful of hops is all a real link has.
  for (let hop = 0; hop < 5; hop++) {
    const url = canonicalHost(current);
    if (!url || url.host !== hostSets().main.host || url.pathname !== loginAndRedirectPath) return current;
    const next = acceptForwardUrl(url.searchParams.get('url'));
    if (next === undefined) return undefined;
    current = next;
  }
  return undefined;
}
