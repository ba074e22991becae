import { describe, expect, it } from 'vitest';

import {
  OrderPageAddressPositionChanged,
  OrderPageCouponApplied,
  OrderPageDeliveryFeeExpired,
  OrderPageExecutingRestartSettlement,
  OrderPageLoaded,
  OrderPageLoading,
  OrderPageOrderCompleted,
  type OrderPageState,
  OrderPageStateProperties,
  OrderPageWaitingExternalPaymentPage,
} from './order_page_state';

const properties = OrderPageStateProperties.empty;

describe('the order page states', () => {
  it.each([
    ['loading', new OrderPageLoading({ properties }), true, false],
    [
      'executingRestartSettlement',
      new OrderPageExecutingRestartSettlement({ properties, url: 'x', restartOrderInfo: {} as never }),
      true,
      false,
    ],
    ['waitingExternalPaymentPage', new OrderPageWaitingExternalPaymentPage({ properties }), false, false],
    [
      'orderCompleted',
      new OrderPageOrderCompleted({ properties, orderId: 1, encryptedOrderId: 'e', restartOrderInfo: null }),
      false,
      false,
    ],
    ['couponApplied', new OrderPageCouponApplied({ properties, message: null }), false, false],
    [
      'addressPositionChanged',
      new OrderPageAddressPositionChanged({ properties, coordinates: {} as never, blockCode: '1' }),
      false,
      false,
    ],
    ['deliveryFeeExpired', new OrderPageDeliveryFeeExpired({ properties, message: 'm' }), false, true],
  ] as [string, OrderPageState, boolean, boolean][])(
    '%s: loading %s, failure %s',
    (_n, state, loading, failure) => {
      expect([state.isLoading, state.isFailure]).toEqual([loading, failure]);
    },
  );

  it('read the snapshot under its fields’ names, and no holder name where none is known', () => {
    const fresh = new OrderPageLoading({ properties });
    expect([
      fresh.checkoutInfo,
      fresh.remarks,
      fresh.checkoutSessionId,
      fresh.hasCreditCardHolderName,
    ]).toEqual([null, null, null, false]);
    const loaded = new OrderPageLoaded({
      properties: properties.copyWith({ checkoutSessionId: 'amzn-1', footerMessageList: ['注意'] }),
    });
    expect([loaded.checkoutSessionId, loaded.footerMessageList]).toEqual(['amzn-1', ['注意']]);
    expect(loaded.withChanges({ checkoutSessionId: null }).checkoutSessionId).toBeNull();
  });
});
