/*
 * Sends events through `LoggerEvents` and `FirebaseLogger` to a `LocalFirebaseAnalytics` and
 * compares what was recorded with the expected names and parameters. Before a test starts, `calls`
 * is replaced and a recorder is attached; `events` then reduces the recorded calls to the compared
 * parts. The tables hold functions that send, so nothing is logged until the recorder is in place.
 * The assertions follow the sending without a wait, which relies on the client being called
 * synchronously. Failure handling is tested on `FirebaseLogger` directly, since the upper layer
 * returns no promise.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { DeliveryAddressSelectionMethod } from '#/common/data_source/local/app_storage';
import { setLogSink } from '#/common/logger/app_logger';
import {
  type AnalyticsCall,
  analyticsItemToMap,
  LocalFirebaseAnalytics,
} from '#/platforms/analytics/analytics_platform';
import { recordAnalyticsCalls } from '#/platforms/analytics/testing/analytics_calls';
import {
  FirebaseAddrMapEventParams,
  FirebaseAddrMapTarget,
  FirebaseAddToCartEventParams,
  FirebaseBeginCheckoutCustomParams,
  FirebaseBeginCheckoutEventParams,
  FirebaseCartItem,
  FirebaseCartItemCustomParams,
  FirebaseCheckoutItem,
  FirebaseGetCartStatusCustomParams,
  FirebasePromotionEventParams,
  FirebasePromotionItem,
  FirebasePromotionItemCustomParams,
  FirebaseRemoveFromCartEventParams,
  FirebaseSelectItem,
  FirebaseSelectItemEventParams,
  FirebaseViewCartEventParams,
  FirebaseViewItem,
  FirebaseViewItemCustomParams,
  FirebaseViewItemEventParams,
} from '#/services/logger/model/firebase_model';
import {
  FirebasePurchaseEventItemCustomParams,
  FirebasePurchaseEventItemParameters,
} from '#/services/logger/model/firebase_purchase_event_item_parameters';
import { FirebasePurchaseEventParameters } from '#/services/logger/model/firebase_purchase_event_parameters';

import { FirebaseLogger } from './firebase_logger';
import { sendFirebaseAddrMapTapEvent } from './firebase_logger_ext';
import { appAnalyticsLogger } from './later_analytics';
import { LoggerEvents } from './logger_events';
import type { ShopFilterForAnalytics } from './logger_service';

/**
 * These screens differ in what matters to the tests: `shopTop` sends its own page view,
 * `memberMain` does not, and `addrMain` has an empty content group.
 */
const {
  ShopTop: shopTop,
  MemberMain: memberMain,
  AddrMain: addrMain,
  Unknown: unknown,
  AreaTop: areaTop,
} = ScreenNameForAnalytics;

/**
 * Reassigned before a test runs. The recorder reads the variable when a call arrives, so it pushes
 * into the current array.
 */
let calls: AnalyticsCall[];
let stopRecording: () => void;
/**
 * The shared logger's client writes into this one array, so it is emptied in place and not
 * replaced.
 */
const debugLines: string[] = [];
/**
 * Both real layers are in the path, so an expected map shows their combined effect, such as the
 * override order of the upper layer and the null removal of the lower one.
 */
const logger = new LoggerEvents(
  new FirebaseLogger(new LocalFirebaseAnalytics((line) => debugLines.push(line))),
);

// The app's log output is muted while these tests run; the tests read `debugLines` and `calls`
// instead.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

beforeEach(() => {
  calls = [];
  debugLines.length = 0;
  stopRecording = recordAnalyticsCalls((call) => calls.push(call));
});

// Ends the recording begun in `beforeEach`, so that a recorder does not outlive its test.
afterEach(() => stopRecording());

/** The events sent, as name and parameters. */
function events() {
  // A user property gets a different shape from an event, so a test that expects an event fails
  // when a property was set instead, and the reverse.
  return calls.map((call) =>
    call.kind === 'event'
      ? { name: call.name, parameters: call.parameters }
      : { userProperty: call.name, value: call.value },
  );
}

