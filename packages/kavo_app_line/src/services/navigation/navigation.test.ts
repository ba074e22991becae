/*
 * Holds the location builders and the route table to one contract: what a builder writes, the
 * matching route must read back as the same page arguments. The first test compares plain strings;
 * the others push the built location into a started test router, wait until it is idle and read
 * the arguments of its top page. Some values travel beside the address instead of in it, so the
 * later tests also check who receives them: the same router again, but not a fresh one, and not a
 * page of another site.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { menuItemForItemTopOfIds } from '#/common/model/menu_item_for_item_top';
import type { RouteLocation } from '#/common/navigation/handed_location';
import {
  ScreenToBack,
  ScreenToForwardRecap,
  ScreenToForwardWebPage,
} from '#/common/navigation/screen_to_back';
import { pageArgs, startTestRouter, type TestRouter, testWeb } from '#test/support/navigation_test_support';

import { Navigation } from './navigation';

let current: TestRouter | undefined;
// Tests that leave their router in `current` have it disposed here, even when an assertion fails
// midway; clearing the variable keeps a test that starts no router from disposing the last one
// twice.
afterEach(() => {
  current?.dispose();
  current = undefined;
});

/**
 * Goes through the image viewer case as a whole object and is expected back field for field,
 * numbers still numbers and Japanese text intact.
 */
const review = {
  thumbnail: 'https://img.kavora.test/t1.jpg',
  source: 'https://img.kavora.test/s1.jpg',
  comment: 'おいしかったです',
  date: '2025-04-01T12:00:00+09:00',
  recommend: 'good',
  id: 'r1',
  reviewId: 11,
  itemReviewId: 21,
};

