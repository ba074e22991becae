/*
 * Builds the route list for the home page, for the older link paths that lead into it, and for the
 * forced-update page. A link path first names its tab through the builder's `tab` and then answers
 * with a location at "/"; that location says nothing about the tab, so the choice travels only
 * through the call. Block code, coupon id and coupon-link marker do travel in the location, as the
 * arguments "/" reads.
 */
import { lazyHomePage, lazyPage } from '#/router/lazy_page';
import { pageModule } from '#/router/page_module';
import { optional, present, queryOf, type RouteBuilder } from '#/router/route_builder';
import { required } from '#/router/route_query';
import { RoutePlaceholderPage } from '#/router/route_table_pages';
import type { KvRoute, RouteLink } from '#/services/navigation/kv_route';

/** The home and the links that open one of its tabs. */
export function homeRoutes(r: RouteBuilder): KvRoute[] {
  const { page, redirectOnly, tab } = r;
  // Made once per table so that its counter lives on between links. Made inside the redirect, it
  // would start again at 1 each time, and two links in the same millisecond would get equal
  // markers.
  const myCouponDeepLinkStateHash = myCouponDeepLinkStateHashes();
  return [
    page(
      '/',
      (s) =>
        present({
          blockCode: optional(s, 'blockCode'),
          couponId: optional(s, 'couponId'),
          myCouponDeepLinkStateHash: optional(s, 'myCouponDeepLinkStateHash'),
        }),
      {
        page: lazyHomePage(
          () => import('#/features/home/page/home_page'),
          (m) => m.HomePage,
        ),
        build: (args) => (
          <RoutePlaceholderPage
            routeName="/"
            title="ホーム"
            args={args}
            lead="お届け先を設定して、近くのお店を探しましょう。"
          />
        ),
        link: root,
      },
    ),
    redirectOnly(
      '/search/delivery/:blockCode',
      (s, router) => {
        tab('areaTop');
        // The path parameter becomes a query parameter of the same name: "/search/delivery/12"
        // gives "/" a `blockCode` of 12.
        return router.namedLocation('/', { queryParameters: s.pathParameters });
      },
      { link: root },
    ),
    redirectOnly(
      '/order/order_history',
      () => {
        tab('orderHistory');
        return '/';
      },
      { link: root },
    ),
    redirectOnly(
      '/mycoupon',
      (s, router) => {
        tab('myCoupon');
        // The marker is spread in last, so it wins over a `myCouponDeepLinkStateHash` already in
        // the link's query.
        return router.namedLocation('/', {
          queryParameters: { ...queryOf(s), myCouponDeepLinkStateHash: myCouponDeepLinkStateHash() },
        });
      },
      { link: root },
    ),
    redirectOnly(
      '/mypage',
      () => {
        tab('myPage');
        return '/';
      },
      { link: root },
    ),
    redirectOnly('/search_top', () => {
      tab('searchTop');
      return '/';
    }),
    redirectOnly(
      '/shop_list',
      () => {
        tab('areaTop');
        return '/';
      },
      { link: root },
    ),
    page(
      '/force_update',
      (s) => ({
        title: required(s, 'title'),
        contents: required(s, 'contents'),
        marketUrl: required(s, 'marketUrl'),
        id: required(s, 'id'),
      }),
      {
        kind: 'bottomUp',
        page: lazyPage(
          pageModule(() => import('#/features/lan/page/force_update_page')),
          (m) => m.ForceUpdatePage,
        ),
      },
    ),
  ];
}

/** The home and the tabs replace the whole route stack when a link opens them. */
const root: RouteLink = { opens: 'root' };

/**
 * Markers that differ for every "/mycoupon" link, so the home page can tell a new link from an old
 * one; each route table counts its own links.
 */
function myCouponDeepLinkStateHashes(): () => string {
  let counter = 0;
  return () => {
    // Wrapping at a multiple of 1,000 keeps the last three digits in step: 999 is followed by 0.
    counter = (counter + 1) % 1_000_000;
    // The clock fills the high digits and the counter the last three: at 1,700,000,123,456 ms the
    // first link gives "123456001", and a second in that millisecond "123456002".
    return String((Date.now() % 1_000_000_000) * 1_000 + (counter % 1_000));
  };
}