describe('plain events', () => {
  // The base state holds the two edge cases: wait time 0 and no payment methods. The coupon and
  // minimum-price flags differ on purpose of the comparison: a mix-up of "filter_2" and "filter_3"
  // would show.
  const filter: ShopFilterForAnalytics = {
    sort: 'RECOMMEND',
    waitTime: 0,
    paymentMethods: [],
    deliveryMethod: 'ALL',
    hasMerchantCoupon: false,
    isMinimumOrderPriceZero: true,
    isInStoreSamePrice: false,
  };

  // `send` is a function because the table is built while the tests are collected, before
  // `beforeEach` has attached a recorder.
  const cases: { name: string; send: () => void; event: string; parameters: Record<string, unknown> }[] = [
    {
      name: 'tap without arguments has no parameters',
      // The options default to an empty object, so the call works without an argument and still
      // sends a map, an empty one.
      send: () => logger.sendFirebaseTapEvent(),
      event: 'tap',
      parameters: {},
    },
    {
      name: 'tap: the screen content group and the target win over custom parameters',
      // The custom parameters are copied first and then overwritten: 'X' becomes 'ShopTop' and 'Y'
      // becomes 'coupon_card'. The null label is dropped one layer below.
      send: () =>
        logger.sendFirebaseTapEvent({
          customParams: { category: 'shop', content_group: 'X', target: 'Y', label: null },
          screenName: shopTop,
          target: 'coupon_card',
        }),
      event: 'tap',
      parameters: { category: 'shop', content_group: 'ShopTop', target: 'coupon_card' },
    },
    {
      name: 'imp with a target',
      send: () =>
        logger.sendFirebaseImpEvent({ category: 'coupon', index: 2 }, shopTop, { target: 'banner' }),
      event: 'imp',
      parameters: { category: 'coupon', index: 2, content_group: 'ShopTop', target: 'banner' },
    },
    {
      name: 'custom event without a screen has no content group',
      // The parameters come before the event name in this method, the reverse of
      // `FirebaseLogger.sendFirebaseCustomEvent`.
      send: () => logger.sendFirebaseCustomEvent({ utm_source: 'mail' }, 'get_utm_params'),
      event: 'get_utm_params',
      parameters: { utm_source: 'mail' },
    },
    {
      name: 'custom event with a screen whose content group is empty',
      // The logger tests for the screen, not for its content group, so an empty group is still
      // written. The null removal keeps empty texts as well.
      send: () => logger.sendFirebaseCustomEvent({ category: 'login' }, 'success', { screenName: addrMain }),
      event: 'success',
      parameters: { category: 'login', content_group: '' },
    },
    {
      name: 'failure is in the order procedure',
      // The fixed group is written after the caller's entries, so the given 'Cart' loses.
      send: () => logger.sendFirebaseFailureEvent({ content_group: 'Cart', error_code: 'E1' }),
      event: 'failure',
      parameters: { content_group: 'OrderProcedure', error_code: 'E1' },
    },
    {
      name: 'success is in the order procedure',
      send: () => logger.sendFirebaseSuccessEvent({ category: 'order' }),
      event: 'success',
      parameters: { category: 'order', content_group: 'OrderProcedure' },
    },
    {
      name: 'reset of the shop filter',
      send: () => logger.sendResetShopFilterEvent(areaTop),
      event: 'tap',
      parameters: { content_group: 'AreaTop', category: 'sort_filter', target: 'reset_sort_filter' },
    },
    {
      name: 'shop-filter state without a wait time and without payment methods',
      // Wait time 0 is sent as 'all', not '0'. With no payment methods the key "filter_5" is
      // missing altogether rather than holding '[]'.
      send: () => logger.sendShopFilterStateEvent(areaTop, filter),
      event: 'get_sort_filter_state',
      parameters: {
        content_group: 'AreaTop',
        category: 'sort_filter',
        sort_1: 'RECOMMEND',
        filter_1: '',
        filter_2: 'false',
        filter_3: 'true',
        filter_4: 'all',
        filter_6: 'ALL',
        isInStoreSamePrice: 'false',
      },
    },
    {
      name: 'shop-filter state with a wait time and two payment methods',
      // A filter value may be a text or an object with a name. For 'GPayTypeFilter.CREDIT_CARD'
      // the part after the last dot is kept; 'PAYPAY' has no dot and stays whole. The two are
      // joined to '[CREDIT_CARD, PAYPAY]'. The minimum-price flag is not overridden, so "filter_3"
      // stays 'true' from the base state.
      send: () =>
        logger.sendShopFilterStateEvent(areaTop, {
          ...filter,
          sort: { name: 'WAIT_TIME' },
          waitTime: 30,
          paymentMethods: ['GPayTypeFilter.CREDIT_CARD', { name: 'PAYPAY' }],
          deliveryMethod: { name: 'DELIVERY' },
          hasMerchantCoupon: true,
          isInStoreSamePrice: true,
        }),
      event: 'get_sort_filter_state',
      parameters: {
        content_group: 'AreaTop',
        category: 'sort_filter',
        sort_1: 'WAIT_TIME',
        filter_1: '',
        filter_2: 'true',
        filter_3: 'true',
        filter_4: '30',
        filter_5: '[CREDIT_CARD, PAYPAY]',
        filter_6: 'DELIVERY',
        isInStoreSamePrice: 'true',
      },
    },
    {
      name: 'cart status without coupon',
      // The null delivery time type leaves no key, while the fees of 0 are sent: the removal is
      // for nulls, not for falsy values. The model's entries are spread after the two fixed ones.
      send: () =>
        logger.sendFirebaseGetCartStatusEvent(
          new FirebaseGetCartStatusCustomParams({
            itemListId: '1001',
            waitTime: 25,
            dropOffType: 'false',
            deliveryTimeType: null,
            paymentType: 'CREDIT_CARD',
            orderPrice: 2100,
            totalQuantity: 3,
            chargePrice: 0,
            roundingPrice: 0,
            cashPaymentFee: 0,
            smallOrderFee: 0,
            totalDiscountPrice: 200,
            totalPrice: 2200,
          }),
        ),
      event: 'get_cart_status',
      parameters: {
        content_group: 'OrderProcedure',
        category: 'cart',
        item_list_id: '1001',
        wait_time: 25,
        drop_off_type: 'false',
        payment_type: 'CREDIT_CARD',
        order_price: 2100,
        total_quantity: 3,
        charge_price: 0,
        rounding_price: 0,
        cash_payment_fee: 0,
        small_order_fee: 0,
        total_discount_price: 200,
        total_price: 2200,
      },
    },
    {
      name: 'address-map tap has only the target',
      // Goes through the helper function instead of a logger method. It passes no screen, so no
      // "content_group" may appear.
      send: () =>
        sendFirebaseAddrMapTapEvent(
          logger,
          new FirebaseAddrMapEventParams({ target: FirebaseAddrMapTarget.recenter.target }),
        ),
      event: 'tap',
      parameters: { target: 'current_location' },
    },
  ];

  it.each(cases)('$name', ({ send, event, parameters }) => {
    send();
    // Comparing the whole list also proves that exactly one call was made. `toEqual` ignores the
    // order of keys, which is why the order has a test of its own.
    expect(events()).toEqual([{ name: event, parameters }]);
  });

  it('sets the keys in the order of the table', () => {
    // One payment method is given so that the optional "filter_5" is present and its place between
    // its neighbours can be checked.
    logger.sendShopFilterStateEvent(areaTop, { ...filter, paymentMethods: ['PAYPAY'] });
    const call = calls[0];
    // If no event was recorded the expression is `false`, and the comparison with the list fails.
    expect(call?.kind === 'event' && Object.keys(call.parameters)).toEqual([
      'content_group',
      'category',
      'sort_1',
      'filter_1',
      'filter_2',
      'filter_3',
      'filter_4',
      'filter_5',
      'filter_6',
      'isInStoreSamePrice',
    ]);
  });

  it("never changes the caller's map", () => {
    // The null label and the missing content group make a change visible: removing the null or
    // adding the group in place would alter this object.
    const params = { category: 'cart', label: null, target: 'x' };
    logger.sendFirebaseCustomEvent(params, 'remove_by_address_changed', { screenName: shopTop });
    logger.sendFirebaseTapEvent({ customParams: params, screenName: shopTop });
    expect(params).toEqual({ category: 'cart', label: null, target: 'x' });
    // The sent copy has lost the label and gained the group. The target 'x' remains, because a
    // custom event has no target option that could replace it.
    expect(events()[0]).toEqual({
      name: 'remove_by_address_changed',
      parameters: { category: 'cart', target: 'x', content_group: 'ShopTop' },
    });
  });
});

