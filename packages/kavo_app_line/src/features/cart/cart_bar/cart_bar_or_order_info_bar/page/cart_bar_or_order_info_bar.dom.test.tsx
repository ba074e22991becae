/*
 * Renders CartBarOrOrderInfoBar over real blocs with stubbed repositories, and checks how often
 * mounted bars start the shared bloc and what a bar shows for a given cart, session and
 * onlyCartBar. The blocs reach the component through BlocProvider. Once firstScreenShown has been
 * called, the bars add _Started; the bloc then follows the session and the published area, and the
 * bar draws from the resulting state. Since both the start and the loads are asynchronous, the
 * tests wait inside act or with waitFor before they assert.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.data.gql';
import { GOrderingDeliveryInfoListData } from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.data.gql';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { firstScreenShown } from '#/common/lazy/first_screen';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { Result } from '#/common/result/result';
import {
  _Started,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { OrderInfoBarBloc } from '#/features/cart/cart_bar/order_info_bar/bloc/order_info_bar_bloc';
import { LoggerForCartBar } from '#/features/cart/cart_bar/util/logger_for_cart_bar';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember } from '#test/support/users';

import { CartBarOrOrderInfoBar } from './cart_bar_or_order_info_bar';

import 'kavora_front_graphql/schema/gen/serializers.gql';

// Unmounts the rendered bars, so that one test's elements do not answer the next test's queries by
// test id.
afterEach(cleanup);

/**
 * A bloc for a guest with no cart. A reload returns early for a guest, so the start events can be
 * counted without cart data changing the state in between.
 */
function appWideBloc() {
  const userRx = new UserSubject();
  userRx.next(KavoraUser.defaultSession());
  const bloc = new CartBarOrOrderInfoBarBloc(
    new DeliveryFeeCoordinatesRepository(),
    { getMemberInfo: vi.fn(async () => Result.success(null as never)) },
    { userRx },
    {
      cartRepository: {
        getCartSubtotalWithDeliveryFee: vi.fn(async () => Result.success(null)),
        checkCartForCurrentAddress: vi.fn(async () => Result.success(null as never)),
      },
      logger: new LoggerForCartBar({
        sendFirebaseImpEvent: vi.fn(),
        sendFirebaseTapEvent: vi.fn(),
        sendFirebaseRemoveFromCartEvent: vi.fn(),
        sendFirebaseCustomEvent: vi.fn(),
      }),
      handlersStart: (begin) => begin(),
    },
  );
  return bloc;
}

