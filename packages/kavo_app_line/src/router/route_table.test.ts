/*
 * Opens locations in a test router and checks where they land: the stack, the page on top and the
 * arguments its route read from the address. Most cases go through `open`, which starts a router
 * at '/', lets the case adjust the recorded services (a guest, no block code), navigates and waits
 * until the router is idle. The router is kept in a module variable so that it is disposed after
 * each test. The remaining cases build the table alone and check its size, names, order and
 * matching.
 */
import type { ReactElement } from 'react';
import { matchPath } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';

import { WebPageUrl } from '#/common/constants/web_page_url';
import { HandedLocation, type RouteLocation } from '#/common/navigation/handed_location';
import { ScreenToBack, ScreenToForwardRecap } from '#/common/navigation/screen_to_back';
import { Navigation } from '#/services/navigation/navigation';
import { testNavigation } from '#test/support/navigation_services';
import {
  guest,
  pageArgs,
  RecordingServices,
  stackOf,
  startTestRouter,
  type TestRouter,
  testWeb,
} from '#test/support/navigation_test_support';
import { wholeRouteTable } from '#test/support/route_pages';

import { isDevOnlyRoutePath } from './dev_only_routes';

/**
 * Holds just the latest router. A test that opens a second one must dispose the first itself,
 * since `afterEach` can no longer reach it.
 */
let current: TestRouter | undefined;

afterEach(() => {
  // The optional call covers the tests that inspect the table without opening a router.
  current?.dispose();
  current = undefined;
});

/**
 * With 'push' the location goes on top of the home page, so a page that opens makes two entries;
 * 'go' is how the cases follow a link that resets the stack to home.
 */
async function open(
  how: 'go' | 'push',
  location: RouteLocation,
  setUp: (recorder: RecordingServices) => void = () => {},
): Promise<TestRouter> {
  // A fresh recorder for each call starts with no tab events, which lets the cases compare the
  // whole event list.
  const recorder = new RecordingServices();
  // Runs before the router starts, so the guards already see the changed user or block code on the
  // first navigation.
  setUp(recorder);
  current = await startTestRouter('/', { recorder });
  const { router } = current;
  // The promise of `push` is deliberately left alone; `whenIdle` below is what waits for redirects
  // and page building to settle.
  if (how === 'go') await router.go(location);
  else void router.push(location);
  await router.whenIdle();
  return current;
}

/**
 * Nested addresses and JSON must be encoded, or an inner '&' or '?' would be read as part of the
 * outer location's own query.
 */
const enc = encodeURIComponent;

/** A review in the JSON form the item page hands to the review photo viewer. */
const reviewJson = {
  thumbnail: 'https://img.kavora.test/t1.jpg',
  source: 'https://img.kavora.test/s1.jpg',
  comment: 'おいしかったです',
  date: '2025-04-01T12:00:00+09:00',
  recommend: 'good',
  id: 'r1',
  reviewId: 11,
  itemReviewId: 21,
};