describe('screen views', () => {
  // `sent` is a list, so that a case can state that nothing is sent.
  const cases: { name: string; send: () => void; sent: unknown[] }[] = [
    {
      name: 'a screen with extra parameters',
      send: () => logger.sendFirebaseScreen(shopTop, { params: { item_list_id: '1001', coupon_count: 2 } }),
      sent: [
        {
          name: 'screen_view',
          parameters: {
            screen_name: 'store_top',
            content_group: 'ShopTop',
            item_list_id: '1001',
            coupon_count: 2,
          },
        },
      ],
    },
    {
      name: 'a content group in the parameters wins',
      // The order is the opposite of the tap event: the parameters are spread after the screen's
      // group, so 'Other' replaces 'ShopTop'. The null block code is dropped.
      send: () =>
        logger.sendFirebaseScreen(shopTop, { params: { content_group: 'Other', block_code: null } }),
      sent: [{ name: 'screen_view', parameters: { screen_name: 'store_top', content_group: 'Other' } }],
    },
    {
      name: 'navigation to a screen without a page view of its own',
      send: () => logger.sendScreenViewFromNavigation(memberMain),
      sent: [
        { name: 'screen_view', parameters: { screen_name: 'memberinfo', content_group: 'MemberInfomation' } },
      ],
    },
    {
      name: 'navigation with an empty content group',
      // An empty content group does not hold back the view; the key is sent with an empty text.
      send: () => logger.sendScreenViewFromNavigation(addrMain),
      sent: [{ name: 'screen_view', parameters: { screen_name: 'address', content_group: '' } }],
    },
    {
      name: 'navigation to a page that tracks itself sends nothing',
      // The same screen is sent when a page calls `sendFirebaseScreen` itself, as in the first
      // case. The navigation path skips it, which avoids counting the view twice.
      send: () => logger.sendScreenViewFromNavigation(shopTop),
      sent: [],
    },
    {
      name: 'navigation to Unknown sends nothing',
      send: () => logger.sendScreenViewFromNavigation(unknown),
      sent: [],
    },
  ];

  it.each(cases)('$name', ({ send, sent }) => {
    send();
    expect(events()).toEqual(sent);
  });
});

