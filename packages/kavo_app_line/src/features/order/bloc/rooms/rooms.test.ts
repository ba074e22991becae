/*
 * Checks which road the room takes for each payment method, what runs before it, and how a renewed
 * checkout treats the chosen delivery time. The road modules are replaced by stubs that push their
 * name onto one shared `steps` list, where the fake logger and storage also record themselves, so
 * a single comparison proves both the choice and the order. `roomWith` builds a real room over a
 * local state that its `emit` updates, and `checkout` and `paying` supply the few fields these
 * paths read.
 */
import { GDeliveryType, GPayType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { OrderExecuted } from '#/features/order/bloc/order_page_event';
import {
  OrderPageLoaded,
  OrderPageLoading,
  type OrderPageState,
  OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import type { CheckoutInfo } from '#/features/order/model/checkout_models';
import { DeliveryTimeSettings } from '#/features/order/model/checkout_models';

import { handleOrderExecuted } from './execution';
import { type OrderPageBlocDependencies, OrderPageRoom } from './order_page_room';

// The roads are stood in for: these tests are about the room that chooses one and what it does
// before it, not about the roads themselves.
const { steps, roadAnswer } = vi.hoisted(() => {
  // `vi.mock` factories are lifted above the imports, so what they use has to be created through
  // `vi.hoisted`, or it would not be initialised yet when they run.
  const steps: string[] = [];
  const roadAnswer = (name: string) => async () => {
    steps.push(name);
    // What a road answers does not matter here: the room emits it as it comes.
    return { road: name };
  };
  return { steps, roadAnswer };
});
vi.mock('./roads/cash', () => ({ executeCashOrderV2: vi.fn(roadAnswer('cash')) }));
vi.mock('./roads/carrier', () => ({ executeCarrierOrderV2: vi.fn(roadAnswer('carrier')) }));
vi.mock('./roads/apple_pay', () => ({ executeApplePayOrderV2: vi.fn(roadAnswer('applePay')) }));
vi.mock('./roads/pay_pay', () => ({ executePayPayOrderV2: vi.fn(roadAnswer('payPay')) }));
vi.mock('./roads/amazon_pay', () => ({ executeAmazonPayOrderV2: vi.fn(roadAnswer('amazonPay')) }));
vi.mock('./roads/settlement', () => ({ startSettlement: vi.fn(roadAnswer('settlement')) }));
// This replaces the whole module, leaving `commonInput` as its one export. It needs a selected
// payment method in the room's properties and throws without one.
vi.mock('./execute_states', () => ({
  commonInput: (room: OrderPageRoom) => ({
    payType: room.props.paymentType!.selectedPaymentMethod!.payType,
  }),
}));

/**
 * The room reads its state through the getter, so `emit` must store each new state as well as
 * record it; otherwise later steps would still see the first one.
 */
function roomWith(properties: OrderPageStateProperties) {
  let state: OrderPageState = new OrderPageLoaded({ properties });
  const emitted: OrderPageState[] = [];
  const deps = {
    logger: { sendOrderCompleteTapEvent: vi.fn(() => void steps.push('tap')) },
    executeOrderInfoStorage: {
      deleteExecuteOrderInfo: vi.fn(async () => void steps.push('deleteOrderContext')),
    },
  } as unknown as OrderPageBlocDependencies;
  const room = new OrderPageRoom(deps, () => state);
  const emit = Object.assign(
    (next: OrderPageState) => {
      emitted.push(next);
      state = next;
    },
    { isDone: false },
  ) as never;
  return { room, emit, emitted };
}

/**
 * The first button is the selected one unless told otherwise: `[AFTER_OPENING, RESERVE]` yields
 * AFTER_OPENING selected and RESERVE merely offered.
 */
const checkout = (buttons: GDeliveryType[], selected = buttons[0], settlesDocomo = false) =>
  ({
    cartInfo: { shopId: 42n },
    orderConsistencyToken: 'token-1',
    deliveryTimeTypeButtonList: buttons.map((deliveryType) => ({
      deliveryType,
      selected: deliveryType === selected,
    })),
    timeOrderDateList: [],
    todayOrderSettings: null,
    settlementServiceUsageFlags: { DOCOMO: settlesDocomo },
  }) as unknown as CheckoutInfo;

const paying = (payType: GPayType, settlesDocomo = false) =>
  OrderPageStateProperties.empty.copyWith({
    checkoutInfo: checkout([GDeliveryType.IMMEDIATE], GDeliveryType.IMMEDIATE, settlesDocomo),
    paymentType: { selectedPaymentMethod: { payType } } as never,
  });

beforeEach(() => {
  // Emptied in place, because the stubs hold a reference to this very array.
  steps.length = 0;
});

describe('the execution room', () => {
  // DOCOMO reaches the carrier here because `paying` leaves its settlement flag false; the next
  // table sets it to true.
  it.each([
    [GPayType.CASH, 'cash'],
    [GPayType.DOCOMO, 'carrier'],
    [GPayType.AU, 'carrier'],
    [GPayType.SOFTBANK, 'carrier'],
    [GPayType.APPLE_PAY, 'applePay'],
    [GPayType.PAYPAY, 'payPay'],
    [GPayType.AMAZON_PAY, 'amazonPay'],
  ])(
    'takes %s to its road after the tap event and after deleting the stored order context',
    async (payType, road) => {
      const { room, emit, emitted } = roomWith(paying(payType));
      await handleOrderExecuted(room, new OrderExecuted(), emit);
      expect(steps).toEqual(['tap', 'deleteOrderContext', road]);
      expect(emitted[0]).toBeInstanceOf(OrderPageLoading);
      // The flag has to be down again once the road has answered, or the next tap would be
      // ignored.
      expect(room.executing).toBe(false);
    },
  );

  it.each([
    ['a card', GPayType.CREDIT_CARD, false],
    ['docomo while the settlement service takes it', GPayType.DOCOMO, true],
  ])('hands %s to the settlement road, which owns its own steps', async (_name, payType, settlesDocomo) => {
    const { room, emit } = roomWith(paying(payType, settlesDocomo));
    await handleOrderExecuted(room, new OrderExecuted(), emit);
    // The real `startSettlement` sends the tap and deletes the stored context itself. The stub
    // does neither, so a lone entry shows the room did not do them first, which would double both.
    expect(steps).toEqual(['settlement']);
  });

  it('takes a second tap while an order is being placed, or after it was placed, for nothing', async () => {
    const { room, emit } = roomWith(paying(GPayType.CASH));
    room.executing = true;
    await handleOrderExecuted(room, new OrderExecuted(), emit);
    // Lowered again so that the second call is stopped by `completed` alone.
    room.executing = false;
    room.completed = true;
    await handleOrderExecuted(room, new OrderExecuted(), emit);
    expect(steps).toEqual([]);
  });
});

describe('the delivery time over a renewed checkout', () => {
  const booked = new DeliveryTimeSettings({
    deliveryType: GDeliveryType.RESERVE,
    date: null,
    hour: { label: '19', value: '19' } as never,
    minute: { label: '30', value: '30' } as never,
    timePeriod: null,
  });
  const asSoonAsPossible = new DeliveryTimeSettings({
    deliveryType: GDeliveryType.IMMEDIATE,
    date: null,
    hour: null,
    minute: null,
    timePeriod: null,
  });

  // In the first case IMMEDIATE is the selected button, yet the 19:30 booking stays, since RESERVE
  // is still offered. In the others the current type is gone and the checkout's selected button
  // takes over.
  it.each([
    [
      'a booking, while bookings are offered',
      booked,
      [GDeliveryType.IMMEDIATE, GDeliveryType.RESERVE],
      booked,
    ],
    [
      'a booking, once bookings are no longer offered',
      booked,
      [GDeliveryType.AFTER_OPENING],
      GDeliveryType.AFTER_OPENING,
    ],
    [
      '"as soon as possible", when the shop closed meanwhile',
      asSoonAsPossible,
      [GDeliveryType.AFTER_OPENING, GDeliveryType.RESERVE],
      GDeliveryType.AFTER_OPENING,
    ],
  ])('%s', (_name, current, buttons, expected) => {
    const { room } = roomWith(OrderPageStateProperties.empty.copyWith({ deliveryTimeSettings: current }));
    const renewed = room.renewedDeliveryTimeSettings(checkout(buttons));
    // A kept choice must be the same instance. A replaced one is compared by type and by a null
    // hour, so the 19 of a dropped booking cannot linger under AFTER_OPENING.
    if (expected instanceof DeliveryTimeSettings) expect(renewed).toBe(expected);
    else expect([renewed.deliveryType, renewed.hour]).toEqual([expected, null]);
  });
});
