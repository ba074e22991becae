/*
 * Checks the analytics parameter models from the outside: the JSON they write, how they compare,
 * the texts behind their enums, and how a purchase record is read back from JSON. Most groups are
 * tables whose rows give an input and its expected result, run by one shared test body. The cart
 * status, promotion and purchase groups build sample values once and share them between their
 * cases, which works because the models are not changed after construction. The purchase group
 * goes in both directions, first writing and decoding a full record, then feeding hand-made JSON
 * to the decoder to pin down what it converts and what it refuses.
 */
import { describe, expect, it } from 'vitest';

import { AdvertisePurchaseEventParameters } from './advertise_purchase_event_parameters';
import {
  CategoryTapPosition,
  CouponLogAction,
  CouponLogPosition,
  FirebaseAddrMapTarget,
  FirebaseAddToCartEventParams,
  FirebaseBeginCheckoutCustomParams,
  FirebaseCartAction,
  FirebaseCartItem,
  FirebaseCheckoutItem,
  FirebaseGetCartStatusCustomParams,
  FirebasePromotionEventParams,
  FirebasePromotionItem,
  FirebaseViewCartEventParams,
  InstoreSearchBoxPosition,
} from './firebase_model';
import {
  FirebasePurchaseEventItemCustomParams,
  FirebasePurchaseEventItemParameters,
} from './firebase_purchase_event_item_parameters';
import { FirebasePurchaseEventParameters } from './firebase_purchase_event_parameters';

/**
 * Twelve fields with no coupon and no delivery time type, so a case can add just what it tests.
 * The amounts agree with each other: 2000 for the order plus the 100 small-order fee gives the
 * total of 2100.
 */
const cartStatus = {
  itemListId: '1001',
  waitTime: 25,
  dropOffType: 'true',
  paymentType: 'CASH',
  orderPrice: 2000,
  totalQuantity: 2,
  chargePrice: 0,
  roundingPrice: 0,
  cashPaymentFee: 0,
  smallOrderFee: 100,
  totalDiscountPrice: 0,
  totalPrice: 2100,
};

describe('JSON presence rules', () => {
  // The `json` values are built while the tests are being collected, so a constructor that throws
  // here stops the collection instead of failing a single row.
  it.each([
    {
      name: 'a checkout item without name and size writes neither key',
      json: new FirebaseCheckoutItem({
        itemId: 'm1',
        itemListId: '1001',
        price: 980,
        quantity: 1,
        customParams: new FirebaseBeginCheckoutCustomParams({
          optionPrice: 0,
          affiliation: 'JD',
          shipping: 0,
          paymentType: 'CASH',
        }),
      }).toJson(),
      expected: {
        item_id: 'm1',
        item_list_id: '1001',
        item_list_name: null,
        item_brand: null,
        price: 980,
        quantity: 1,
        customParams: {
          item_variant_id: null,
          option_price: 0,
          affiliation: 'JD',
          shipping: 0,
          payment_type: 'CASH',
        },
      },
    },
    {
      name: 'a cart item without size writes "item_variant" with null',
      json: new FirebaseCartItem({ quantity: 1, itemListId: 1001 }).toJson(),
      expected: {
        item_id: null,
        item_name: null,
        item_brand: null,
        quantity: 1,
        item_list_id: 1001,
        item_list_name: null,
        price: null,
        item_variant: null,
        customParams: null,
      },
    },
    {
      name: 'a promotion item without custom parameters writes "customParams" with null',
      json: new FirebasePromotionItem({ affiliation: 'JD', index: 1 }).toJson(),
      expected: { affiliation: 'JD', item_list_id: null, item_list_name: null, index: 1, customParams: null },
    },
    {
      name: 'cart events default to yen',
      json: new FirebaseAddToCartEventParams({ items: [], value: 1500 }).toJson(),
      expected: { items: [], value: 1500, currency: 'JPY' },
    },
    {
      name: 'the advertising purchase record writes its three keys',
      json: new AdvertisePurchaseEventParameters({ totalPrice: 2100 }).toJson(),
      expected: { kavoGenreDisplayName: null, totalPrice: 2100, selectedPaymentMethodName: null },
    },
  ])('$name', ({ json, expected }) => {
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and treats an undefined property as absent, so the key lists are
    // compared too. This covers the top level only; the keys inside `customParams` are checked by
    // `toEqual` alone.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('cart status writes 13 keys without a coupon and 16 with one', () => {
    const without = new FirebaseGetCartStatusCustomParams(cartStatus).toJson();
    expect(Object.keys(without)).toHaveLength(13);
    // The thirteenth key has no field in the sample. It must be present with null, which tells an
    // always-written key from one that is left out.
    expect(without).toHaveProperty('delivery_time_type', null);

    const withCoupon = new FirebaseGetCartStatusCustomParams({
      ...cartStatus,
      masterCouponId: 'MC1',
      couponCd: 'WELCOME',
      chargeDiscountPrice: 50,
    }).toJson();
    expect(Object.keys(withCoupon)).toHaveLength(16);
    // Skipping the first 13 keys leaves the coupon keys, so they must come last and in this order:
    // 13 + 3 = 16.
    expect(Object.keys(withCoupon).slice(13)).toEqual([
      'master_coupon_id',
      'coupon_cd',
      'charge_discount_price',
    ]);
  });
});