describe('CartBarOrOrderInfoBar', () => {
  it('starts the shared bar once per screen when two tabs keep their bars mounted', async () => {
    const bloc = appWideBloc();
    // The original method is bound before the spy replaces it; calling bloc.add from within the
    // spy would call the spy itself again.
    const add = bloc.add.bind(bloc);
    const started: ScreenNameForAnalytics[] = [];
    // Two kept-mounted tabs with bars of different screens once started the shared bloc back and
    // forth for ever; a runaway count stops the render instead of hanging the test.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      // Events that the bloc's own subscriptions add also pass through here, so only _Started is
      // counted.
      if (event instanceof _Started) {
        started.push(event.screenName);
        if (started.length > 20) throw new Error('the bar restarts the bloc on every render');
      }
      // The event still reaches the bloc, because a restart loop can only arise if the screen name
      // in the shared state really changes.
      add(event);
    });
    await act(async () => {
      render(
        <BlocProvider provides={[provideRepository(CartBarOrOrderInfoBarBloc, bloc)]}>
          <CartBarOrOrderInfoBar
            onlyCartBar={false}
            showOrderAmountBudgetBar
            screenName={ScreenNameForAnalytics.AreaTop}
          />
          <CartBarOrOrderInfoBar
            onlyCartBar
            showOrderAmountBudgetBar={false}
            screenName={ScreenNameForAnalytics.SearchTop}
          />
        </BlocProvider>,
      );
      // A timer turn lets the effects and promise callbacks of the first render run, so the empty
      // list below means that the bars are waiting and not merely that they are late.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The bars start the bloc once the first screen is drawn.
    expect(started).toEqual([]);
    await act(async () => {
      firstScreenShown();
      await vi.waitFor(() => expect(started).toHaveLength(2));
      // waitFor returns as soon as two starts are there; the extra 50 ms give a restart loop the
      // time to add a third.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Exactly one start for each bar, in the order in which they are mounted.
    expect(started).toEqual([ScreenNameForAnalytics.AreaTop, ScreenNameForAnalytics.SearchTop]);
    // Closing ends the bloc's subscriptions; the delivery area is a stream for the whole process,
    // and a later test publishes to it.
    await bloc.close();
  });
});

/**
 * With a count of 0 the item list is empty as well, so the empty cart is consistent in both
 * fields.
 */
function summary(orderCountSum: number) {
  return GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee.fromJson({
    cartId: 'cart-1',
    orderType: 'ORDER_TODAY',
    shopId: 42,
    shopName: 'カヴォラ食堂',
    orderCountSum,
    subTotal: 1800,
    itemList:
      orderCountSum === 0
        ? []
        : [
            {
              itemCode: 'i1',
              orderCount: orderCountSum,
              menuCode: 'M01',
              comboItemListCount: 0,
              itemSum: 1800,
            },
          ],
    deliveryFeeInfo: { deliveryFee: 300 },
  });
}

describe('CartBarOrOrderInfoBar chooses', () => {
  // In each row `count` is the cart's orderCountSum, with null for no cart at all, and `member`
  // chooses between the signed-in user and a guest. The first row sets onlyCartBar to show that
  // the flag does not hide a filled cart; the second and third differ in that flag alone, which
  // turns the member side into nothing.
  it.each<
    [
      string,
      { count: number | null; member: boolean; onlyCartBar: boolean },
      'cart' | 'member side' | 'nothing',
    ]
  >([
    [
      'the cart bar for a cart with items, also where only the cart bar shows',
      { count: 2, member: true, onlyCartBar: true },
      'cart',
    ],
    ['the member side for a cart of 0 items', { count: 0, member: true, onlyCartBar: false }, 'member side'],
    [
      'nothing for an empty cart where only the cart bar shows',
      { count: 0, member: true, onlyCartBar: true },
      'nothing',
    ],
    [
      'nothing for a guest, who has no member record',
      { count: null, member: false, onlyCartBar: false },
      'nothing',
    ],
  ])('%s', async (_name, { count, member, onlyCartBar }, shown) => {
    const userRx = new UserSubject();
    // The session must be in place before the bloc starts, as a reload by a guest makes no
    // request.
    userRx.next(member ? signedInMember : KavoraUser.defaultSession());
    const coordinates = new DeliveryFeeCoordinatesRepository();
    const memberInfo = new MemberInfo({
      encryptId: 'enc-1',
      memberName: '山田',
      memberId: 'm1',
      memberNo: '100',
      addressInfoList: [],
    });
    // The cart check answers null, which does not count as a deleted cart, so the bloc goes on to
    // fetch the cart of the row.
    const bloc = new CartBarOrOrderInfoBarBloc(
      coordinates,
      { getMemberInfo: vi.fn(async () => Result.success(memberInfo)) },
      { userRx },
      {
        cartRepository: {
          getCartSubtotalWithDeliveryFee: vi.fn(async () =>
            Result.success(count === null ? null : summary(count)),
          ),
          checkCartForCurrentAddress: vi.fn(async () => Result.success(null as never)),
        },
        logger: new LoggerForCartBar({
          sendFirebaseImpEvent: vi.fn(),
          sendFirebaseTapEvent: vi.fn(),
          sendFirebaseRemoveFromCartEvent: vi.fn(),
          sendFirebaseCustomEvent: vi.fn(),
        }),
        handlersStart: (begin) => begin(),
      },
    );
    // The member side has a bloc of its own, which is provided beside the cart bar's. Its list of
    // deliveries is empty, and in that situation the budget bar is expected.
    const orderInfo = new OrderInfoBarBloc(
      { userRx },
      {
        getOrderingDeliveryInfoList: async () =>
          Result.success(GOrderingDeliveryInfoListData.fromJson({ orderingDeliveryInfoList: [] })),
      },
      (begin) => begin(),
    );
    // The area is published before the bars start the bloc, so that its first look at the location
    // finds '13101' and leads to a load.
    coordinates.setCoordinates('13101', null);
    // The bars wait for this signal before they start the bloc; without it the loaded state
    // awaited below would not come when this test runs by itself.
    firstScreenShown();
    await act(async () => {
      render(
        <BlocProvider
          provides={[
            provideRepository(CartBarOrOrderInfoBarBloc, bloc),
            provideRepository(OrderInfoBarBloc, orderInfo),
          ]}
        >
          <CartBarOrOrderInfoBar
            onlyCartBar={onlyCartBar}
            showOrderAmountBudgetBar
            screenName={ScreenNameForAnalytics.AreaTop}
            orderAmountBudgetBar={<span data-testid="budget-bar" />}
          />
        </BlocProvider>,
      );
    });
    // A guest's reload emits nothing: the strip keeps the empty start.
    if (member) await vi.waitFor(() => expect(bloc.state.constructor.name).toBe('CartBarLoadedState'));
    // findByTestId retries until the element appears and rejects if it does not, which leaves room
    // for parts that are drawn after the state has loaded.
    if (shown === 'cart') expect(await screen.findByTestId('cart-bar')).toBeTruthy();
    // The budget bar is the span passed in as a prop, so finding it proves that the member side
    // was chosen.
    if (shown === 'member side') expect(await screen.findByTestId('budget-bar')).toBeTruthy();
    if (shown === 'nothing') {
      // Absence cannot be waited for, so the bar first gets 50 ms in which a wrong choice would
      // show.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // queryByTestId gives null for a missing element, where the getBy and findBy forms would
      // fail.
      expect(screen.queryByTestId('cart-bar')).toBeNull();
      expect(screen.queryByTestId('budget-bar')).toBeNull();
    }
    // Both blocs are closed so that neither goes on following its streams when the next row
    // publishes its own user and area.
    await bloc.close();
    await orderInfo.close();
  });
});
