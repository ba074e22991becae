/*
 * Exercises the navigation service, link handling, campaign parameters and the route observer
 * against a test router whose services record what they are sent. Most cases build a page stack
 * over "/" with `withStack`, act, then compare the stack and the recorded events. The router of
 * the running case sits in the shared `current`, which `navigationService()` reads anew at each
 * call and which is disposed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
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

import { checkUtmAuthorParams, GoRouterNavigate, isEqualNavigationPathToUrlPath } from './app_links';
import type { NavigationService } from './navigation_service';
import { getNavigationPathFromUrl } from './url_util';

let current: TestRouter | undefined;
afterEach(() => {
  current?.dispose();
  current = undefined;
});

/**
 * For cases that need no special user or tab: a fresh recorder with its defaults.
 */
async function withStack(...locations: string[]): Promise<TestRouter> {
  return withStackAs(new RecordingServices(), ...locations);
}

/**
 * Starts on "/", pushes the locations in order and then clears the screen views and interactions
 * those pushes recorded, so a case sees only its own. Custom and APM events are not cleared. A
 * recorder passed in can be set up beforehand, for example with a guest user.
 */
async function withStackAs(recorder: RecordingServices, ...locations: string[]): Promise<TestRouter> {
  current = await startTestRouter('/', { recorder });
  // The promise of a push settles when its page leaves the stack, so awaiting it here would block;
  // `whenIdle` below waits for the pages to open instead.
  for (const location of locations) void current.router.push(location);
  await current.router.whenIdle();
  current.recorder.screenViews.length = 0;
  current.recorder.interactions.length = 0;
  return current;
}

/** The navigation service of the router the case started, which its route observer reads. */
const navigationService = (): NavigationService => current?.navigation ?? testNavigation();

describe('NavigationService', () => {
  it('popTo pops to the member page and reports only that screen', async () => {
    const asGuest = new RecordingServices();
    asGuest.user = guest;
    const { router, recorder } = await withStackAs(
      asGuest,
      '/my_page/member_main',
      '/member/info_change',
      '/login?',
    );
    // Two pages go, "/login" and then "/member/info_change". Only the page landed on gets a screen
    // view, and the single interaction names the last page removed as its origin.
    navigationService().popTo(ScreenToBack.myPage);
    expect(stackOf(router)).toEqual(['/', '/my_page/member_main']);
    expect(recorder.screenViews).toEqual([ScreenNameForAnalytics.MemberMain]);
    expect(recorder.interactions).toEqual(['[navigation][didPop] from: /member/info_change to: MemberMain']);
    // The target is held only while the pop runs; once it is cleared, later pops are not taken for
    // part of this one.
    expect(navigationService().popUntilTargetPath).toBeUndefined();
  });

  it('popTo a screen that is not on the stack pops down to the first page', async () => {
    const { router } = await withStack('/favorite', '/credit');
    navigationService().popTo(ScreenToBack.orderHistoryDetail);
    expect(stackOf(router)).toEqual(['/']);
  });

  it('answers what the stack holds', async () => {
    const { router } = await withStack('/cart', '/favorite');
    // The cart lies under "/favorite" here, so the answer covers the whole stack and not just the
    // top page.
    expect(navigationService().canPopCart()).toBe(true);
    expect(navigationService().canPopToLogin()).toBe(false);
    expect(navigationService().isRootPageShowing()).toBe(false);
    expect(navigationService().getLastLocation()).toBe('/favorite');
    // Removes "/favorite" and stops at the cart, since the stack has one; the two pops after it
    // reach the first page and then change nothing.
    navigationService().popToCartOrMain();
    expect(stackOf(router)).toEqual(['/', '/cart']);
    navigationService().pop();
    expect(navigationService().isRootPageShowing()).toBe(true);
    navigationService().pop();
    expect(stackOf(router)).toEqual(['/']);
  });

  it('never pops the first page, by the router or by the service', async () => {
    const { router } = await withStack('/favorite');
    expect(router.pop()).toBe(true);
    expect([router.pop(), router.canPop()]).toEqual([false, false]);
    navigationService().pop();
    // The predicate accepts no page, so only the rule that the first page stays ends this loop.
    router.popUntil(() => false);
    expect(stackOf(router)).toEqual(['/']);
    expect(navigationService().isRootPageShowing()).toBe(true);
  });

  it('push completes with the popped page result; replace swaps the top page', async () => {
    const { router } = await withStack();
    const result = navigationService().push<string>('/favorite');
    await router.whenIdle();
    // Replacing the page ends the earlier push as well: its promise completes with undefined, as
    // no result was given. The second push below gets "chosen" because its page is popped with
    // that value.
    void navigationService().replace('/credit');
    await router.whenIdle();
    expect(stackOf(router)).toEqual(['/', '/credit']);
    expect(await result).toBeUndefined();
    const second = navigationService().push<string>('/address');
    await router.whenIdle();
    navigationService().pop('chosen');
    expect(await second).toBe('chosen');
  });

  it('does nothing, or answers none, while the navigator is not mounted', async () => {
    current = await startTestRouter('/');
    // The link helpers below take no router argument, so they depend on the one that is mounted.
    // After the dispose there is none, and even "/" compared with "/" answers false.
    current.dispose();
    current = undefined;
    expect(navigationService().getLastLocation()).toBeUndefined();
    expect(navigationService().canPopCart()).toBe(false);
    expect(isEqualNavigationPathToUrlPath('/', '/')).toBe(false);
    expect(await getNavigationPathFromUrl(`${testWeb}/mypage`)).toBeUndefined();
    // These two calls have no result to check; the case passes if neither throws.
    navigationService().pop();
    await navigationService().navigateHome();
  });

  it('the tab helpers go to their tabs', async () => {
    const { router, recorder } = await withStack('/favorite');
    // The tab is not a page of its own: the stack shrinks to "/" and the choice of tab goes to the
    // bottom bar service.
    await navigationService().navigateMypage();
    expect(stackOf(router)).toEqual(['/']);
    expect(recorder.tab).toBe('myPage');
  });
});