describe('equality', () => {
  const a = new FirebasePromotionItem({ affiliation: 'JD', index: 1, itemListId: '1' });
  const b = new FirebasePromotionItem({ affiliation: 'SD', index: 2, itemListId: '2' });

  it('compares class and fields, lists in order', () => {
    expect(
      new FirebasePromotionEventParams({ items: [a, b] }).equals(
        new FirebasePromotionEventParams({ items: [a, b] }),
      ),
    ).toBe(true);
    // The same two items in swapped order make a different event, because position in the list is
    // part of the value.
    expect(
      new FirebasePromotionEventParams({ items: [a, b] }).equals(
        new FirebasePromotionEventParams({ items: [b, a] }),
      ),
    ).toBe(false);
    // Same shape, another type.
    expect(
      new FirebaseAddToCartEventParams({ items: [], value: 1 }).equals(
        new FirebaseViewCartEventParams({ items: [], value: 1 }),
      ),
    ).toBe(false);
  });

  it('keeps its own copy of the list', () => {
    const items = [a];
    const model = new FirebasePromotionEventParams({ items });
    // Changes the caller's array after construction; a model that kept the reference would now
    // hold two items.
    items.push(b);
    expect(model.items).toEqual([a]);
    // `readonly` is checked only at compile time, while freezing also stops changes at run time.
    expect(Object.isFrozen(model.items)).toBe(true);
  });
});

