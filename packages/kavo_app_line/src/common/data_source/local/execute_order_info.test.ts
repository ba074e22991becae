/*
 * Pins the JSON form of the order context: one full sample is written and read back, then altered
 * copies of it show what damage the reader accepts. Real numbers are cut to integers and absent
 * keys become null, while a missing order id or a value of the wrong kind makes the whole result
 * null.
 */
import { describe, expect, it } from 'vitest';

import { executeOrderInfoFromJson, executeOrderInfoToJson } from './execute_order_info';

/**
 * Keys stand in the order the encoder writes them, because the first test compares key order as
 * well as values.
 */
const stored = {
  orderId: 5001,
  timeZoneSelected: null,
  deliveryTimeSelected: '1',
  isFirstOrderInOneYear: true,
  isFirstOrderInTotal: null,
  couponCode: 'DELI100',
  subTotal: 1500,
  shopId: '2001',
  shopName: 'すし匠 渋谷桜丘店',
  chainName: null,
  selectedPaymentMethodName: 'auかんたん決済',
  orderRouteName: 'お気に入り',
  orderRouteId: null,
  waitTime: 25,
  isAds: null,
  deliveryFee: 300,
};

describe('the stored order context in its JSON form', () => {
  it('writes the sixteen keys in their order and reads them back', () => {
    const json = executeOrderInfoToJson(stored);
    expect(Object.keys(json)).toEqual(Object.keys(stored));
    // Going through text shows that the nulls survive serialising; an undefined value would lose
    // its key here.
    expect(executeOrderInfoFromJson(JSON.parse(JSON.stringify(json)))).toEqual(stored);
  });

  it.each([
    ['a real order id, truncated', { orderId: 5001.7 }, { orderId: 5001 }],
    [
      'real wait time, marker and fee, truncated',
      { waitTime: 25.9, isAds: 1.2, deliveryFee: 300.5 },
      { waitTime: 25, isAds: 1, deliveryFee: 300 },
    ],
    ['a real subtotal kept as it is', { subTotal: 1500.5 }, { subTotal: 1500.5 }],
    [
      'absent keys as none',
      { couponCode: undefined, waitTime: undefined },
      { couponCode: null, waitTime: null },
    ],
  ])('reads %s', (_name, change, expected) => {
    // An undefined override leaves the key present without a value, which the reader treats like
    // an absent key.
    expect(executeOrderInfoFromJson({ ...stored, ...change })).toMatchObject(expected);
  });

  it.each([
    ['without an order id', { orderId: undefined }],
    ['with a null order id', { orderId: null }],
    ['with a text where a number belongs', { subTotal: '1500' }],
    ['with a number where a text belongs', { shopId: 2001 }],
    ['with a text where a truth value belongs', { isFirstOrderInTotal: 'true' }],
  ])('reads nothing %s', (_name, change) => {
    expect(executeOrderInfoFromJson({ ...stored, ...change })).toBeNull();
  });

  it('reads nothing from what is not an object', () => {
    // A list is also of type "object", so `[stored]` depends on the reader's separate array check.
    for (const json of [null, '', [stored], 5001]) expect(executeOrderInfoFromJson(json)).toBeNull();
  });
});