describe('GoRouterNavigate.navigate', () => {
  it('replaces the whole stack for the home and tab routes', async () => {
    const { router, recorder } = await withStack('/shop/menu/1');
    await GoRouterNavigate.navigate(router, '/mypage');
    expect(stackOf(router)).toEqual(['/']);
    expect(recorder.tab).toBe('myPage');
  });

  it('replaces a page of the same kind instead of stacking it', async () => {
    const { router } = await withStack('/shop/menu/1');
    // Shop 2 takes the place of shop 1 because a shop page is on top. The longer
    // "/shop/menu/3/13101" then replaces it and ends up as "/shop/menu/3". With "/favorite" on
    // top, shop 4 is stacked instead, and shop 3 stays where it is.
    await GoRouterNavigate.navigate(router, '/shop/menu/2');
    expect(stackOf(router)).toEqual(['/', '/shop/menu/2']);
    await GoRouterNavigate.navigate(router, '/shop/menu/3/13101');
    expect(stackOf(router)).toEqual(['/', '/shop/menu/3']);
    await GoRouterNavigate.navigate(router, '/favorite');
    await GoRouterNavigate.navigate(router, '/shop/menu/4');
    expect(stackOf(router)).toEqual(['/', '/shop/menu/3', '/favorite', '/shop/menu/4']);
  });

  it('replaces an open web page with a campaign or landing page, and pushes one elsewhere', async () => {
    const { router } = await withStack();
    await GoRouterNavigate.navigate(router, '/lp/a');
    await GoRouterNavigate.navigate(router, '/link/cam/b');
    // Compared by pattern, since the location itself carries the page's address in its query. One
    // "/web_page" is left after two links, and its address is built from the second.
    expect(router.entries.map((entry) => entry.pattern)).toEqual(['/', '/web_page']);
    expect(pageArgs(router.top).url).toBe(WebPageUrl.cartLoginAndRedirect(`${testWeb}/link/cam/b`));
  });

  it('resolves app addresses only for the in-app linking paths', async () => {
    // A router has to be running, because the lookup answers undefined without one.
    await withStack();
    // In an app address the part after "://" belongs to the path, so "shop" becomes its first
    // segment. For web addresses the query is kept, while paths outside the linking set and other
    // hosts give undefined.
    expect(await getNavigationPathFromUrl('kavo-can://shop/menu/123')).toBe('/shop/menu/123');
    expect(await getNavigationPathFromUrl(`${testWeb}/lp/x?y=1`)).toBe('/lp/x?y=1');
    expect(await getNavigationPathFromUrl(`${testWeb}/web_page?url=x`)).toBeUndefined();
    expect(await getNavigationPathFromUrl(`${testWeb}/cart`)).toBeUndefined();
    expect(await getNavigationPathFromUrl('https://evil.example/mypage')).toBeUndefined();
  });
});