/** Each route, a location for it, and where it must land: the page on top and its arguments. */
const pageCases: readonly {
  /**
   * The route pattern the top entry must report, with its parameters unfilled: '/shop/menu/42'
   * reports '/shop/menu/:shopId'.
   */
  pattern: string;
  /**
   * Either a plain address or a `HandedLocation`, which carries values beside the address. The
   * shop menu cases show that handed values are checked too: a `chainId` of '7' arrives, the
   * number 7 is dropped.
   */
  location: RouteLocation;
  /**
   * What the route's reader returns, not the raw query: `suggestPosition=3` becomes the number 3
   * and `suggestPosition=abc` disappears, while `openreview` is true for '1' but not for 'true'.
   * When left out, as for the debug pages, the arguments are not checked.
   */
  args?: Record<string, unknown>;
  /**
   * Left out for 'standard', the kind `makePage` falls back to.
   */
  kind?: string;
  /**
   * Left out for true; false is written for pages that are not opaque, such as the image viewers.
   */
  opaque?: boolean;
  /**
   * Null expects a page without a name, because `makePage` turns a null name into undefined. The
   * route itself can still be named: '/email_mfa' is not among the unnamed routes below.
   */
  name?: string | null;
}[] = [
  { pattern: '/', location: '/?blockCode=13101&couponId=c1', args: { blockCode: '13101', couponId: 'c1' } },
  { pattern: '/member/info_change', location: '/member/info_change', args: {} },
  { pattern: '/member/phone_change', location: '/member/phone_change', args: {} },
  { pattern: '/member/email_change', location: '/member/email_change', args: {} },
  {
    pattern: '/member/email_change_auth',
    location: '/member/email_change_auth?emailAuthId=a1',
    args: { emailAuthId: 'a1', mailAddress: '' },
  },
  {
    pattern: '/search/delivery/:blockCode/:genreCode',
    location: `/search/delivery/00000000000/ramen?genreName=${enc('ラーメン')}&genres=${enc('[{"code":"1"}]')}&promotionSource=top`,
    args: {
      genreCode: 'ramen',
      genreName: 'ラーメン',
      blockCode: '00000000000',
      genres: [{ code: '1' }],
      promotionSource: 'top',
    },
  },
  {
    pattern: '/search/delivery/:blockCode/:genreCode',
    location: '/search/delivery/00000000000/ramen?genres=%5Bnot-json',
    args: { genreCode: 'ramen', genreName: '', blockCode: '00000000000' },
  },
  {
    pattern: '/shop/menu/:shopId',
    location: '/shop/menu/42?openreview=1',
    args: { shopId: '42', openReview: true },
  },
  {
    pattern: '/shop/menu/:shopId',
    location: '/shop/menu/42?openreview=true',
    args: { shopId: '42', openReview: false },
  },
  {
    pattern: '/shop/menu/:shopId',
    location: new HandedLocation('/shop/menu/42', { chainId: '7' }),
    args: { shopId: '42', openReview: false, chainId: '7' },
  },
  {
    pattern: '/shop/menu/:shopId',
    location: new HandedLocation('/shop/menu/42', { chainId: 7 }),
    args: { shopId: '42', openReview: false },
  },
  {
    pattern: '/order/history/detail',
    location: '/order/history/detail?orderId=7&fromCartComplete=true',
    args: { orderId: '7', fromCartComplete: true },
  },
  {
    pattern: '/login/evaluate',
    location: '/login/evaluate?orderId=7',
    args: { orderId: '7', reviewFrom: 'history' },
  },
  { pattern: '/email_mfa', location: '/email_mfa', args: {}, name: null },
  { pattern: '/favorite', location: '/favorite', args: {} },
  {
    pattern: '/search_result',
    location: '/search_result?searchWord=%E5%AF%BF%E5%8F%B8&suggestPosition=abc',
    args: { searchWord: '寿司' },
  },
  {
    pattern: '/search_result',
    location: '/search_result?searchWord=x&attributionToken=t&suggestPosition=3',
    args: { searchWord: 'x', attributionToken: 't', suggestPosition: 3 },
  },
  { pattern: '/search_progress', location: '/search_progress', args: { searchWord: '' } },
  { pattern: '/cart', location: '/cart?blockCode=13101', args: { blockCode: '13101' }, kind: 'bottomUp' },
  { pattern: '/address', location: '/address', args: {} },
  { pattern: '/credit', location: '/credit', args: {} },
  {
    pattern: '/social/main',
    location: `/social/main?forwardUrl=${enc('https://evil.example/lp/x')}`,
    args: {},
  },
  { pattern: '/notification_his', location: '/notification_his', args: {} },
  { pattern: '/shop_info', location: '/shop_info?shopId=1&shopName=n', args: { shopId: '1', shopName: 'n' } },
  {
    pattern: '/item_top',
    // An outside link: ids only; JSON in the address is not read.
    location: `/item_top?shopId=2002&menuCode=m1&itemCode=i1&itemForItemTop=${enc('{"id":1}')}&shouldGoBackCart=true&fromRecommend=true`,
    args: { shopId: '2002', menuCode: 'm1', itemCode: 'i1', shouldGoBackCart: true, fromRecommend: true },
  },
  {
    pattern: '/location/map',
    location: '/location/map?screenToBack=nothing',
    args: { screenToBack: ScreenToBack.initial },
  },
  {
    pattern: '/shop_item_search',
    location: '/shop_item_search?shopId=1&shopName=n',
    args: { shopId: '1', shopName: 'n' },
  },
  {
    pattern: '/addr_edit',
    location: '/addr_edit?addressId=1&postNo=1000001&blockCode=13101',
    args: { addressId: '1', postNo: '1000001', blockCode: '13101' },
  },
  {
    pattern: '/location/zip_list',
    location: '/location/zip_list?screenToBack=addrMain',
    args: { screenToBack: ScreenToBack.addrMain },
  },
  {
    pattern: '/location/area',
    location: '/location/area?mode=zzz&screenToBack=addrMain',
    args: { mode: 'area', screenToBack: ScreenToBack.addrMain },
  },
  { pattern: '/signup', location: '/signup', args: {}, kind: 'fullscreenDialog' },
  { pattern: '/order_page', location: '/order_page?uri=x', args: { uri: 'x' } },
  {
    pattern: '/credit_card_new',
    location: '/credit_card_new?displayPayCardBrandType=ALL',
    args: { displayPayCardBrandType: 'ALL' },
  },
  {
    pattern: '/web_page',
    location: `/web_page?url=${enc(`${testWeb}/x`)}&arguments=%7B%7D&hideNavigator=true`,
    args: { url: `${testWeb}/x`, arguments: {}, hideNavigator: true },
  },
  {
    pattern: '/web_page_for_payment',
    location: `/web_page_for_payment?url=${enc('https://pay.example/start')}`,
    args: { url: 'https://pay.example/start' },
  },
  { pattern: '/amazon_login', location: '/amazon_login', args: { email: '' } },
  { pattern: '/my_page/member_main', location: '/my_page/member_main', args: {} },
  {
    pattern: '/my_page/credit_card_detail',
    location: '/my_page/credit_card_detail?creditCardId=71001',
    args: { creditCardId: '71001' },
  },
  {
    pattern: '/my_page/notification_list_detail',
    location: '/my_page/notification_list_detail?notificationId=1',
    args: { notificationId: '1' },
  },
  {
    pattern: '/review_image_viewer',
    location: Navigation.reviewImageViewer([reviewJson], '1', 's', 0),
    args: { shopId: '1', reviewList: [reviewJson], startIndex: 0, showHeader: false, showFooter: true },
    kind: 'bottomUp',
    opaque: false,
  },
  {
    pattern: '/review_image_viewer',
    // A photo address that is neither https nor of the app's own origin is not loaded.
    location: Navigation.reviewImageViewer(
      [{ ...reviewJson, source: 'http://photos.example/1.png' }],
      '1',
      's',
      0,
      {
        itemCode: 'http-photo',
      },
    ),
    args: {
      shopId: '1',
      reviewList: [{ ...reviewJson, source: '' }],
      startIndex: 0,
      showHeader: false,
      showFooter: true,
    },
    kind: 'bottomUp',
    opaque: false,
  },
  {
    pattern: '/item_image_viewer',
    location: '/item_image_viewer?imageUrl=i',
    args: { imageUrl: 'i' },
    kind: 'instant50',
    opaque: false,
  },
  {
    pattern: '/addr_new',
    location: '/addr_new?blockCode=1&postNo=2&address=a&screenToBack=myPage',
    args: { blockCode: '1', postNo: '2', address: 'a', screenToBack: ScreenToBack.myPage },
  },
  { pattern: '/my_page/license_list', location: '/my_page/license_list', args: {} },
  {
    pattern: '/my_page/push_notification_settings',
    location: '/my_page/push_notification_settings',
    args: {},
  },
  {
    pattern: '/force_update',
    location: '/force_update?title=t&contents=c&marketUrl=m&id=1',
    args: { title: 't', contents: 'c', marketUrl: 'm', id: '1' },
    kind: 'bottomUp',
  },
  { pattern: '/debug/debug_main', location: '/debug/debug_main' },
  { pattern: '/debug/debug_api_change', location: '/debug/debug_api_change' },
  { pattern: '/debug/debug_ui_ux_features', location: '/debug/debug_ui_ux_features' },
  { pattern: '/debug/debug_api_reachability', location: '/debug/debug_api_reachability' },
  { pattern: '/debug/debug_local_storage', location: '/debug/debug_local_storage' },
  { pattern: '/debug/debug_remote_config', location: '/debug/debug_remote_config' },
  { pattern: '/debug/advertisement', location: '/debug/advertisement' },
  {
    pattern: '/recap',
    location: '/recap',
    args: { showLoadingIndicator: true },
    kind: 'instant',
    opaque: false,
  },
  {
    pattern: '/coupon_eligible_shop_list',
    location: '/coupon_eligible_shop_list?masterCouponId=m',
    args: { masterCouponId: 'm' },
  },
];

