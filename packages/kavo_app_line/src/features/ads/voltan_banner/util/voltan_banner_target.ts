/** Where a tap on an event banner leads. */
export type BannerTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'app'; readonly path: string }
  | { readonly kind: 'loginHandOver'; readonly url: string }
  | { readonly kind: 'browser'; readonly url: string };

export interface BannerTargetRules {
  /** The in-app path of the address when the router links it, else none. */
  readonly navigationPathFromUrl: (url: string) => Promise<string | undefined>;
  /** The address's host, compared on the parsed URL, is one of the service's own. */
  readonly isKavoraDomain: (url: string) => boolean;
}

const genreShopListPath = /^\/search\/delivery\/[^/?#]+\/[^/?#]+\/?$/;

/**
 * The target of a banner's action address: an in-app path goes through the router (a genre list gets
 * the page's promotion source); the service's own web pages open after the login hand-over; any other
 * http(s) address opens in a browser tab; anything else (another scheme, a text that is no address)
 * leads nowhere.
 */
export async function bannerTarget(
  actionUrl: string,
  promotionSource: string | undefined,
  rules: BannerTargetRules,
): Promise<BannerTarget> {
  if (actionUrl === '') return { kind: 'none' };
  const path = await rules.navigationPathFromUrl(actionUrl);
  if (path !== undefined) {
    if (promotionSource === undefined) return { kind: 'app', path };
    const url = new URL(path, 'http://app.invalid');
    if (!genreShopListPath.test(url.pathname)) return { kind: 'app', path };
    url.searchParams.set('promotionSource', promotionSource);
    return { kind: 'app', path: `${url.pathname}${url.search}${url.hash}` };
  }
  let parsed: URL;
  try {
    parsed = new URL(actionUrl);
  } catch {
    return { kind: 'none' };
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.host === '')
    return { kind: 'none' };
  if (rules.isKavoraDomain(actionUrl)) return { kind: 'loginHandOver', url: actionUrl };
  return { kind: 'browser', url: actionUrl };
}
