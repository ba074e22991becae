/*
 * Drives the coupon's shop list bloc through its events and checks the states, fee requests and
 * screen views that follow. The harness builds the bloc on stubbed services and returns the spies
 * beside it. A test adds an event, awaits settle so the async handlers can finish, and then reads
 * the state or the recorded calls. A Subject plays the stream of budget updates, so a test can
 * push a budget at a chosen moment.
 */
import { GCouponEligibleShopListData } from 'kavora_front_graphql/queries/shop/gen/coupon_eligible_shop_list.data.gql';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { UnregisteredAddress } from '#/features/location';
import { settle } from '#test/support/bloc_recorder';
import { shopJson } from '#test/support/shop_fixtures';
import { signedInMember } from '#test/support/users';

import {
  _FocusedAndResumed,
  _OrderAmountBudgetUpdated,
  _Started,
  CouponEligibleShopListBloc,
  CouponEligibleShopListFailure,
  CouponEligibleShopListLoaded,
} from './coupon_eligible_shop_list_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function answer(ids: string[]) {
  return Result.success(
    GCouponEligibleShopListData.fromJson({
      couponEligibleShopList: {
        shops: ids.map((shopId) => ({ ...shopJson({ shopId, isPoolDeli: true }), __typename: 'Shop' })),
        couponCode: 'CP-1',
      },
    } as never),
  );
}

function harness(list = vi.fn(async () => answer(['1', '2']))) {
  const fees = vi.fn(
    async (_blockCode: string, _coordinates: unknown, _budget: number | null, _ids: readonly string[]) =>
      undefined,
  );
  const screenViews = vi.fn();
  const stream = new Subject<number | null>();
  const bloc = new CouponEligibleShopListBloc({
    masterCouponId: 'M-1',
    repository: { getCouponEligibleShopList: list as never },
    userRepository: { userRx: { value: signedInMember } },
    locationRepository: {
      getMemberAddress: async () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' })),
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
    },
    feeService: {
      getRequestShopIdListFromShopList: (shops) => shops.filter((s) => s.isPoolDeli).map((s) => s.shopId),
      fetchShopEstimatedDeliveryFeeList: fees,
    },
    budgetService: {
      // The service answers a bigint while the state and the stream carry numbers. After a start
      // the state holds 1500, which the budget test relies on.
      getOrderAmountBudget: async () => Result.success({ orderAmountBudget: { budget: 1500n } }),
      asEstimatedDeliveryFeeUpdateEventStream: () => stream,
    },
    onScreenView: screenViews,
  });
  return { bloc, list, fees, screenViews, stream };
}

describe('CouponEligibleShopListBloc', () => {
  it('shows an empty list, asks no fees and still sends the screen view', async () => {
    const h = harness(vi.fn(async () => answer([])));
    h.bloc.add(new _Started());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(CouponEligibleShopListLoaded);
    expect(h.bloc.state.shops).toEqual([]);
    // The fourth argument is the list of shop ids. The check passes with no call at all as well as
    // with calls that carry an empty list.
    expect(h.fees.mock.calls.every((call) => call[3].length === 0)).toBe(true);
    expect(h.screenViews).toHaveBeenCalledWith('13113001003', 'M-1', 'CP-1');
  });

  it('sends the screen view once for the same address', async () => {
    const h = harness();
    h.bloc.add(new _Started());
    await settle();
    // The second start loads the list again, but its block code equals the one already in the
    // state, so no second screen view goes out.
    h.bloc.add(new _Started());
    await settle();
    expect(h.screenViews).toHaveBeenCalledTimes(1);
    expect(h.list).toHaveBeenCalledTimes(2);
  });

  it('follows a new budget with one fee request, an equal one with none', async () => {
    const h = harness();
    h.bloc.add(new _Started());
    await settle();
    // Loading the list asks for fees too, so the count is taken after the start and only later
    // requests are compared.
    const before = h.fees.mock.calls.length;
    h.stream.next(1500);
    await settle();
    // 1500 equals the budget read at the start, so the handler returns before it emits or requests
    // anything.
    expect(h.fees.mock.calls.length).toBe(before);
    h.stream.next(3000);
    await settle();
    expect(h.bloc.state.orderAmountBudget).toBe(3000);
    expect(h.fees.mock.calls.length).toBe(before + 1);
    expect(h.fees.mock.calls.at(-1)).toEqual(['13113001003', null, 3000, ['1', '2']]);
  });

  it('changes only the budget before any list is loaded', async () => {
    const h = harness();
    // No _Started has run, so shops is null: the budget handler stores 2000 without asking for
    // fees, and the focus handler returns because the state is still the loading one.
    h.bloc.add(new _OrderAmountBudgetUpdated({ orderAmountBudget: 2000 }));
    h.bloc.add(new _FocusedAndResumed());
    await settle();
    expect(h.bloc.state.orderAmountBudget).toBe(2000);
    expect(h.fees).not.toHaveBeenCalled();
  });

  it('shows the failure of the list request', async () => {
    const h = harness(vi.fn(async () => exceptionFailure('down')) as never);
    h.bloc.add(new _Started());
    await settle();
    expect(h.bloc.state).toBeInstanceOf(CouponEligibleShopListFailure);
    expect(h.bloc.state.message).toBe('エラーが発生しました');
  });
});
