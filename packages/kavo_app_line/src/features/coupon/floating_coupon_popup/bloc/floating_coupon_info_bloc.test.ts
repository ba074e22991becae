/*
 * Checks the coupon bloc from outside: events and users go in, and the tests read the resulting
 * state, the stored closing time and the number of queries. `setUp` wires a bloc to a mocked
 * repository, a fixed clock and a user subject, while the preference store is shared by the blocs
 * of one test. Handling is asynchronous, so each step adds its events and then awaits `settle`
 * before it reads the state.
 */
import { GFloatingCouponInfoV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.data.gql';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { couponPopupClosedTimeKey } from '#/features/coupon/floating_coupon_popup/repository/coupon_popup_closed_storage';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember as member } from '#test/support/users';

import {
  AreaTopTabStateChanged,
  CartBarStateChanged,
  CouponPopupClosed,
  FailedState,
  FloatingCouponInfoBloc,
  HomePageFocusChanged,
  LoadingState,
  OrderInfoBarStateChanged,
  Started,
  SuccessState,
} from './floating_coupon_info_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const guest = KavoraUser.defaultSession();

/**
 * The defaults describe a member with ordinary coupons and none about to expire. The delivery-fee
 * flags are fixed, free delivery true and discount false, so a test that expects
 * `hasFreeDeliveryFeeCoupon` to be true is reading this answer and not the initial state.
 */
function couponData(
  count: number,
  hasCoupon = true,
  hasCouponExpiringSoon = false,
): GFloatingCouponInfoV2Data {
  return GFloatingCouponInfoV2Data.fromJson({
    floatingCouponInfoV2: {
      hasCoupon,
      hasCouponExpiringSoon,
      deliveryFeeCouponInfo: { hasFreeDeliveryFeeCoupon: true, hasDeliveryFeeDiscountCoupon: false },
    },
    availableCouponCountV2: count,
  });
}

// The bloc's handlers are code of their own, which the bloc loads: the first test waits for it.
const settle = async () => {
  // The order matters: the handlers must be loaded before they can queue work, and the
  // `setImmediate` turn then lets the promise chains they started run to their end.
  await vi.dynamicImportSettled();
  await new Promise<void>((resolve) => setImmediate(resolve));
};

/**
 * Made anew before each test but shared by every `setUp` call within one, so a closing time saved
 * by one bloc can be read by the next, as after a restart of the app.
 */
let preferences: MemoryPreferenceStore;
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
});

function setUp(options: { user?: KavoraUser; now?: Date } = {}) {
  const userRx = new UserSubject();
  // The user goes in before the bloc exists because the handlers skip the first value of `userRx`
  // and read the current one from `value` instead.
  userRx.next(options.user ?? member);
  // The standing answer is three coupons. Tests that need another answer override just the next
  // call with a `Once` variant, after which this one applies again.
  const getFloatingCouponInfo = vi.fn(async (): Promise<Result<GFloatingCouponInfoV2Data | null>> =>
    Result.success(couponData(3)),
  );
  // Months count from zero in this constructor, so 4 is May: the default clock stands at noon on 1
  // May 2024.
  const now = options.now ?? new Date(2024, 4, 1, 12, 0);
  const bloc = new FloatingCouponInfoBloc(
    { userRx },
    {
      repository: { getFloatingCouponInfo },
      preferences: KvLocalPreferences.over(preferences),
      now: () => now,
      // Starts loading the handlers at once, so that `settle` has an import to wait for.
      handlersStart: (begin) => begin(),
    },
  );
  // Reports the four display conditions with the values that permit the pop-up. The fifth, the
  // coupon data, comes from `Started`.
  const showEverything = () => {
    bloc.add(new AreaTopTabStateChanged({ isAreaTop: true }));
    bloc.add(new HomePageFocusChanged({ isFocused: true }));
    bloc.add(new CartBarStateChanged({ hasCartItems: false, isLoading: false }));
    bloc.add(new OrderInfoBarStateChanged({ hasOrderingDeliveryInfo: false, isLoading: false }));
  };
  return { bloc, userRx, getFloatingCouponInfo, showEverything };
}

