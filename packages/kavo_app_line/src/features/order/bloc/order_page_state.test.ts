/*
 * Checks the contract that the state classes share, whichever case is current. Copies made through
 * either copy method must keep the class, the flags and the case's own fields while the snapshot
 * changes. The snapshot must also be readable directly on the state, and the choice of payment
 * method must lead to the right settlement decision. Partial objects cast to never stand in for
 * the large models, since the code under test reads just a few of their fields.
 */
import { GPayType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import {
  OrderPageAddressPositionChanged,
  OrderPageDeliveryFeeExpired,
  OrderPageExecutingRestartSettlement,
  OrderPageLoaded,
  OrderPageLoading,
  OrderPageOrderCompleted,
  type OrderPageState,
  OrderPageStateProperties,
} from './order_page_state';

const properties = OrderPageStateProperties.empty;

describe('the order page states', () => {
  // The rooms renew the properties of whatever state is current: a copy that changed the case or
  // dropped its own fields would lose a placed order's ids or a failure's message on the way.
  it.each([
    [
      'a placed order',
      new OrderPageOrderCompleted({ properties, orderId: 7, encryptedOrderId: 'e7', restartOrderInfo: null }),
    ],
    [
      'an expired delivery fee',
      new OrderPageDeliveryFeeExpired({ properties, message: '配達料が変わりました' }),
    ],
    [
      'a moved pin',
      new OrderPageAddressPositionChanged({
        properties,
        coordinates: { latitude: 35.6, longitude: 139.7 } as never,
        blockCode: '13113',
      }),
    ],
    [
      'a restarted settlement',
      new OrderPageExecutingRestartSettlement({
        properties,
        url: 'https://pay.example/r',
        restartOrderInfo: {} as never,
      }),
    ],
  ] as [string, OrderPageState][])(
    'a copy of %s keeps its case, its flags and its own fields',
    (_name, state) => {
      // The same change goes through both copy methods, so one set of expectations covers
      // withChanges and withProperties.
      const changed = properties.copyWith({ checkoutSessionId: 'amzn-1' });
      for (const copy of [
        state.withChanges({ checkoutSessionId: 'amzn-1' }),
        state.withProperties(changed),
      ]) {
        // Comparing with the constructor catches a copy that falls back to the shared base class.
        expect(copy).toBeInstanceOf(state.constructor);
        expect([copy.isLoading, copy.isFailure]).toEqual([state.isLoading, state.isFailure]);
        // The snapshot is the one field meant to differ, so it is blanked on both sides and the
        // remaining fields must match exactly.
        expect({ ...copy.fields(), properties: null }).toEqual({ ...state.fields(), properties: null });
        expect(copy.checkoutSessionId).toBe('amzn-1');
      }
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
    // Null in a change is a value to store, not a sign to leave the field alone.
    expect(loaded.withChanges({ checkoutSessionId: null }).checkoutSessionId).toBeNull();
  });

  // Columns are the label, the selected method, the settlement flags (null for no checkout) and
  // the expected result. The DOCOMO flag counts only while DOCOMO is selected, which the cash and
  // no-method rows prove by setting it to true.
  it.each([
    ['card', GPayType.CREDIT_CARD, { DOCOMO: false }, true],
    ['d払い through the settlement service', GPayType.DOCOMO, { DOCOMO: true }, true],
    ['d払い through the carrier', GPayType.DOCOMO, { DOCOMO: false }, false],
    ['d払い without a checkout', GPayType.DOCOMO, null, false],
    ['cash, whatever the flags say', GPayType.CASH, { DOCOMO: true }, false],
    ['no method', null, { DOCOMO: true }, false],
  ] as const)('takes the settlement road for %s', (_name, payType, flags, settles) => {
    const state = new OrderPageLoaded({
      properties: properties.copyWith({
        checkoutInfo: flags === null ? null : ({ settlementServiceUsageFlags: flags } as never),
        paymentType: { selectedPaymentMethod: payType === null ? null : { payType } } as never,
      }),
    });
    expect(state.isPaymentV3Selected).toBe(settles);
  });
});
