/*
 * Runs a real CartBarOrOrderInfoBarBloc against stubbed cart and member repositories and checks
 * its states, its server calls and the analytics it sends. A typical test publishes an area with
 * setCoordinates, adds _Started and awaits settle, because the handlers load later and answer
 * asynchronously. _Started opens the subscriptions to the session and the area, so an area
 * published earlier is picked up at that moment; later publications and user changes then drive
 * the bloc without further events from the test. The logger is the real LoggerForCartBar over
 * spies, so the payloads asserted are the ones that would leave the app.
 */
import { GCheckCartForCurrentAddressData } from 'kavora_front_graphql/mutations/cart/gen/check_cart_for_current_address.data.gql';
import { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.data.gql';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { LoggerForCartBar } from '#/features/cart/cart_bar/util/logger_for_cart_bar';
import type { CartRepository } from '#/services/cart/cart_repository';
import { MemberInfo } from '#/services/member/model/member_info';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember as member } from '#test/support/users';

import {
  _Started,
  CartBarFailureState,
  CartBarLoadedState,
  CartBarOrOrderInfoBarBloc,
} from './cart_bar_or_order_info_bar_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

type CartSummary = GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee;

/**
 * A session whose guest flag is set; publishing it makes the bloc add _Disposed to itself.
 */
const guest = KavoraUser.defaultSession();
const memberInfo = new MemberInfo({
  encryptId: 'enc-1',
  memberName: '山田',
  memberId: 'm1',
  memberNo: '100',
  addressInfoList: [],
});

/**
 * The count goes in as a JSON number and is read back as a bigint, which the handlers compare with
 * 0n: summary(0) is an empty cart, summary(2) a filled one. The subtotal stays 1800 and the fee
 * 300 whatever the count, so expected sums do not depend on it.
 */
function summary(orderCountSum: number): CartSummary {
  return GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee.fromJson({
    cartId: 'cart-1',
    orderType: 'ORDER_TODAY',
    shopId: 42,
    shopName: 'カヴォラ食堂',
    orderCountSum,
    subTotal: 1800,
    itemList: [
      { itemCode: 'i1', orderCount: orderCountSum, menuCode: 'M01', comboItemListCount: 0, itemSum: 1800 },
    ],
    deliveryFeeInfo: { deliveryFee: 300 },
  });
}

// The bloc's handlers are code of their own, which the bloc loads: the first test waits for it.
const settle = async () => {
  // The handlers' module must have arrived before the queued events can be answered.
  await vi.dynamicImportSettled();
  // An immediate runs after the pending promise callbacks, so the chain of check, reload and emit
  // over already resolved stubs has finished by then.
  await new Promise<void>((resolve) => setImmediate(resolve));
};

// The delivery-fee location is one stream for the whole process: each test closes its bloc so that
// no earlier bloc answers a later test's publications.
const opened: CartBarOrOrderInfoBarBloc[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its blocs, so the next test does not close them
  // again.
  await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
});

/**
 * Leaving `cart` out gives a cart of two items, while an explicit null means that the server has
 * no cart; the stub therefore tests for undefined and not for a falsy value.
 */
function setUp(options: { cart?: CartSummary | null; isCartDeleted?: boolean; user?: KavoraUser } = {}) {
  const userRx = new UserSubject();
  // The user is published before any event, since a reload reads userRx.value and returns without
  // a request for a guest.
  userRx.next(options.user ?? member);
  const coordinates = new DeliveryFeeCoordinatesRepository();
  const cartRepository = {
    getCartSubtotalWithDeliveryFee: vi.fn<CartRepository['getCartSubtotalWithDeliveryFee']>(async () =>
      Result.success(options.cart === undefined ? summary(2) : options.cart),
    ),
    checkCartForCurrentAddress: vi.fn<CartRepository['checkCartForCurrentAddress']>(async () =>
      Result.success(
        GCheckCartForCurrentAddressData.fromJson({
          checkCartForCurrentAddress: { isCartDeleted: options.isCartDeleted ?? false },
        }),
      ),
    ),
  };
  const memberRepository = { getMemberInfo: vi.fn(async () => Result.success(memberInfo)) };
  // These spies stand below the logger, so both the choice to send an event and the values built
  // for it are tested.
  const analytics = {
    sendFirebaseImpEvent: vi.fn(),
    sendFirebaseTapEvent: vi.fn(),
    sendFirebaseRemoveFromCartEvent: vi.fn(),
    sendFirebaseCustomEvent: vi.fn(),
  };
  const bloc = new CartBarOrOrderInfoBarBloc(
    coordinates,
    memberRepository,
    { userRx },
    {
      cartRepository,
      logger: new LoggerForCartBar(analytics),
      // Begins the load of the handlers at once instead of waiting for a first screen, which these
      // tests do not have.
      handlersStart: (begin) => begin(),
    },
  );
  opened.push(bloc);
  return { bloc, userRx, coordinates, cartRepository, memberRepository, analytics };
}