describe('FloatingCouponInfoBloc', () => {
  it('allows the pop-up once every condition has been reported and no bar is shown or loading', async () => {
    const { bloc, showEverything } = setUp();
    bloc.add(new Started());
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessState);
    expect([bloc.state.couponCount, bloc.state.hasFreeDeliveryFeeCoupon]).toEqual([3, true]);
    // Coupons alone are not enough: the tab and the page still count as inactive and both bars as
    // loading until they are reported.
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(false);

    showEverything();
    await settle();
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(true);
    expect(bloc.state.allConditionInitCompleted).toBe(true);

    // One changed condition is enough to withdraw the permission, without a new query.
    bloc.add(new CartBarStateChanged({ hasCartItems: true, isLoading: false }));
    await settle();
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(false);
  });

  it('keeps the pop-up closed until midnight at the start of the seventh day after closing', async () => {
    const closedOn = setUp({ now: new Date(2024, 4, 1, 23, 59) });
    closedOn.bloc.add(new CouponPopupClosed());
    await settle();
    const stored = await preferences.get(couponPopupClosedTimeKey);
    expect(stored).toBe('2024-05-01 23:59:00.000');

    // Closing on 1 May at 23:59 gives 1 + 7 = 8 May at 00:00 as the end of the mute, since the
    // time of day is dropped. One second before that midnight is still closed; the midnight itself
    // is open.
    for (const [now, closed] of [
      [new Date(2024, 4, 7, 23, 59, 59), true],
      [new Date(2024, 4, 8, 0, 0), false],
    ] as const) {
      const later = setUp({ now });
      later.bloc.add(new Started());
      await settle();
      expect(later.bloc.state.isCouponPopupClosedPerWeek).toBe(closed);
    }

    // A stored text that is no date counts as never closed, so it does not mute the pop-up.
    await preferences.set(couponPopupClosedTimeKey, 'not a date');
    const unreadable = setUp();
    unreadable.bloc.add(new Started());
    await settle();
    expect(unreadable.bloc.state.isCouponPopupClosedPerWeek).toBe(false);
  });

  it('copies the expiring-soon flag for the pop-up; an answer without data clears every coupon flag', async () => {
    const { bloc, getFloatingCouponInfo, showEverything } = setUp();
    // `hasCoupon` is false here on purpose: the expiring-soon flag by itself must be enough for
    // the pop-up.
    getFloatingCouponInfo.mockResolvedValueOnce(Result.success(couponData(2, false, true)));
    bloc.add(new Started());
    showEverything();
    await settle();
    expect([bloc.state.isNearExpireCoupon, bloc.state.isExpiringSoonPopup]).toEqual([true, true]);
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(true);

    // A success holding null differs from a failure: the state becomes `SuccessState`, yet with
    // the coupon flags down. The display conditions still permit the pop-up, so its absence below
    // is due to the coupon flags.
    getFloatingCouponInfo.mockResolvedValueOnce(Result.success(null));
    bloc.add(new Started());
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessState);
    expect([
      bloc.state.hasCoupon,
      bloc.state.hasCouponExpiringSoon,
      bloc.state.isNearExpireCoupon,
      bloc.state.couponCount,
    ]).toEqual([false, false, false, 0]);
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(false);
  });

  it('a new Started cancels the one still fetching', async () => {
    const { bloc, getFloatingCouponInfo } = setUp();
    let release!: () => void;
    // Holds the first query open until `release` is called, so that its answer of 99 coupons
    // arrives after the second `Started` has finished.
    getFloatingCouponInfo.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(Result.success(couponData(99))))),
    );
    bloc.add(new Started());
    await settle();
    bloc.add(new Started());
    await settle();
    release();
    await settle();
    // The second run's 3 stays: the late 99 belongs to a run whose emitter is already done.
    expect(bloc.state.couponCount).toBe(3);
  });

  it('a failed query clears the coupon flags and carries the user message', async () => {
    const { bloc, getFloatingCouponInfo } = setUp();
    getFloatingCouponInfo.mockResolvedValueOnce(Result.failure(FailureCause.fromException(new Error('x'))));
    bloc.add(new Started());
    await settle();
    expect(bloc.state).toBeInstanceOf(FailedState);
    // A plain `Error` has no message meant for the user, so the handlers' fallback text appears.
    expect(bloc.state.errorMessage).toBe('エラーが発生しました');
    expect([bloc.state.hasCoupon, bloc.state.couponCount, bloc.state.shouldShowAssignCouponPopup]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('returns to loading on logout and starts again with every condition reset on login', async () => {
    const { bloc, userRx, getFloatingCouponInfo, showEverything } = setUp();
    bloc.add(new Started());
    showEverything();
    await settle();
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(true);

    // The bloc is told nothing directly: its own subscription to `userRx` turns the guest into a
    // logout.
    userRx.next(guest);
    await settle();
    // The expected value borrows the state's own properties, so this line cannot show that they
    // were reset; the coupon count below does.
    expect(bloc.state).toEqual(new LoadingState({ properties: bloc.state.properties }));
    expect(bloc.state.couponCount).toBe(0);
    expect(bloc.allConditionInitCompleted).toBe(false);

    userRx.next(member);
    await settle();
    // One query comes from the first `Started`, the other from the `Started` that the bloc adds
    // itself at login.
    expect(getFloatingCouponInfo).toHaveBeenCalledTimes(2);
    expect(bloc.state).toBeInstanceOf(SuccessState);
    expect(bloc.state.shouldShowAssignCouponPopup).toBe(false); // the display flags start over
  });

  it('does nothing for a guest', async () => {
    const { bloc, getFloatingCouponInfo } = setUp({ user: guest });
    bloc.add(new Started());
    await settle();
    // The guest check comes before the loading emit and the query, so the initial state stays as
    // it was.
    expect(getFloatingCouponInfo).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(LoadingState);
  });
});
