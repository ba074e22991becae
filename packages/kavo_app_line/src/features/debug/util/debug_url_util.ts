import { UrlEndPoint } from '#/common/constants/end_point';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { buildUrl } from '#/util/url_query_util';

/**
 * The inquiry page for the debug menu: the arguments of the web page (none) and its URL. A member
 * is signed in on the web site first and then sent on to the page.
 */
export function buildHelpButtonUrlForDebug(
  isGuest: boolean,
): readonly [Readonly<Record<string, never>>, string] {
  const url = buildUrl(`${UrlEndPoint.kavora}/inquiry/contact/input`, {
    utm_source: 'kavora_app',
    utm_medium: 'debug',
  });
  return [{}, isGuest ? url : WebPageUrl.cartLoginAndRedirect(url)];
}