describe('CartBarOrOrderInfoBarBloc', () => {
  it('on the first start with a known area checks the cart, then loads it and sends one impression', async () => {
    const { bloc, coordinates, cartRepository, analytics, memberRepository } = setUp();
    // The bloc holds no block code yet, so null differs from '13101' and the first location leads
    // to a check; the check keeps the cart and adds _Updated, which fetches it.
    coordinates.setCoordinates('13101', { latitude: 35.68, longitude: 139.76 });
    bloc.add(new _Started({ screenName: ScreenNameForAnalytics.AreaTop }));
    await settle();
    // The second argument is the cart held at the time of the check, and nothing has been fetched
    // yet.
    expect(cartRepository.checkCartForCurrentAddress).toHaveBeenCalledWith('13101', null);
    expect(cartRepository.getCartSubtotalWithDeliveryFee).toHaveBeenCalledWith(
      '13101',
      { latitude: 35.68, longitude: 139.76 },
      false,
    );
    expect(bloc.state).toBeInstanceOf(CartBarLoadedState);
    expect(bloc.state.cartSummary).toEqual(summary(2));
    expect(bloc.state.blockCode).toBe('13101');
    expect(bloc.state.screenName).toBe(ScreenNameForAnalytics.AreaTop);
    expect(memberRepository.getMemberInfo).not.toHaveBeenCalled(); // items in the cart

    // The same block code published again (a new location) reloads without a check, with no impression.
    coordinates.setCoordinates('13101', { latitude: 35.7, longitude: 139.7 });
    await settle();
    // '13101' now equals the block code in the state, so the location leads straight to _Updated:
    // still one check, but a second fetch.
    expect(cartRepository.checkCartForCurrentAddress).toHaveBeenCalledTimes(1);
    expect(cartRepository.getCartSubtotalWithDeliveryFee).toHaveBeenCalledTimes(2);
    // The impression depends on the state holding no cart before the fetch; the reload finds
    // summary(2) there and stays silent.
    expect(analytics.sendFirebaseImpEvent).toHaveBeenCalledTimes(1);
    expect(analytics.sendFirebaseImpEvent.mock.calls[0]?.[0]).toEqual({
      category: 'cart_navigation',
      total_quantity: 2,
      order_price: 1800,
      charge_price: 300,
      item_list_id: '42',
      item_list_name: 'カヴォラ食堂',
    });

    // Another block code starts a check with the cart held.
    coordinates.setCoordinates('27100', null);
    await settle();
    // '27100' differs from the held '13101', so the check runs again, this time with the loaded
    // cart as its second argument.
    expect(cartRepository.checkCartForCurrentAddress).toHaveBeenLastCalledWith('27100', summary(2));
  });

  it('counts an area without a block code as a change of area: a failed check that keeps the cart', async () => {
    const { bloc, coordinates, cartRepository } = setUp();
    coordinates.setCoordinates('13101', null);
    bloc.add(new _Started({ screenName: ScreenNameForAnalytics.AreaTop }));
    await settle();
    expect(bloc.state).toBeInstanceOf(CartBarLoadedState);
    const logs: LogRecord[] = [];
    setLogSink((record) => logs.push(record));
    // null differs from the held '13101', so this goes to the check handler, which logs and emits
    // the failure before it reaches the repository.
    coordinates.setCoordinates(null, { latitude: 35.68, longitude: 139.76 });
    await settle();
    setLogSink(undefined);
    expect(logs.map((record) => record.level)).toEqual(['error']);
    expect(bloc.state).toBeInstanceOf(CartBarFailureState);
    // The failure state carries the previous properties on, so the bar can go on showing the cart
    // of '13101'.
    expect([bloc.state.cartSummary, bloc.state.blockCode]).toEqual([summary(2), '13101']);
    // No request names a missing area, and no reload runs for it.
    expect(cartRepository.checkCartForCurrentAddress).toHaveBeenCalledTimes(1);
    expect(cartRepository.getCartSubtotalWithDeliveryFee).toHaveBeenCalledTimes(1);
  });

  it('fetches the member record only while the cart is empty', async () => {
    // A cart of 0 items is not null, yet it takes the same path as a missing cart: orderCountSum
    // is 0n, so the member record is fetched before the loaded state is emitted.
    const { bloc, coordinates, memberRepository } = setUp({ cart: summary(0) });
    coordinates.setCoordinates('13101', null);
    bloc.add(new _Started({ screenName: ScreenNameForAnalytics.SearchResult }));
    await settle();
    // The id comes from the signed-in user's encryptId, not from the record that the stub returns.
    expect(memberRepository.getMemberInfo).toHaveBeenCalledWith('enc-1');
    expect(bloc.state.memberInfo).toEqual(memberInfo);
  });

  it('forgets a cart that the server removed for the new address', async () => {
    const { bloc, coordinates, cartRepository } = setUp({ isCartDeleted: true });
    coordinates.setCoordinates('13101', null);
    bloc.add(new _Started({ screenName: ScreenNameForAnalytics.ShopTop }));
    await settle();
    // A deleted cart ends the handler before it adds _Updated, so no fetch follows.
    expect(cartRepository.getCartSubtotalWithDeliveryFee).not.toHaveBeenCalled();
    // The block code must go together with the cart: with null held, the next location that names
    // an area is checked again, even if it is '13101' once more.
    expect([bloc.state.cartSummary, bloc.state.blockCode]).toEqual([null, null]);
  });

  it('reports a cart removed by an address change: its lines, subtotal plus fee, then the address-change event', async () => {
    const { bloc, coordinates, cartRepository, analytics } = setUp();
    coordinates.setCoordinates('13101', null);
    bloc.add(new _Started({ screenName: ScreenNameForAnalytics.AreaTop }));
    await settle();
    // Only the next check reports a deletion; the one for '13101' has already passed and left a
    // loaded cart to be removed.
    cartRepository.checkCartForCurrentAddress.mockResolvedValueOnce(
      Result.success({ checkCartForCurrentAddress: { isCartDeleted: true } } as never),
    );
    coordinates.setCoordinates('27100', null);
    await settle();
    expect(bloc.state.cartSummary).toBeNull();
    // The removal's event models load with it; the address-change event comes after the removal.
    await vi.waitFor(() => expect(analytics.sendFirebaseCustomEvent).toHaveBeenCalled());
    // invocationCallOrder counts across all mocks, so the numbers of two different spies can be
    // compared.
    expect(analytics.sendFirebaseRemoveFromCartEvent.mock.invocationCallOrder[0]).toBeLessThan(
      analytics.sendFirebaseCustomEvent.mock.invocationCallOrder[0]!,
    );
    const removal = analytics.sendFirebaseRemoveFromCartEvent.mock.calls[0]?.[0] as { toJson(): unknown };
    // The value adds the fee to the subtotal, 1800 + 300 = 2100, whereas the impression reports
    // the two apart.
    expect(removal.toJson()).toMatchObject({
      value: 2100,
      currency: 'JPY',
      items: [{ item_id: 'i1', quantity: 2 }],
    });
    // The screen sent is CartBar, although the bar was started on AreaTop.
    expect(analytics.sendFirebaseCustomEvent).toHaveBeenCalledWith(
      { target: 'remove_from_cart', status: 'remove' },
      'remove_by_address_changed',
      { screenName: ScreenNameForAnalytics.CartBar },
    );
    expect(bloc.state.cartSummary).toBeNull();
  });

  it('keeps what it had when the cart fetch fails, and clears everything but the screen for a guest', async () => {
    const { bloc, coordinates, cartRepository, userRx } = setUp();
    coordinates.setCoordinates('13101', null);
    bloc.add(new _Started({ screenName: ScreenNameForAnalytics.AreaTop }));
    await settle();
    // The first fetch has succeeded by now, so the failure hits a reload while summary(2) is held.
    cartRepository.getCartSubtotalWithDeliveryFee.mockResolvedValueOnce(
      Result.failure(FailureCause.fromException(new Error('down'))),
    );
    const logs: LogRecord[] = [];
    setLogSink((record) => logs.push(record));
    // Equal values still count as a change, because locations are compared by identity; the block
    // code is the held one, so this reloads without a check.
    coordinates.setCoordinates('13101', null);
    await settle();
    setLogSink(undefined);
    // The log shows the fallback text that the handler passes to getErrorMessage, not the 'down'
    // of the cause.
    expect(logs.map((record) => [record.level, record.message])).toEqual([['error', 'エラーが発生しました']]);
    expect(bloc.state).toBeInstanceOf(CartBarFailureState);
    expect(bloc.state.cartSummary).toEqual(summary(2));

    // No event is added here: the session subscription opened by _Started sees the guest and adds
    // _Disposed.
    userRx.next(guest);
    await settle();
    // The reset builds fresh initial properties but passes the current screen name on, since the
    // page showing the bar has not changed.
    expect([bloc.state.cartSummary, bloc.state.blockCode, bloc.state.screenName]).toEqual([
      null,
      null,
      ScreenNameForAnalytics.AreaTop,
    ]);
  });
});