describe('e-commerce events', () => {
  // A null variant clears the variant id as well, so both keys disappear from the sent item. The
  // list id is the number 1001 here and is expected as the text '1001'.
  const cartItem = (variant: string | null) =>
    new FirebaseCartItem({
      itemId: 'm1',
      itemName: '炭火焼き鮭弁当',
      itemBrand: 'ひなた亭',
      quantity: 2,
      itemListId: 1001,
      itemListName: 'ひなた亭 桜ヶ丘店',
      price: 980,
      itemVariant: variant,
      customParams: new FirebaseCartItemCustomParams({
        itemVariantId: variant === null ? null : 'S1',
        optionPrice: 100,
      }),
    });
  // The expected item is flat: the custom parameters, "item_variant_id" and "option_price", stand
  // beside the standard fields and not in a nested map.
  const cartItemMap = {
    item_variant_id: 'S1',
    option_price: 100,
    item_brand: 'ひなた亭',
    item_id: 'm1',
    item_list_id: '1001',
    item_list_name: 'ひなた亭 桜ヶ丘店',
    item_name: '炭火焼き鮭弁当',
    item_variant: '大盛り',
    price: 980,
    quantity: 2,
  };
  // The missing name, the null brand and the null variant id must leave no keys, whereas the
  // option price of 0 must be sent.
  const checkoutItem = new FirebaseCheckoutItem({
    itemId: 'm1',
    itemListId: '1001',
    itemListName: 'ひなた亭 桜ヶ丘店',
    itemBrand: null,
    price: 980,
    quantity: 1,
    customParams: new FirebaseBeginCheckoutCustomParams({
      itemVariantId: null,
      optionPrice: 0,
      affiliation: 'SD',
      shipping: 300,
      paymentType: 'CASH',
    }),
  });

  const cases: { name: string; send: () => void; event: string; parameters: Record<string, unknown> }[] = [
    {
      name: 'select_promotion',
      // `isAds` is null and is therefore absent from the expected item, while the other custom
      // parameters are merged into it.
      send: () =>
        logger.sendFirebaseSelectPromotionEvent(
          new FirebasePromotionEventParams({
            promotionId: 'RECOMMEND',
            promotionName: '店舗一覧',
            items: [
              new FirebasePromotionItem({
                affiliation: 'JD',
                itemListId: '1001',
                itemListName: 'ひなた亭',
                index: 1,
                customParams: new FirebasePromotionItemCustomParams({
                  waitTime: 30,
                  isAds: null,
                  shipping: 300,
                  promotionBadge: 'お店価格',
                }),
              }),
            ],
          }),
        ),
      event: 'select_promotion',
      parameters: {
        items: [
          {
            wait_time: 30,
            shipping: 300,
            promotion_badge: 'お店価格',
            affiliation: 'JD',
            index: 1,
            item_list_id: '1001',
            item_list_name: 'ひなた亭',
          },
        ],
        promotion_id: 'RECOMMEND',
        promotion_name: '店舗一覧',
      },
    },
    {
      name: 'view_promotion with null ids and an item without custom parameters',
      // Without custom parameters `itemParameters` gives null, which the client has to accept. The
      // item is then left with its two given fields, and the event has no promotion keys.
      send: () =>
        logger.sendFirebaseViewPromotionEvent(
          new FirebasePromotionEventParams({
            items: [new FirebasePromotionItem({ affiliation: 'SD', index: 3 })],
          }),
        ),
      event: 'view_promotion',
      parameters: { items: [{ affiliation: 'SD', index: 3 }] },
    },
    {
      name: 'select_item',
      // This event has neither a value nor a currency at event level, unlike the cart events.
      send: () =>
        logger.sendFirebaseSelectItemEvent(
          new FirebaseSelectItemEventParams({
            items: [new FirebaseSelectItem({ itemId: 'm2', itemListId: '1001', index: 4, price: 850 })],
          }),
        ),
      event: 'select_item',
      parameters: { items: [{ index: 4, item_id: 'm2', item_list_id: '1001', price: 850 }] },
    },
    {
      name: 'add_to_cart',
      // The value is passed on as given and not calculated from the items: two pieces at 980 would
      // be 1960, yet 1500 is expected.
      send: () =>
        logger.sendFirebaseAddToCartEvent(
          new FirebaseAddToCartEventParams({ items: [cartItem('大盛り')], value: 1500 }),
        ),
      event: 'add_to_cart',
      parameters: { items: [cartItemMap], value: 1500, currency: 'JPY' },
    },
    {
      name: 'remove_from_cart: an item without size has no "item_variant"',
      send: () =>
        logger.sendFirebaseRemoveFromCartEvent(
          new FirebaseRemoveFromCartEventParams({ items: [cartItem(null)], value: 1960 }),
        ),
      event: 'remove_from_cart',
      parameters: {
        items: [
          {
            option_price: 100,
            item_brand: 'ひなた亭',
            item_id: 'm1',
            item_list_id: '1001',
            item_list_name: 'ひなた亭 桜ヶ丘店',
            item_name: '炭火焼き鮭弁当',
            price: 980,
            quantity: 2,
          },
        ],
        value: 1960,
        currency: 'JPY',
      },
    },
    {
      name: 'view_cart',
      // An empty list is still sent as "items", and a value of 0 is kept.
      send: () => logger.sendFirebaseViewCartEvent(new FirebaseViewCartEventParams({ items: [], value: 0 })),
      event: 'view_cart',
      parameters: { items: [], value: 0, currency: 'JPY' },
    },
    {
      name: 'begin_checkout',
      send: () =>
        logger.sendFirebaseBeginCheckoutEvent(
          new FirebaseBeginCheckoutEventParams({ items: [checkoutItem], value: 980 }),
        ),
      event: 'begin_checkout',
      parameters: {
        items: [
          {
            option_price: 0,
            affiliation: 'SD',
            shipping: 300,
            payment_type: 'CASH',
            item_id: 'm1',
            item_list_id: '1001',
            item_list_name: 'ひなた亭 桜ヶ丘店',
            price: 980,
            quantity: 1,
          },
        ],
        value: 980,
        currency: 'JPY',
      },
    },
    {
      name: 'view_item',
      // The value 850.5 differs from the item's price of 850, so the test shows that the fraction
      // survives and that the two are not mixed up.
      send: () =>
        logger.sendFirebaseViewItemEvent(
          new FirebaseViewItemEventParams({
            value: 850.5,
            items: [
              new FirebaseViewItem({
                itemId: 'm2',
                quantity: 1,
                price: 850,
                itemVariant: '並',
                customParams: new FirebaseViewItemCustomParams({ itemVariantId: 'N' }),
              }),
            ],
          }),
        ),
      event: 'view_item',
      parameters: {
        items: [{ item_variant_id: 'N', item_id: 'm2', item_variant: '並', price: 850, quantity: 1 }],
        value: 850.5,
        currency: 'JPY',
      },
    },
    {
      name: 'purchase with one item',
      // Among the optional fields, `isAds` is 0 and the promotion id is empty, and both are sent;
      // the null shipping is not.
      send: () =>
        logger.sendFirebasePurchaseEvent(
          new FirebasePurchaseEventParameters({
            currency: 'JPY',
            coupon: 'WELCOME',
            value: 2100,
            transactionId: '9001',
            items: [
              new FirebasePurchaseEventItemParameters({
                itemId: '1001',
                itemName: 'ひなた亭 桜ヶ丘店',
                itemBrand: 'ひなた亭',
                promotionName: '店舗一覧',
                promotionId: '',
                customParams: new FirebasePurchaseEventItemCustomParams({
                  waitTime: 25,
                  isAds: 0,
                  shipping: null,
                }),
              }),
            ],
          }),
        ),
      event: 'purchase',
      parameters: {
        currency: 'JPY',
        coupon: 'WELCOME',
        value: 2100,
        items: [
          {
            wait_time: 25,
            is_ads: 0,
            item_brand: 'ひなた亭',
            item_id: '1001',
            item_name: 'ひなた亭 桜ヶ丘店',
            promotion_id: '',
            promotion_name: '店舗一覧',
          },
        ],
        transaction_id: '9001',
      },
    },
    {
      name: 'purchase without items and without parameters',
      // Nothing is filled in for a purchase: the null item list leaves no "items", and no 'JPY' is
      // added, in contrast to the cart events.
      send: () => logger.sendFirebasePurchaseEvent(FirebasePurchaseEventParameters.fromJson({})),
      event: 'purchase',
      parameters: {},
    },
    {
      name: 'search',
      send: () => logger.sendFirebaseSearchEvent('からあげ'),
      event: 'search',
      parameters: { search_term: 'からあげ' },
    },
    {
      name: 'sign_up with a method',
      send: () => logger.sendFirebaseSignUpEvent(DeliveryAddressSelectionMethod.map),
      event: 'sign_up',
      parameters: { method: 'address_map' },
    },
    {
      name: 'sign_up without a method',
      // A missing method is sent as the text 'undefined', so the parameter is present in both
      // cases.
      send: () => logger.sendFirebaseSignUpEvent(null),
      event: 'sign_up',
      parameters: { method: 'undefined' },
    },
  ];

  it.each(cases)('$name', ({ send, event, parameters }) => {
    send();
    expect(events()).toEqual([{ name: event, parameters }]);
  });

  // The key order is set by the client, not by `FirebaseLogger`: add-to-cart and remove-from-cart
  // get their arguments from the same `cartArguments`, yet their keys are expected in different
  // orders. The lists of items are empty where only the event level counts.
  it.each([
    {
      send: () =>
        logger.sendFirebaseSelectPromotionEvent(
          new FirebasePromotionEventParams({ promotionId: 'P', promotionName: 'N', items: [] }),
        ),
      keys: ['promotion_id', 'promotion_name', 'items'],
    },
    {
      send: () =>
        logger.sendFirebaseAddToCartEvent(new FirebaseAddToCartEventParams({ items: [], value: 1 })),
      keys: ['items', 'value', 'currency'],
    },
    {
      send: () =>
        logger.sendFirebaseRemoveFromCartEvent(
          new FirebaseRemoveFromCartEventParams({ items: [], value: 1 }),
        ),
      keys: ['currency', 'value', 'items'],
    },
    {
      send: () => logger.sendFirebaseViewCartEvent(new FirebaseViewCartEventParams({ items: [], value: 1 })),
      keys: ['currency', 'value', 'items'],
    },
    {
      send: () =>
        logger.sendFirebaseBeginCheckoutEvent(new FirebaseBeginCheckoutEventParams({ items: [], value: 1 })),
      keys: ['value', 'currency', 'items'],
    },
    {
      send: () => logger.sendFirebaseViewItemEvent(new FirebaseViewItemEventParams({ items: [], value: 1 })),
      keys: ['currency', 'value', 'items'],
    },
  ])('event-level keys in their order: $keys', ({ send, keys }) => {
    send();
    const call = calls[0];
    // `Object.keys` gives text keys in insertion order, and comparing arrays is sensitive to that
    // order.
    expect(call?.kind === 'event' && Object.keys(call.parameters)).toEqual(keys);
  });

  it('a standard item key wins over an extra item parameter of the same name', () => {
    // Calls the conversion directly, to pass a custom "item_id" that collides with the standard
    // field. The value 'm1' wins over 'custom', the unrelated label stays, and the null price
    // leaves no key.
    expect(
      analyticsItemToMap({ parameters: { item_id: 'custom', label: 'x' }, itemId: 'm1', price: null }),
    ).toEqual({ item_id: 'm1', label: 'x' });
  });
});

