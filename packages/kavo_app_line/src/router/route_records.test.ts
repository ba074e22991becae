/*
 * Holds the route table's records to path lists written out by hand, so a route added, dropped or
 * changed in kind fails until the lists follow. The table is built once as the module loads; its
 * records are compared with the lists directly, while its routes also go into an `AppRouter` that
 * the link helpers match paths against. The cases only read these shared values and do not depend
 * on each other's order.
 */
import { describe, expect, it } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { AppRouter } from '#/services/navigation/app_router';
import {
  isLinkingPath,
  isRootNavigationPath,
  isShopTopPath,
  takesPaymentReturns,
} from '#/services/navigation/linking_paths';
import { testNavigation } from '#test/support/navigation_services';
import { wholeRouteTable } from '#test/support/route_pages';

/** The app's routes: the pages first, then the routes that only redirect. */
const pagePaths = [
  '/',
  '/force_update',
  '/search/delivery/:blockCode/:genreCode',
  '/shop/menu/:shopId',
  '/favorite',
  '/search_result',
  '/search_progress',
  '/shop_info',
  '/item_top',
  '/shop_item_search',
  '/review_image_viewer',
  '/item_image_viewer',
  '/coupon_eligible_shop_list',
  '/address',
  '/location/map',
  '/addr_edit',
  '/location/zip_list',
  '/location/area',
  '/addr_new',
  '/member/info_change',
  '/member/phone_change',
  '/member/email_change',
  '/member/email_change_auth',
  '/login',
  '/email_mfa',
  '/credit',
  '/social/main',
  '/notification_his',
  '/signup',
  '/sign_up_complete',
  '/credit_card_new',
  '/amazon_login',
  '/my_page/member_main',
  '/my_page/credit_card_detail',
  '/my_page/notification_list_detail',
  '/my_page/license_list',
  '/my_page/push_notification_settings',
  '/cart',
  '/order_page',
  '/cart_completed_page',
  '/order/history/detail',
  '/login/evaluate',
  '/recap',
  '/web_page',
  '/web_page_for_payment',
];
/**
 * A path moved between this list and `pagePaths` still passes the check of the joined lists, but
 * fails the one that filters the records by kind.
 */
const redirectPaths = [
  '/search/delivery/:blockCode',
  '/order/order_history',
  '/mycoupon',
  '/mypage',
  '/search_top',
  '/shop_list',
  '/shop/menu/:shopId/:blockCode',
  '/api/:payment/authorization/:paymentType',
  '/api/:payment/authorization/:paymentType/:status',
  '/api/payment/PAYPAY/:status',
  '/api/payment/checkoutSession/:status',
  '/orderhelp',
  '/chat',
  '/link/cam/:page',
  '/lp/:page',
];
/** The routes a link from outside the app may open; the first six replace the whole stack. */
const rootLinks = [
  '/',
  '/search/delivery/:blockCode',
  '/shop_list',
  '/mypage',
  '/order/order_history',
  '/mycoupon',
];
/**
 * Spreading `rootLinks` in means that a link replacing the whole stack must also count as a link
 * from outside.
 */
const linkPaths = [
  ...rootLinks,
  '/search/delivery/:blockCode/:genreCode',
  '/login/evaluate',
  '/login',
  '/shop/menu/:shopId',
  '/shop/menu/:shopId/:blockCode',
  '/item_top',
  '/link/cam/:page',
  '/member/info_change',
  '/orderhelp',
  '/order/history/detail',
  '/api/:payment/authorization/:paymentType',
  '/api/:payment/authorization/:paymentType/:status',
  '/api/payment/PAYPAY/:status',
  '/api/payment/checkoutSession/:status',
  '/recap',
  '/social/main',
  '/signup',
  '/chat',
  '/lp/:page',
];

const { routes, records } = await wholeRouteTable({
  featurePages: true,
  navigation: testNavigation(),
});
const table = new AppRouter({ routes });

describe('route records', () => {
  it('give every route exactly one record, and no record a route the app does not have', () => {
    const count = (path: string) => records.filter((record) => record.path === path).length;
    // Comparing the path together with its count makes a failure name the route, as in ['/cart',
    // 0] against ['/cart', 1].
    for (const path of [...pagePaths, ...redirectPaths]) expect([path, count(path)]).toEqual([path, 1]);
    // Catches a record whose path neither list holds, which the counting loop cannot see. The
    // lists are copied before sorting because `sort` works in place.
    expect(records.map((r) => r.path).sort()).toEqual([...pagePaths, ...redirectPaths].sort());
    expect(
      records
        .filter((r) => r.kind === 'page')
        .map((r) => r.path)
        .sort(),
    ).toEqual([...pagePaths].sort());
  });

  it('give every page route its page', () => {
    // Comparing paths with an empty list, rather than checking a count, shows which routes lack a
    // page.
    expect(records.filter((r) => r.kind === 'page' && !r.hasPage).map((r) => r.path)).toEqual([]);
  });

  it("name each page's analytics screen as the screen table does for the route's pattern", () => {
    for (const record of records.filter((r) => r.kind === 'page' && r.path !== '/')) {
      const listed = ScreenNameForAnalytics.getByPath(record.path);
      // A record without a `screen` counts as Unknown, so it passes only where the screen table
      // also gives Unknown for that pattern.
      expect([record.path, record.screen ?? ScreenNameForAnalytics.Unknown]).toEqual([record.path, listed]);
    }
  });

  it('say which routes a link from outside opens, and how', () => {
    expect(
      routes
        .filter((r) => isLinkingPath(r.path, table))
        .map((r) => r.path)
        .sort(),
    ).toEqual([...linkPaths].sort());
    expect(
      routes
        .filter((r) => isRootNavigationPath(r.path, table))
        .map((r) => r.path)
        .sort(),
    ).toEqual([...rootLinks].sort());
    // Unlike the two checks above, nothing is sorted here, so the expected paths stand in table
    // order.
    expect(routes.filter((r) => isShopTopPath(r.path, table)).map((r) => r.path)).toEqual([
      '/shop/menu/:shopId',
      '/shop/menu/:shopId/:blockCode',
    ]);
    expect(routes.filter((r) => takesPaymentReturns(r.path, table)).map((r) => r.path)).toEqual([
      '/order_page',
    ]);
  });

  it.each([
    ['/order_page', 'ご注文手続き'],
    ['/favorite', 'お気に入り'],
    ['/my_page/push_notification_settings', 'プッシュ通知の設定'],
    ['/shop_info', undefined],
  ])("carry the placeholder's title of %s", (path, title) => {
    // The builder leaves `title` out of a record that has none, hence undefined for '/shop_info'.
    // A missing record would give undefined too; the first case rules that out.
    expect(records.find((r) => r.path === path)?.title).toBe(title);
  });
});
