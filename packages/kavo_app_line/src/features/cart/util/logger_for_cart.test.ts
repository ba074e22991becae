/*
 * Checks the analytics payloads that the cart logger builds, by replacing the logger service with
 * recording mocks. Fixture carts go in, and the captured parameters are compared as the plain JSON
 * or objects passed on. The amounts differ from one another on purpose of each check: unit price
 * 900, line sum 1800, total with fee 2100.
 */
import { describe, expect, it, vi } from 'vitest';

import { cartOf, lineJson, optionGroupJson } from '#/features/cart/testing/cart_fixture';
import type { LoggerService } from '#/services/logger/logger_service';
import { FirebaseCartAction } from '#/services/logger/model/firebase_model';

import { LoggerForCart } from './logger_for_cart';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Fresh mocks for each call, so `mock.calls` holds the events of one test alone.
 */
function recording() {
  const logger = {
    sendFirebaseScreen: vi.fn(),
    sendFirebaseViewCartEvent: vi.fn(),
    sendFirebaseCustomEvent: vi.fn(),
    sendFirebaseAddToCartEvent: vi.fn(),
    sendFirebaseRemoveFromCartEvent: vi.fn(),
    sendFirebaseTapEvent: vi.fn(),
  };
  return { logger, cart: new LoggerForCart(logger as unknown as LoggerService) };
}

/**
 * Two units at 900 make 1800. The option without a price counts as 0, so the expected option price
 * is 100 + 0 = 100.
 */
const line = lineJson({
  orderCount: 2,
  price: 900,
  itemSum: 1800,
  optionGroupList: [
    optionGroupJson('g', [
      ['a', 100],
      ['b', null],
    ]),
  ],
});

describe('LoggerForCart', () => {
  it('reports the total as the cart value when the fee is known, else the subtotal', () => {
    const { logger, cart } = recording();
    cart.sendViewCartEvent(cartOf([line], { deliveryFee: 300 }));
    cart.sendViewCartEvent(cartOf([line], { deliveryFee: null }));
    const [withFee, withoutFee] = logger.sendFirebaseViewCartEvent.mock.calls.map(([p]) => p.toJson());
    expect(withFee.value).toBe(2100);
    expect(withoutFee.value).toBe(1800);
    expect(withFee.items[0]).toMatchObject({
      quantity: 2,
      item_list_id: 2001,
      customParams: { option_price: 100 },
    });
  });

  // An unknown fee is sent as null, not 0, which would read as free delivery; a missing minimum
  // does become 0. The shop id is a string in this event but a number in the item list above.
  it('sends the cart status with no fee values when the cart has no fee information', () => {
    const { logger, cart } = recording();
    cart.sendFirebaseGetCartStatusForCartEvent(
      cartOf([line], { deliveryFee: null, shopMinOrderPrice: null }),
    );
    const [params, name] = logger.sendFirebaseCustomEvent.mock.calls[0]!;
    expect(name).toBe('get_cart_status');
    expect(params).toMatchObject({
      item_list_id: '2001',
      order_price: 1800,
      min_order_price: 0,
      charge_price: null,
    });
  });

  it('reports a minus tap as one unit removed at the unit price, and a deletion as count times price', () => {
    const { logger, cart } = recording();
    const c = cartOf([line]);
    // A change of -1 selects the removal event. The action is not `update`, so quantity is 1 and
    // value 900 although the line holds two.
    cart.sendCartUpdateEvent(FirebaseCartAction.sub, c.itemList[0]!, -1, c);
    cart.sendCartItemDeletedEvent(c, 1);
    // No line has number 99, so this call sends nothing; that is why both lists below have two
    // entries, not three.
    cart.sendCartItemDeletedEvent(c, 99);
    const removed = logger.sendFirebaseRemoveFromCartEvent.mock.calls.map(([p]) => p.toJson());
    expect(removed.map((p) => [p.value, p.items[0].quantity])).toEqual([
      [900, 1],
      [1800, 2],
    ]);
    expect(logger.sendFirebaseTapEvent.mock.calls.map(([o]) => [o.target, o.customParams.status])).toEqual([
      ['remove_from_cart', 'sub'],
      ['remove_from_cart', 'remove'],
    ]);
  });
});