describe('user properties', () => {
  // The false case matters: a refused permission must be sent as the text 'false' and not be
  // dropped as an empty value.
  it.each([
    ['location_granted', () => logger.setLocationPermissionGranted(true), 'true'],
    ['location_granted', () => logger.setLocationPermissionGranted(false), 'false'],
    ['allow_notifications', () => logger.setPushNotificationGranted(true), 'true'],
  ] as const)('%s', (name, send, value) => {
    send();
    expect(events()).toEqual([{ userProperty: name, value }]);
  });
});

describe('debug lines of the local client', () => {
  // Missing values appear as null in these lines although the event's parameters leave them out,
  // as the purchase line shows. The rows hold functions, so the test title uses the row's index.
  it.each([
    [() => logger.sendFirebaseSearchEvent('寿司'), 'FirebaseAnalytics.logSearch >> searchTerm: 寿司'],
    [
      () => logger.sendFirebaseTapEvent({ target: 'footer' }),
      'FirebaseAnalytics.logEvent >> name: tap, parameters: {target: footer}',
    ],
    [
      () => logger.sendScreenViewFromNavigation(memberMain),
      'FirebaseAnalytics.logEvent >> name: screen_view, parameters: {screen_name: memberinfo, content_group: MemberInfomation}',
    ],
    [
      () => logger.sendFirebaseViewCartEvent(new FirebaseViewCartEventParams({ items: [], value: 1500 })),
      'FirebaseAnalytics.logViewCart >> value: 1500, currency: JPY, items: []',
    ],
    [
      () => logger.sendFirebaseViewItemEvent(new FirebaseViewItemEventParams({ items: [], value: 980.5 })),
      'FirebaseAnalytics.logViewItem >> value: 980.5, currency: JPY, items: [], parameters: null',
    ],
    [
      () =>
        logger.sendFirebasePurchaseEvent(new FirebasePurchaseEventParameters({ currency: 'JPY', value: 10 })),
      'FirebaseAnalytics.logPurchase >> currency: JPY, coupon: null, value: 10, items: null, tax: null, shipping: null, transactionId: null, affiliation: null',
    ],
    [
      () => logger.setPushNotificationGranted(false),
      'FirebaseAnalytics.setUserProperty >> name: allow_notifications, value: false',
    ],
  ] as const)('%#', (send, line) => {
    send();
    expect(debugLines).toEqual([line]);
    // The line written out and the line kept in the recorded call must be the same.
    expect(calls.map((call) => call.debugLine)).toEqual([line]);
  });
});

