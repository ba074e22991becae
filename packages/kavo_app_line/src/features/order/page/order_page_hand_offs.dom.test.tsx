/*
 * Hands order states straight to reactToPaymentHandOff, without an order page around it, and
 * checks what comes out: events for the bloc, a sheet on the modal stack, or calls to navigation.
 * The reaction returns before its asynchronous part is done, so each state is followed by a settle
 * before anything is asserted. Navigation and the stored route are spied on, so no page really
 * opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import type { ExecuteOrderInfo } from '#/common/data_source/local/execute_order_info';
import type { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { OrderExecuted, type OrderPageEvent } from '#/features/order/bloc/order_page_event';
import {
  OrderPageDeliveryTimeChanged,
  OrderPageOrderCompleted,
  OrderPageStateProperties,
} from '#/features/order/bloc/order_page_state';
import type { SettlementBloc } from '#/features/order/bloc/settlement/settlement_bloc';
import { CheckoutDeliveryTime } from '#/features/order/model/checkout_models';
import { Navigation } from '#/services/navigation/navigation';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { memoryAppStorage } from '#test/support/app_storage';
import { testNavigation } from '#test/support/navigation_services';

import { reactToPaymentHandOff } from './order_page_hand_offs';

/**
 * One instance serves the whole file: setUp passes it on and the tests spy on that same object, so
 * a spy sees the calls made by the reaction.
 */
const navigationService = testNavigation();

// The page's reactions that finish an order: the changed delivery time asked for, and the completion
// page in place of the order page.

function setUp() {
  // The same stack goes to the host and into the parts below. With two stacks the sheet would be
  // pushed onto one that nobody draws.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <KvModalRouteStackProvider stack={stack}>
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  const events: OrderPageEvent[] = [];
  const completed = vi.fn();
  // The two blocs are cut down to add: the order bloc records its events, the settlement bloc
  // drops them.
  const parts = {
    bloc: { add: (e: OrderPageEvent) => void events.push(e) } as unknown as OrderPageBloc,
    settlement: { add: () => {} } as unknown as SettlementBloc,
    context: { routes: stack, themeMode: 'light' as const },
    onOrderCompleted: completed,
    navigation: navigationService,
    appStorage: memoryAppStorage(),
  };
  return {
    events,
    completed,
    // The act wrapper covers the synchronous part alone; completing an order goes on after an
    // awaited storage read.
    react: (state: Parameters<typeof reactToPaymentHandOff>[0]) =>
      act(() => reactToPaymentHandOff(state, parts)),
  };
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The route fields are null on purpose: a route name that turned up in the completion page's info
 * could only have come from storage.
 */
const restartOrderInfo: ExecuteOrderInfo = {
  orderId: 5001,
  timeZoneSelected: null,
  deliveryTimeSelected: '1',
  isFirstOrderInOneYear: false,
  isFirstOrderInTotal: false,
  couponCode: null,
  subTotal: 1600,
  shopId: '2007',
  shopName: '丼処 まる八 渋谷店',
  chainName: '丼処 まる八',
  selectedPaymentMethodName: 'PayPay',
  orderRouteName: null,
  orderRouteId: null,
  waitTime: 25,
  isAds: 0,
  deliveryFee: 300,
};

describe('the order page finishing an order', () => {
  // The spies sit on a shared navigation object and on a prototype, so without this they would
  // carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('asks to accept a changed delivery time; only its button places the order again', async () => {
    const { events, react } = setUp();
    const properties = OrderPageStateProperties.empty.copyWith({
      deliveryTime: new CheckoutDeliveryTime({
        requiredTimeText: '13:05頃',
        waitTime: 45,
        suffix: 'お届け予定',
      }),
    });
    react(new OrderPageDeliveryTimeChanged({ properties, showsDeliveryTime: true }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '閉じる' }));
    await settle();
    // Closing the sheet is not consent, so no order is placed.
    expect(events).toEqual([]);
    react(new OrderPageDeliveryTimeChanged({ properties, showsDeliveryTime: false }));
    await settle();
    // The wait is 45 minutes here as well, but the state asks for the minutes to be left out.
    expect(screen.queryByText('所要時間45分')).toBeNull();
    fireEvent.click(screen.getByTestId('order-latency-confirm'));
    await settle();
    expect(events).toEqual([new OrderExecuted({ changedRequiredDeliveryTimeApproved: true })]);
    // The confirm callback adds the event and then pops the route, so the sheet goes without a
    // further tap.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the completion page of a resumed order from its stored context on the home alone, the route read but unused', async () => {
    // Spied on the prototype, so the storage made in setUp is covered. The name differs from the
    // null in the stored info and would show if the two were mixed.
    const route = vi
      .spyOn(AppStorageImpl.prototype, 'getOrderRoute')
      .mockResolvedValue({ promotionName: 'お気に入り' });
    const popUntil = vi.spyOn(navigationService, 'popUntil').mockImplementation(() => {});
    const push = vi.spyOn(navigationService, 'push').mockResolvedValue(undefined);
    const { completed, react } = setUp();
    react(
      new OrderPageOrderCompleted({
        properties: OrderPageStateProperties.empty,
        orderId: 5001,
        encryptedOrderId: 'enc-5001',
        restartOrderInfo,
      }),
    );
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    // The read happens before the stored info is preferred, so it takes place for a resumed order
    // too.
    expect(route).toHaveBeenCalledTimes(1);
    expect(popUntil).toHaveBeenCalledTimes(1);
    // The numeric order id 5001 reaches the page as a string, and the stored info is passed on
    // unchanged.
    expect(push).toHaveBeenCalledWith(Navigation.cartCompletePage('enc-5001', '5001', restartOrderInfo));
    // The order counts: popping after the push would take the new completion page off again.
    expect(popUntil.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]!);
  });
});