describe('what navigation reads of the app', () => {
  it('is what its constructor was handed, each service kept until replaced, and apart for each instance', async () => {
    const navigation = testNavigation();
    expect(navigation.services.user.currentUser()).toEqual({ guest: true, encryptId: '' });
    expect(navigation.services.bottomNavbar.currentTab()).toBe('areaTop');
    const recorder = new RecordingServices();
    // Each call replaces only the services it names: setting the logger afterwards leaves the
    // recorder's user in place, as the member id below shows.
    navigation.configure({ user: recorder.services().user });
    navigation.configure({ logger: recorder.services().logger });
    expect(navigation.services.user.currentUser().encryptId).toBe('enc-member-1');
    // Another instance (another test's, a sample's) is not touched.
    expect(testNavigation().services.user.currentUser().guest).toBe(true);
    await checkUtmAuthorParams('/mypage?utm_source=s&utm_medium=m&utm_campaign=c', navigation.services);
    expect(recorder.customEvents.map((event) => event.name)).toEqual(['get_utm_params']);
  });
});

describe('campaign parameters of a link', () => {
  it('send one "get_utm_params" only when source, medium and campaign are all there', async () => {
    const { recorder, navigation } = await withStack();
    // Only the campaign parameters are sent: the optional `utm_content` goes along and `other` is
    // dropped. The second link has no campaign, so the list still holds one event.
    await checkUtmAuthorParams(
      `${testWeb}/mypage?utm_source=s&utm_medium=m&utm_campaign=c&utm_content=x&other=1`,
      navigation.services,
    );
    await checkUtmAuthorParams('kavo-can://mypage?utm_source=s&utm_medium=m', navigation.services);
    expect(recorder.customEvents).toEqual([
      {
        name: 'get_utm_params',
        params: { utm_source: 's', utm_medium: 'm', utm_campaign: 'c', utm_content: 'x' },
      },
    ]);
  });

  it('record the author of a link unless it is one of the payment authors', async () => {
    const { recorder, navigation } = await withStack();
    // Of the three authors only "partner" leaves a log entry. The links carry no campaign
    // parameters, so no custom event is sent either.
    for (const author of ['sp_paypay', 'sp_dbarai', 'partner'])
      await checkUtmAuthorParams(`/mypage?author=${author}`, navigation.services);
    expect(recorder.apmEvents).toEqual([
      { type: 'Log', name: 'launch with author', attributes: { author: 'partner' } },
    ]);
    expect(recorder.customEvents).toEqual([]);
  });
});

describe('app route observer', () => {
  it('sends screen views on push and pop, skipping same-name pushes and unknown screens', async () => {
    const { router, recorder } = await withStack('/shop/menu/1');
    void router.push('/cart');
    await router.whenIdle();
    expect(recorder.screenViews).toEqual([ScreenNameForAnalytics.CartMain]);
    expect(recorder.interactions).toEqual(['[navigation][didPush] from: /shop/menu/:shopId to: CartMain']);
    // Popping the cart returns to shop 1 and reports ShopTop. The push of shop 2 has the same
    // screen name as the page below it and the web page has no known screen, so neither adds a
    // view.
    router.pop();
    void router.push('/shop/menu/2');
    void router.push('/web_page?url=x&arguments=%7B%7D');
    await router.whenIdle();
    expect(recorder.screenViews).toEqual([ScreenNameForAnalytics.CartMain, ScreenNameForAnalytics.ShopTop]);
  });

  it('reports the home route as the selected tab, or the start screen for a guest without an address', async () => {
    const { router, recorder } = await withStack('/my_page/member_main');
    recorder.tab = 'myPage';
    // The home route's screen is worked out at the moment of the pop, so the tab set just before
    // decides it.
    router.pop();
    expect(recorder.screenViews.at(-1)).toBe(ScreenNameForAnalytics.MypageMain);
    recorder.user = guest;
    // The tab is still "myPage" here, yet a guest with no block code gets the start screen: that
    // check comes before the tab.
    recorder.hasBlockCode = false;
    void router.push('/favorite');
    await router.whenIdle();
    router.pop();
    expect(recorder.screenViews.at(-1)).toBe(ScreenNameForAnalytics.StartMain);
  });

  it('records nothing for the unnamed "/email_mfa" page', async () => {
    const { recorder } = await withStack('/email_mfa');
    void current?.router.push('/favorite');
    await current?.router.whenIdle();
    // `withStack` has already cleared what opening "/email_mfa" recorded, so this line comes from
    // the later push, where a page without a name appears as null.
    expect(recorder.interactions).toEqual(['[navigation][didPush] from: null to: FavoriteMain']);
  });
});