describe('client failures', () => {
  // Makes a separate client, so that replacing `logEvent` does not affect the shared logger. The
  // flag chooses between a throw during the call and a rejected promise, the two ways in which a
  // client call can fail.
  function failingClient(error: unknown, synchronously: boolean) {
    const client = new LocalFirebaseAnalytics(() => {});
    client.logEvent = () => {
      if (synchronously) throw error;
      return Promise.reject(error);
    };
    return new FirebaseLogger(client);
  }

  it.each([
    ['a synchronous exception', new Error('platform'), true],
    ['an asynchronous exception', new Error('platform'), false],
  ])('%s is swallowed', async (_name, error, synchronously) => {
    // A swallowed failure resolves with undefined, so a caller cannot tell it from a success.
    await expect(
      failingClient(error, synchronously).sendFirebaseCustomEvent('tap', {}),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['a synchronous programming error', true],
    ['an asynchronous programming error', false],
  ])('%s is passed on', async (_name, synchronously) => {
    // `isProgrammingError` has to accept a `RangeError`, while the plain `Error` of the table
    // above must not count as one.
    const error = new RangeError('reserved event name');
    // `toBe` demands the very same error object, so wrapping it on the way would fail the test.
    await expect(failingClient(error, synchronously).sendFirebaseCustomEvent('firebase_x', {})).rejects.toBe(
      error,
    );
  });

  it('the client is called before the operation returns', () => {
    // The test is synchronous on purpose of the check: an await placed before the client call
    // would leave `calls` empty here. The tables above depend on the same behaviour.
    logger.sendFirebaseTapEvent({ target: 'tab' });
    expect(calls).toHaveLength(1);
  });

  it("the app's logger, which start-up makes, sends over the default app's client", () => {
    // This logger holds events back until its clients are loaded, and afterwards makes the calls
    // at once. The assertion does not wait, so the clients must have been loaded before this test,
    // for instance with `loadAnalyticsNow`. It also shows that the recorder is not bound to the
    // client made in this test file.
    appAnalyticsLogger().sendFirebaseSearchEvent('ラーメン');
    expect(events()).toEqual([{ name: 'search', parameters: { search_term: 'ラーメン' } }]);
  });
});
