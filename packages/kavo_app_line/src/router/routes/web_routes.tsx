import { useEffect } from 'react';

import { WebPageUrl } from '#/common/constants/web_page_url';
import { lazyPage } from '#/router/lazy_page';
import { pageModule } from '#/router/page_module';
import { isJsonObject, jsonObject, pathParameter, required } from '#/router/route_arguments';
import { optional, queryOf, type RouteBuilder } from '#/router/route_builder';
import { WebPage } from '#/router/route_table_pages';
import type { KvRoute, RouteLink } from '#/services/navigation/kv_route';
import type { KvRouterState, RedirectAnswer } from '#/services/navigation/kv_route';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationServices } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';

/** Web pages of the service inside the app, and the links that open them. */
export function webRoutes(r: RouteBuilder): KvRoute[] {
  const { page, redirectOnly } = r;
  return [
    page(
      '/web_page',
      (s) => {
        // Arguments that must not show in the address come beside it, from inside the app only.
        const handOver = s.handOver?.arguments;
        return {
          url: required(s, 'url'),
          arguments: {
            ...jsonObject(s, 'arguments', { required: true }),
            ...(isJsonObject(handOver) ? handOver : {}),
          },
          hideNavigator: optional(s, 'hideNavigator') === 'true',
        };
      },
      {
        build: (args, s) => {
          const reopen = reopenWithoutHandOver(s);
          return reopen === undefined ? <WebPage {...args} /> : <ReopenLocation location={reopen} />;
        },
      },
    ),
    page('/web_page_for_payment', (s) => ({ url: required(s, 'url') }), {
      page: lazyPage(
        pageModule(() => import('#/features/web/page/web_page_for_payment')),
        (m) => m.WebPageForPayment,
      ),
      shell: true,
      title: 'お支払い',
    }),
    redirectOnly('/link/cam/:page', (s) => campaignRedirect(s, r.navigation.services), {
      named: false,
      link: toWebPage,
    }),
    redirectOnly(
      '/lp/:page',
      (s) => Navigation.webPage({}, WebPageUrl.lp(pathParameter(s, 'page'), queryOf(s))),
      { named: false, link: toWebPage },
    ),
  ];
}

/** A campaign or landing-page link opens a web page; over a web page, it takes that page's place. */
const toWebPage: RouteLink = { opens: 'page', becomes: '/web_page' };

/**
 * A web page whose private arguments are gone (the tab was reloaded) is opened again through the
 * in-app location that handed them, when the location named one; only a path of the app is followed.
 */
function reopenWithoutHandOver(state: KvRouterState): string | undefined {
  const reopen = state.queryParameters.reopen;
  if (reopen === undefined || state.handOver) {
    return undefined;
  }
  return /^\/(?![/\\])/.test(reopen) && !reopen.startsWith('/web_page') ? reopen : undefined;
}

/** Stands in for the web page until the location that hands its arguments has replaced it. */
function ReopenLocation({ location }: { readonly location: string }) {
  const navigationService = useNavigationService();
  useEffect(() => {
    void navigationService.replace(location);
  }, [location, navigationService]);
  return null;
}

/** "/link/cam/:page": the campaign list or a campaign page in the web page. */
async function campaignRedirect(state: KvRouterState, services: NavigationServices): Promise<RedirectAnswer> {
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