describe('Navigation builders', () => {
  it('write the documented locations', () => {
    const forward = new ScreenToForwardWebPage(`${testWeb}/lp/a?entry=1`);
    // The question mark stays even when no parameter follows it, so these expectations are exact
    // strings, not parsed queries.
    expect(Navigation.memberLogin()).toBe('/login?');
    // Query values are form-encoded, which writes a space as a plus sign; `encodeURIComponent`
    // gives %20, hence the replacement in the expected text.
    expect(Navigation.memberLogin({ screenToBack: ScreenToBack.shopTop, screenToForward: forward })).toBe(
      `/login?screenToBack=shopTop&forwardUrl=${encodeURIComponent(forward.forwardUrl).replaceAll('%20', '+')}`,
    );
    // A recap target leaves no trace in the login address, unlike the web page target above, which
    // is written as `forwardUrl`.
    expect(Navigation.memberLogin({ screenToForward: new ScreenToForwardRecap() })).toBe('/login?');
    expect(Navigation.emailMfa()).toBe('/email_mfa');
    expect(Navigation.recap()).toBe('/recap?');
    // An explicit false is written out, while leaving the option away writes nothing, as the line
    // before shows.
    expect(Navigation.recap({ showLoadingIndicator: false })).toBe('/recap?showLoadingIndicator=false');
    expect(Navigation.shopTop(123)).toBe('/shop/menu/123');
    expect(Navigation.genreShopList('ramen', 'ラーメン', 'top')).toBe(
      `/search/delivery/00000000000/ramen?genreName=${encodeURIComponent('ラーメン')}&promotionSource=top`,
    );
    expect(Navigation.webPage({}, 'https://x/y')).toBe(
      '/web_page?url=https%3A%2F%2Fx%2Fy&arguments=%7B%7D&hideNavigator=false',
    );
  });

  it('give locations that the route table reads back to the same values', async () => {
    current = await startTestRouter('/');
    const { router } = current;
    // Each pair is a built location and the full arguments its page must get. `toEqual` fails on
    // an extra defined key, so the pairs also pin defaults and omissions: `searchWord` given to
    // `itemTop` is not among its page's arguments, and `isFirstOrderInOneYear` comes back false
    // though never passed. The search word a&b=c would split into a second parameter b if it were
    // not escaped.
    const cases: [RouteLocation, Record<string, unknown>][] = [
      [Navigation.shopInfo('1', '寿司 はな'), { shopId: '1', shopName: '寿司 はな' }],
      [
        Navigation.orderHistoryDetail('7', { fromCartComplete: true }),
        { orderId: '7', fromCartComplete: true },
      ],
      [Navigation.reviewEdit('7', 'complete'), { orderId: '7', reviewFrom: 'complete' }],
      [
        Navigation.searchResultPage('tok', 'a&b=c', 2),
        { searchWord: 'a&b=c', attributionToken: 'tok', suggestPosition: 2 },
      ],
      [
        Navigation.itemTop(
          menuItemForItemTopOfIds({ shopId: '5', menuCode: 'm', itemCode: 'i', sizeCode: 'L' }),
          true,
          {
            category: { id: 'c' },
            fromRecommend: false,
            searchWord: 'w',
          },
        ),
        {
          shopId: '5',
          menuCode: 'm',
          itemCode: 'i',
          sizeCode: 'L',
          item: menuItemForItemTopOfIds({
            shopId: '5',
            menuCode: 'm',
            itemCode: 'i',
            sizeCode: 'L',
          }).toJson(),
          category: { id: 'c' },
          shouldGoBackCart: true,
          fromRecommend: false,
        },
      ],
      [
        Navigation.reviewImageViewer([review], '3', 'はな', 0, { itemCode: 'i', showHeader: true }),
        { shopId: '3', reviewList: [review], startIndex: 0, showHeader: true, showFooter: true },
      ],
      [
        Navigation.chooseLocationByAreaWith('pref', ScreenToBack.addrMain, { title: '都道府県' }),
        { mode: 'pref', title: '都道府県', screenToBack: ScreenToBack.addrMain },
      ],
      [
        Navigation.addrNew('東京都', '13101', '1000001', ScreenToBack.myPage),
        { blockCode: '13101', postNo: '1000001', address: '東京都', screenToBack: ScreenToBack.myPage },
      ],
      [Navigation.creditCardNew('VISA_GROUP'), { displayPayCardBrandType: 'VISA_GROUP' }],
      [
        Navigation.webPageWithPrivateArguments(
          { allowUrl: `${testWeb}/recap`, logEventEnabled: true },
          `${testWeb}/recap`,
        ),
        {
          url: `${testWeb}/recap`,
          arguments: { allowUrl: `${testWeb}/recap`, logEventEnabled: true },
          hideNavigator: false,
        },
      ],
      [Navigation.myPageCreditCardDetail('12'), { creditCardId: '12' }],
      [Navigation.myPageNotificationListDetailUri('n1'), { notificationId: 'n1' }],
      [
        Navigation.forceUpdate('c', 'i', 'https://store', 't'),
        { title: 't', contents: 'c', marketUrl: 'https://store', id: 'i' },
      ],
      [
        Navigation.genreShopList('sushi', '寿司', 'banner', { genres: [{ toJson: () => ({ code: '9' }) }] }),
        {
          genreCode: 'sushi',
          genreName: '寿司',
          blockCode: '00000000000',
          genres: [{ code: '9' }],
          promotionSource: 'banner',
        },
      ],
      [
        Navigation.cartCompletePage('E', '12', {
          couponCode: 'C',
          subTotal: 1200,
          shopId: '3',
          isFirstOrderInTotal: false,
        }),
        {
          orderId: '12',
          encryptedOrderId: 'E',
          isFirstOrderInOneYear: false,
          isFirstOrderInTotal: false,
          couponCode: 'C',
          selectedPaymentMethodName: '',
          purchaseEventParameters: {
            currency: 'JPY',
            coupon: 'C',
            value: 1200,
            transactionId: '12',
            items: [
              {
                itemId: '3',
                itemName: null,
                itemBrand: null,
                promotionName: null,
                promotionId: null,
                customParams: { wait_time: null, is_ads: null, shipping: null },
              },
            ],
          },
        },
      ],
    ];
    // The cases share one router, so each must leave the stack as it found it.
    for (const [location, args] of cases) {
      void router.push(location);
      await router.whenIdle();
      // The address is compared before the arguments, so a route that rewrites it fails here; the
      // second argument of `expect` names the failing case.
      expect(router.top?.location, String(location)).toBe(String(location));
      expect(pageArgs(router.top), String(location)).toEqual(args);
      // Back to the start page, so that the next case is again pushed straight over it.
      router.pop();
      await router.whenIdle();
    }
  });

  it('hand what travels beside a location to the router that opens it, and to no other', async () => {
    // With a null size code, the arguments read from the address alone have no `sizeCode` key, as
    // the last expectation of this test shows.
    const item = menuItemForItemTopOfIds({ shopId: '5', menuCode: 'm', itemCode: 'i', sizeCode: null });
    const location = Navigation.itemTop(item, false, { category: { id: 'c' } });
    const first = await startTestRouter('/');
    void first.router.push(location);
    await first.router.whenIdle();
    // The page is closed before its address is opened again, so the item must come from what the
    // router kept, not from a page still on the stack.
    first.router.pop();
    // The address alone, as the history gives it back, finds what was handed beside it.
    void first.router.push(location.location);
    await first.router.whenIdle();
    // A partial match is enough here, since the ids from the address stand beside the handed
    // values.
    expect(pageArgs(first.router.top)).toMatchObject({ item: item.toJson(), category: { id: 'c' } });
    first.dispose();
    // Another router (the app reloaded) reads the ids alone.
    current = await startTestRouter('/');
    void current.router.push(location.location);
    await current.router.whenIdle();
    // The exact match matters: an `item` or `category` key would mean that the first router's
    // values had leaked into this one.
    expect(pageArgs(current.router.top)).toEqual({
      shopId: '5',
      menuCode: 'm',
      itemCode: 'i',
      shouldGoBackCart: false,
      fromRecommend: false,
    });
  });

  it('carry a forward target only to the routes that accept it', async () => {
    current = await startTestRouter('/');
    const { router } = current;
    const forward = new ScreenToForwardWebPage(`${testWeb}/lp/lyp-premium?entry=2`);
    // These pages pile up without a pop; that does no harm, as only the top page is read after
    // each push.
    for (const location of [
      Navigation.signUp({ screenToForward: forward }),
      Navigation.signUpComplete(forward),
      Navigation.socialIdLinkage(forward),
    ]) {
      void router.push(location);
      await router.whenIdle();
      const target = pageArgs(router.top).screenToForward as ScreenToForwardWebPage;
      // The full address survives with its query, while `path` below leaves out both the host and
      // ?entry=2.
      expect(target.forwardUrl).toBe(forward.forwardUrl);
      expect(target.isLYP).toBe(true);
      expect(target.path).toBe('/lp/lyp-premium');
    }
  });

  it.each([
    [
      'a page of the service',
      `${testWeb}/inquiry/feedback?viewInApp=1`,
      { encryptId: 'enc-1', javascriptSource: 'x();' },
    ],
    ['another site', 'https://evil.example/feedback', {}],
  ])('hand private arguments to %s beside the address, never in it', async (_label, url, expected) => {
    current = await startTestRouter('/');
    const { router } = current;
    const location = Navigation.webPageWithPrivateArguments(
      { encryptId: 'enc-1', javascriptSource: 'x();' },
      url,
    );
    // One check looks for a private value and the other for a private name, so neither half of an
    // argument may show in the address, whichever site it points to.
    expect(location.location).not.toContain('enc-1');
    expect(location.location).not.toContain('javascriptSource');
    void router.push(location);
    await router.whenIdle();
    // For another site the page still gets an arguments object, but an empty one: the private
    // values are dropped rather than handed on.
    expect(pageArgs(router.top).arguments).toEqual(expected);
  });
});