describe('analytics enums', () => {
  // The texts are spelled out because they often differ from the member names: `tab` is sent as
  // "carousel". The last row covers string conversion, which gives the class and member name
  // rather than the value.
  it.each([
    [CategoryTapPosition.tab.value, 'carousel'],
    [CategoryTapPosition.modal.value, 'category_list'],
    [CouponLogAction.couponImp.value, 'CouponImp'],
    [CouponLogAction.couponTap.value, 'CouponTap'],
    [CouponLogPosition.firstView.value, 'first_view'],
    [CouponLogPosition.floating.value, 'floating'],
    [InstoreSearchBoxPosition.headerFollowing.value, 'following_window'],
    [InstoreSearchBoxPosition.firstViewBuried.value, 'fixed_window'],
    [FirebaseCartAction.replace.value, 'replace'],
    [FirebaseAddrMapTarget.selectAddress.target, 'select_address'],
    [FirebaseAddrMapTarget.recenter.target, 'current_location'],
    [FirebaseAddrMapTarget.goToSettings.target, 'location_setting'],
    [FirebaseAddrMapTarget.launchSettings.target, 'launch_setting'],
    [String(CouponLogPosition.firstView), 'CouponLogPosition.firstView'],
  ])('%s is %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('purchase event parameters', () => {
  const record = new FirebasePurchaseEventParameters({
    currency: 'JPY',
    coupon: null,
    value: 1500,
    transactionId: '9001',
    items: [
      new FirebasePurchaseEventItemParameters({
        itemId: '1001',
        itemName: 'ひなた亭',
        itemBrand: null,
        promotionName: '店舗一覧',
        promotionId: '',
        customParams: new FirebasePurchaseEventItemCustomParams({ waitTime: 25, isAds: 1, shipping: 300 }),
      }),
    ],
  });

  it('encodes to JSON text and decodes to an equal record', () => {
    const text = JSON.stringify(record.toJson());
    expect(
      FirebasePurchaseEventParameters.fromJson(JSON.parse(text) as Record<string, unknown>).equals(record),
    ).toBe(true);
    // A round trip alone would still pass if writer and reader both renamed a key. The literal
    // fixes the names, camel case outside and snake case inside `customParams`.
    expect(JSON.parse(text)).toEqual({
      currency: 'JPY',
      coupon: null,
      value: 1500,
      transactionId: '9001',
      items: [
        {
          itemId: '1001',
          itemName: 'ひなた亭',
          itemBrand: null,
          promotionName: '店舗一覧',
          promotionId: '',
          customParams: { wait_time: 25, is_ads: 1, shipping: 300 },
        },
      ],
    });
  });

  it.each([
    {
      name: 'numbers: "wait_time" 12.9 is 12',
      json: { value: 1500, items: [{ customParams: { wait_time: 12.9, shipping: 300.2 } }] },
      // Fractions are cut off, not rounded: 12.9 becomes 12, where rounding would give 13.
      check: (r: FirebasePurchaseEventParameters) => {
        expect(r.value).toBe(1500);
        expect(r.items?.[0]?.customParams?.waitTime).toBe(12);
        expect(r.items?.[0]?.customParams?.shipping).toBe(300);
      },
    },
    {
      name: 'no items stay null, not an empty list',
      json: { items: null },
      check: (r: FirebasePurchaseEventParameters) => {
        expect(r.items).toBeNull();
        expect(r.toJson().items).toBeNull();
      },
    },
    {
      name: 'an item with null custom parameters',
      json: { items: [{ itemId: '1', customParams: null }] },
      // If the list or the item were lost, the optional chain would give undefined and `toBeNull`
      // would fail, so this also proves that the item survives.
      check: (r: FirebasePurchaseEventParameters) => expect(r.items?.[0]?.customParams).toBeNull(),
    },
    {
      name: 'an empty object gives five nulls',
      json: {},
      check: (r: FirebasePurchaseEventParameters) =>
        expect(r.toJson()).toEqual({
          currency: null,
          coupon: null,
          value: null,
          transactionId: null,
          items: null,
        }),
    },
  ])('$name', ({ json, check }) => {
    check(FirebasePurchaseEventParameters.fromJson(json));
  });

  // Booleans become 1 or 0 and numbers lose their fraction (0.9 gives 0). Other types give null
  // instead of an error, unlike the fields in the next table.
  it.each([
    [true, 1],
    [false, 0],
    [1, 1],
    [0.9, 0],
    ['1', null],
    [{}, null],
    [null, null],
  ])('"is_ads" %j reads leniently as %j, so a stored route always opens', (isAds, expected) => {
    const record = FirebasePurchaseEventParameters.fromJson({ items: [{ customParams: { is_ads: isAds } }] });
    expect(record.items?.[0]?.customParams?.isAds).toBe(expected);
  });

  // Wrong types are refused at all levels: the record, its list, an item and the custom
  // parameters. The last row matters because an array also passes a plain `typeof` object check.
  it.each([
    { value: '1500' },
    { currency: 1 },
    { items: {} },
    { items: ['x'] },
    { items: [{ itemId: 5 }] },
    { items: [{ customParams: [] }] },
  ])('a value of another type fails with a type error: %j', (json) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => FirebasePurchaseEventParameters.fromJson(json)).toThrow(TypeError);
  });
});
