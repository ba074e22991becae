import { WebPageUrl } from '#/common/constants/web_page_url';
import { jsonObject, pathParameter, required } from '#/router/route_arguments';
import { optional, queryOf, type RouteBuilder } from '#/router/route_builder';
import { WebPage, WebPageForPayment } from '#/router/route_table_pages';
import type { KvRoute } from '#/services/navigation/kv_route';
import type { KvRouterState, RedirectAnswer } from '#/services/navigation/kv_route';
import { Navigation } from '#/services/navigation/navigation';
import { navigationServices } from '#/services/navigation/navigation_service';
import { RouteHandOver, routeHandOver } from '#/services/navigation/route_hand_over';
import { isJsonObject, type JsonObject } from '#/util/json_reading';

/** Web pages of the service inside the app, and the links that open them. */
export function webRoutes(r: RouteBuilder): KvRoute[] {
  const { page, redirectOnly } = r;
  return [
    page(
      '/web_page',
      (s) => ({
        url: required(s, 'url'),
        // Arguments handed over beside the location when the address carries none.
        arguments: jsonObject(s, 'arguments') ?? handedOverArguments(s),
        hideNavigator: optional(s, 'hideNavigator') === 'true',
      }),
      { build: (args) => <WebPage {...args} /> },
    ),
    page('/web_page_for_payment', (s) => ({ url: required(s, 'url') }), {
      build: (args) => <WebPageForPayment {...args} />,
    }),
    redirectOnly('/link/cam/:page', (s) => campaignRedirect(s), false),
    redirectOnly(
      '/lp/:page',
      (s) => Navigation.webPage({}, WebPageUrl.lp(pathParameter(s, 'page'), queryOf(s))),
      false,
    ),
  ];
}

/** The arguments put beside the location; a web page without any is refused as without its map. */
function handedOverArguments(state: KvRouterState): JsonObject {
  const handOver = routeHandOver.get(RouteHandOver.keyOf(state.path, state.queryParameters));
  const args = handOver?.arguments;
  return isJsonObject(args) ? args : jsonObject(state, 'arguments', { required: true });
}

/** "/link/cam/:page": the campaign list or a campaign page in the web page. */
async function campaignRedirect(state: KvRouterState): Promise<RedirectAnswer> {
  const services = navigationServices();
  const user = services.user.currentUser();
  let url: string;
  if (state.matchedLocation === '/link/cam/list') {
    let blockCode: string | undefined;
    try {
      blockCode = await services.getBlockCode(user);
    } catch {
      blockCode = undefined;
    }
    url = WebPageUrl.campaignList(blockCode);
  } else {
    const detail = WebPageUrl.campaignDetail(pathParameter(state, 'page'));
    url = user.guest ? detail : WebPageUrl.cartLoginAndRedirect(detail);
  }
  return Navigation.webPage({}, url);
}