describe('route table', () => {
  it('holds 67 flat routes named by their patterns, four of them unnamed', async () => {
    // The seven debug routes are among the development-only routes; the gallery is not one of the 67.
    const routes = (await wholeRouteTable({ navigation: testNavigation() })).routes.filter(
      (route) => !isDevOnlyRoutePath(route.path) || route.path.startsWith('/debug/'),
    );
    // The sum is 60 routes of the app (45 pages and 15 redirects) plus the seven debug routes.
    // Adding or removing a route means changing this number and the slice position in the
    // development-only case below.
    expect(routes).toHaveLength(67);
    // These four are redirects whose record says `named: false`, for which `redirectOnly` sets the
    // name to null.
    expect(
      routes
        .filter((route) => route.name === null)
        .map((route) => route.path)
        .sort(),
    ).toEqual(['/chat', '/link/cam/:page', '/lp/:page', '/orderhelp']);
    // Navigation by name relies on the name being the pattern itself, parameters included.
    for (const route of routes) if (route.name !== null) expect(route.name).toBe(route.path);
  });

  it('matches each location by one route only, so the order of the table decides no match', async () => {
    const { routes } = await wholeRouteTable({ navigation: testNavigation() });
    for (const route of routes) {
      // Fills every parameter with a sample segment, so '/shop/menu/:shopId/:blockCode' becomes
      // '/shop/menu/x/x'.
      const location = route.path.replace(/:[A-Za-z]+/g, 'x');
      // `end: true` demands a match of the whole path; without it '/shop/menu/:shopId' would also
      // match '/shop/menu/x/x' as a prefix.
      const matching = routes.filter((other) => matchPath({ path: other.path, end: true }, location));
      // The list must hold the route itself and nothing else, so a pattern that fails to match its
      // own sample is caught as well.
      expect(matching.map((other) => other.path)).toEqual([route.path]);
    }
  });

  it.each(pageCases)(
    '$location opens the page of $pattern',
    async ({ pattern, location, args, kind, opaque, name }) => {
      const { router } = await open('push', location);
      const top = router.top;
      // Home plus the opened page. The count also shows that no guard sent the location back to
      // home.
      expect(router.entries).toHaveLength(2);
      expect(top?.pattern).toBe(pattern);
      // The entry's name comes from the page, so a null name in the case is expected as undefined
      // here.
      expect(top?.name).toBe(name === null ? undefined : pattern);
      expect(top?.page.kind).toBe(kind ?? 'standard');
      expect(top?.page.opaque).toBe(opaque ?? true);
      // An empty object is truthy, so `args: {}` does check that the page gets no arguments.
      // `toEqual` ignores keys whose value is undefined, so an absent argument and an undefined
      // one pass alike.
      if (args) expect(pageArgs(top)).toEqual(args);
    },
  );

  it('a development build ends the table with the development-only routes', async () => {
    // Tests run as a development build.
    const paths = (await wholeRouteTable({ navigation: testNavigation() })).routes.map((route) => route.path);
    // Index 60 is the first position after the app's own routes; the gallery and the seven debug
    // pages fill the rest, in this order.
    expect(paths.slice(60)).toEqual([
      '/__gallery',
      '/debug/debug_main',
      '/debug/debug_api_change',
      '/debug/debug_ui_ux_features',
      '/debug/debug_api_reachability',
      '/debug/debug_local_storage',
      '/debug/debug_remote_config',
      '/debug/advertisement',
    ]);
    // Ties the path predicate to the table: it must hold for the whole tail and, in the next line,
    // for nothing before it.
    expect(paths.slice(60).every((path) => isDevOnlyRoutePath(path))).toBe(true);
    expect(paths.slice(0, 60).some((path) => isDevOnlyRoutePath(path))).toBe(false);
  });

  it('"/__gallery" opens the component gallery with the theme and the section of the location', async () => {
    const { router } = await open('push', '/__gallery?theme=dark&section=buttons');
    expect(router.top?.pattern).toBe('/__gallery');
    expect(router.top?.page).toMatchObject({ kind: 'standard', name: '/__gallery', opaque: true });
    // The page, inside its loading fallback and its wait for the app-wide values that load later.
    type Wrapped = ReactElement<{ children: ReactElement<{ children: ReactElement }> }>;
    // `content()` returns the element tree without rendering it, so the props can be read
    // directly.
    const element = router.top?.page.content() as Wrapped;
    // Each `children.props` steps through one wrapper. Adding or removing a wrapper around the
    // gallery changes the depth to read here.
    expect(element.props.children.props.children.props).toEqual({ theme: 'dark', section: 'buttons' });
    await router.go('/__gallery?theme=sepia');
    const other = router.top?.page.content() as Wrapped;
    // 'sepia' is not accepted as a theme and is left out, rather than passed on or refused; the
    // location still opens.
    expect(other.props.children.props.children.props).toEqual({});
  });

  it('builds the "/cart_completed_page" page of an order placed in the app, without the router page key', async () => {
    // Builds the location as the app does after an order; the plain address in the next case shows
    // the contrast.
    const location = Navigation.cartCompletePage('e', '1', {
      isFirstOrderInTotal: true,
      deliveryTimeSelected: '1',
    });
    const { router } = await open('push', location);
    expect(stackOf(router)).toEqual(['/', location.location]);
    // `makePage` sets `keyed` to true unless the record says otherwise, so false here proves that
    // the record's option reaches the page.
    expect(router.top?.page.keyed).toBe(false);
    // `isFirstOrderInOneYear` and the payment method name were not given above, yet the page
    // receives false and an empty string for them.
    expect(pageArgs(router.top)).toMatchObject({
      orderId: '1',
      encryptedOrderId: 'e',
      deliveryTimeSelected: '1',
      isFirstOrderInOneYear: false,
      isFirstOrderInTotal: true,
      selectedPaymentMethodName: '',
    });
  });

  it('sends an outside link to "/cart_completed_page" home', async () => {
    const { router } = await open(
      'go',
      '/cart_completed_page?orderId=1&encryptedOrderId=e&deliveryTimeSelected=1',
    );
    // The address names an order and all the same leaves home alone on the stack: carrying the
    // order's ids in the query is not enough to show the completion page.
    expect(stackOf(router)).toEqual(['/']);
  });

  it.each([
    ['/order/order_history', 'orderHistory'],
    ['/mypage', 'myPage'],
    ['/search_top', 'searchTop'],
    ['/shop_list', 'areaTop'],
  ] as const)('the tab path %s selects %s from the route and shows "/" alone', async (location, tab) => {
    const { router, recorder } = await open('go', location);
    expect(stackOf(router)).toEqual(['/']);
    // The flag is the `true` that the builder's `tab` passes to `selectTab`. Comparing the whole
    // list also fails if the tab is selected twice.
    expect(recorder.tabEvents).toEqual([{ status: tab, isFromRoute: true }]);
  });

  it('"/search/delivery/:blockCode" hands the block code to "/" on the area-top tab', async () => {
    const { router, recorder } = await open('go', '/search/delivery/13101');
    // The path segment turns into a query parameter of home: '/search/delivery/13101' becomes
    // '/?blockCode=13101'.
    expect(stackOf(router)).toEqual(['/?blockCode=13101']);
    expect(pageArgs(router.top)).toEqual({ blockCode: '13101' });
    expect(recorder.tabEvents).toEqual([{ status: 'areaTop', isFromRoute: true }]);
  });

  it('"/mycoupon" keeps the link query and adds a fresh link marker', async () => {
    const { router, recorder } = await open('go', '/mycoupon?couponId=5');
    const first = pageArgs(router.top);
    expect(first).toMatchObject({ couponId: '5' });
    // The marker differs from run to run, so only its form, a string of digits, can be checked.
    expect(first.myCouponDeepLinkStateHash).toMatch(/^\d+$/);
    expect(recorder.tabEvents).toEqual([{ status: 'myCoupon', isFromRoute: true }]);
    // Opens the identical link again. With equal markers the home page would get the same
    // arguments and could not tell the second opening from the first.
    await router.go('/mycoupon?couponId=5');
    expect(pageArgs(router.top).myCouponDeepLinkStateHash).not.toBe(first.myCouponDeepLinkStateHash);
  });

  it('"/shop/menu/:shopId/:blockCode" drops the block code and keeps the query', async () => {
    const { router } = await open('push', '/shop/menu/42/13101?openreview=1');
    // The entry keeps the redirect's target, not the address that was pushed: the segment '13101'
    // is gone and `openreview=1` remains.
    expect(router.top?.location).toBe('/shop/menu/42?openreview=1');
    expect(pageArgs(router.top)).toEqual({ shopId: '42', openReview: true });
  });

  it.each(['/shop/menu/42', '/search/delivery/00000000000/ramen'])(
    '%s sends a guest without an address home',
    async (location) => {
      const { router } = await open('push', location, (recorder) => {
        // Both settings are needed for the case: a guest, and no block code known for an address.
        recorder.user = guest;
        recorder.hasBlockCode = false;
      });
      // The redirect lands on the home page already on top: no second home.
      expect(stackOf(router)).toEqual(['/']);
    },
  );

  it('"/login" shows the login page to a guest and sends a member to the area-top tab', async () => {
    const asGuest = await open(
      'push',
      `/login?screenToBack=shopTop&forwardUrl=${enc(`${testWeb}/lp/a`)}`,
      (r) => {
        r.user = guest;
      },
    );
    expect(asGuest.router.top?.pattern).toBe('/login');
    // Matches a subset, because the arguments also hold `screenToForward`, which is checked on its
    // own below.
    expect(pageArgs(asGuest.router.top)).toMatchObject({ screenToBack: ScreenToBack.shopTop });
    expect((pageArgs(asGuest.router.top).screenToForward as { forwardUrl: string }).forwardUrl).toBe(
      `${testWeb}/lp/a`,
    );
    // The next `open` overwrites `current`, so this router has to be disposed here.
    asGuest.dispose();

    // The recorder's default user is a member. Opening a page first gives the stack a second
    // entry, so the check below shows that the redirect clears it instead of stacking home on top.
    const { router, recorder } = await open('push', '/member/info_change');
    void router.push('/login');
    await router.whenIdle();
    expect(stackOf(router)).toEqual(['/']);
    expect(recorder.tabEvents).toEqual([{ status: 'areaTop', isFromRoute: true }]);
  });

  it('"/search_progress" is never stacked on itself', async () => {
    const { router } = await open('push', '/search_progress?searchWord=a');
    void router.push('/search_progress?searchWord=b');
    await router.whenIdle();
    // The second push is dropped altogether: the entry keeps the word 'a', so it is not replaced
    // by the one with 'b' either.
    expect(stackOf(router)).toEqual(['/', '/search_progress?searchWord=a']);
  });

  it('"/recap" shows a guest the login page named "/login" that forwards to the recap', async () => {
    const { router } = await open('push', '/recap?showLoadingIndicator=false', (r) => {
      r.user = guest;
    });
    // Name and pattern differ on purpose. The pattern is still '/recap' because the route draws
    // the login page itself; a redirect would have left '/login' as the pattern.
    expect(router.top?.name).toBe('/login');
    expect(router.top?.pattern).toBe('/recap');
    // The forward target is what brings the guest to the recap after logging in, so it must be the
    // recap's own type.
    expect(pageArgs(router.top).screenToForward).toBeInstanceOf(ScreenToForwardRecap);
  });

  it('"/lp/:page" opens the landing page in the web page with the link query', async () => {
    const { router } = await open('push', '/lp/summer?x=1&y=2');
    expect(router.top?.pattern).toBe('/web_page');
    // The link's query stays inside `url` and does not spread into the page's other arguments,
    // which arrive as an empty map and false.
    expect(pageArgs(router.top)).toEqual({
      url: `${testWeb}/lp/summer?x=1&y=2`,
      arguments: {},
      hideNavigator: false,
    });
  });

  it('"/link/cam/:page" opens a campaign through the web login for a member, bare for a guest', async () => {
    const asMember = await open('push', '/link/cam/summer');
    // The expected value uses the same helper as the app, so the case fixes which address is
    // wrapped, not how the login address is spelled.
    expect(pageArgs(asMember.router.top).url).toBe(
      WebPageUrl.cartLoginAndRedirect(`${testWeb}/link/cam/summer`),
    );
    asMember.dispose();
    const asGuest = await open('push', '/link/cam/summer', (r) => {
      r.user = guest;
    });
    expect(pageArgs(asGuest.router.top).url).toBe(`${testWeb}/link/cam/summer`);
  });

  it('"/link/cam/list" carries the block code, and goes on without it when the lookup fails', async () => {
    const found = await open('push', '/link/cam/list');
    // The 'list' page is treated apart from other campaigns: the address gets `fromapp` and the
    // block code, and it is not wrapped in the web login although the default user is a member.
    expect(pageArgs(found.router.top).url).toBe(`${testWeb}/link/cam/list?fromapp=1&blockcode=13101`);
    found.dispose();
    const failed = await open('push', '/link/cam/list', (r) => {
      // An undefined block code is how the recorder makes the lookup fail.
      r.blockCode = undefined;
    });
    expect(pageArgs(failed.router.top).url).toBe(`${testWeb}/link/cam/list?fromapp=1`);
  });

  it('"/orderhelp" opens the order-help form with the app headers, and sends a guest home', async () => {
    const { router } = await open('push', '/orderhelp?orderId=9&reason=late');
    const args = pageArgs(router.top);
    // `viewInApp=1` comes first and the link's own parameters follow in their order, all inside
    // the address handed to the web login.
    expect(args.url).toBe(
      WebPageUrl.cartLoginAndRedirect(`${testWeb}/orderhelp?viewInApp=1&orderId=9&reason=late`),
    );
    expect(args.hideNavigator).toBe(false);
    // A subset match, so further headers may be added without breaking the case; the push token
    // header must be present even when it is empty.
    expect((args.arguments as { additionalHeaders: Record<string, string> }).additionalHeaders).toMatchObject(
      {
        'x-kavo-app-platform': 'ANDROID',
        'x-kavo-app-push-token': '',
      },
    );
    // The first router was taken out of the result without its `dispose`, so it is reached through
    // `current`, which must happen before the next `open`.
    current?.dispose();
    const asGuest = await open('push', '/orderhelp?orderId=9', (r) => {
      r.user = guest;
    });
    expect(stackOf(asGuest.router)).toEqual(['/']);
  });

  it('"/chat" opens the chat with the navigator hidden, and stays without an order', async () => {
    const { router } = await open('push', '/chat?encryptedOrderId=E1');
    const args = pageArgs(router.top);
    // The order id moves from the query into the path: `encryptedOrderId=E1` ends up as
    // '/orderhelp/chat/E1'.
    expect(args.url).toBe(WebPageUrl.cartLoginAndRedirect(`${testWeb}/orderhelp/chat/E1?viewInApp=1`));
    expect(args.hideNavigator).toBe(true);
    void router.push('/chat');
    await router.whenIdle();
    // Home and the first chat remain: a chat link without an order neither adds a page nor closes
    // the one that is open.
    expect(router.entries).toHaveLength(2);
  });

  it('a payment return opens the order page with the return as an app-scheme address', async () => {
    const { router } = await open('push', '/api/paypay/authorization/PAYPAY?result=ok');
    expect(router.top?.pattern).toBe('/order_page');
    // The path and query are kept whole behind the app scheme, so the order page can read the
    // payment result out of `uri`.
    expect(pageArgs(router.top)).toEqual({ uri: 'kavo-can://api/paypay/authorization/PAYPAY?result=ok' });
    // The same return with a status segment matches another route. Arriving while the order page
    // is open, it must not add a third entry.
    void router.push('/api/paypay/authorization/PAYPAY/success');
    await router.whenIdle();
    expect(router.entries).toHaveLength(2);
  });

  // Strictness differs by parameter. In `pageCases` a broken `genres` or `suggestPosition` is
  // dropped and the page opens, while here a bad flag, card brand or shop id refuses the whole
  // location. Reviews differ likewise: an unusable photo address only blanks `source`, but one
  // unreadable review rejects the list even beside a good one.
  it.each([
    ['an unknown path', '/no/such/page'],
    ['a missing required parameter', '/order/history/detail'],
    ['an item address without ids', `/item_top?itemForItemTop=${enc('{"shopId":"1"}')}`],
    ['an item address whose shop id is no number', '/item_top?shopId=x%27&menuCode=m1'],
    ['a broken optional JSON flag', '/order/history/detail?orderId=1&fromCartComplete=yes'],
    ['a card brand that is no member', '/credit_card_new?displayPayCardBrandType=GOLD'],
    ['a missing web-page argument map', `/web_page?url=${enc(testWeb)}`],
    ['a review list without the shop name', `/review_image_viewer?shopId=1&reviewList=%5B%5D&startIndex=0`],
    ['an empty review list', `/review_image_viewer?shopId=1&shopName=s&reviewList=%5B%5D&startIndex=0`],
    [
      'a review list in the address instead of beside it',
      `/review_image_viewer?shopId=1&shopName=s&reviewList=${enc(JSON.stringify([reviewJson]))}&startIndex=0`,
    ],
    [
      'a review list with a review that does not read',
      Navigation.reviewImageViewer([reviewJson, { id: 'r2' }], '1', 's', 0, { itemCode: 'bad' }),
    ],
  ])('%s leaves the stack unchanged', async (_label, location) => {
    const { router } = await open('push', location);
    // Comparing the whole stack shows that no page was added and that home was neither replaced
    // nor reopened with other arguments.
    expect(stackOf(router)).toEqual(['/']);
  });
});
