/**
 * Whether an address is on one of the service's own web hosts: the check that start-up's shared
 * components' host answers at once. Hosts are compared on the parsed URL, exactly and with their
 * port, never as a text prefix, so "kavora.jp.example.com" or "evil-kavora.jp" never pass for
 * "kavora.jp". The rest of the address rules (`kavora_url.ts`) load with the pages and links.
 */

import { type KavoraHosts, UrlEndPoint } from '#/common/constants/end_point';

/** The service's hosts, kept with the other addresses set at start-up (`UrlEndPoint.hosts`). */
export function hostSets(): KavoraHosts {
  return UrlEndPoint.hosts;
}

/** The main web host, the mobile web host and the help host (host with a non-default port). */
export function kavoraDomains(): readonly string[] {
  const { main, mobile, help } = hostSets();
  return [main.host, ...(mobile ? [mobile.host] : []), help.host];
}

export const absolutePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const rawHostPattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^@/?#\\]*@)?(\[[^\]]*\]|[^:/?#\\]*)(?::(\d*))?/;

/** The parsed form of an address; none for a text that is not an absolute URL. */
export function parseAbsoluteUrl(text: string): URL | undefined {
  if (!absolutePattern.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The host of an absolute http(s) address when the text spells it in its canonical form. A host in
 * other letter case, with percent escapes or with parser tricks (backslashes, user info hiding
 * another host) is not taken as the service's host.
 */
export function canonicalHost(text: string): URL | undefined {
  const url = parseAbsoluteUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  const raw = rawHostPattern.exec(text);
  if (!raw || raw[1] !== url.hostname) return undefined;
  return url;
}

/** True when the address's host is one of the service's own web domains. */
export function isKavoraDomain(text: string): boolean {
  const url = canonicalHost(text);
  return url !== undefined && kavoraDomains().includes(url.host);
}
