/*
 * Checks the home tab bloc without any page: the user comes from a real `UserSubject`, events are
 * added directly, and the resulting state is read after `settle`. Changing the subject between
 * events shows when the bloc reads the user, which is while it handles an event and not when the
 * subject changes.
 */
import { describe, expect, it } from 'vitest';

import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember as member } from '#test/support/users';

import {
  _formatCouponCountForBadge,
  BottomNavbarBloc,
  BottomNavbarStatus,
  CouponCountChanged,
  SecondNavbarItemChanged,
  Started,
  Updated,
} from './bottom_navbar_bloc';

const guest = KavoraUser.defaultSession();

function setUp(user: KavoraUser) {
  const userRx = new UserSubject();
  userRx.next(user);
  const bloc = new BottomNavbarBloc({ userRx });
  return { bloc, userRx };
}

/**
 * `setImmediate` runs after the waiting promise callbacks, which lets the queued events be handled
 * first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('BottomNavbarBloc', () => {
  it('counts repeated taps of the selected tab and resets the count on another tab', async () => {
    const { bloc } = setUp(member);
    const tap = (status: BottomNavbarStatus) => bloc.add(new Updated({ status, isFromRoute: false }));
    const counts: number[] = [];
    // The subscription sees the emitted states, so the starting count of 0 is not in the list.
    bloc.stream.subscribe((state) => counts.push(state.tapInfo.tapCount));
    tap(BottomNavbarStatus.areaTop);
    tap(BottomNavbarStatus.areaTop);
    tap(BottomNavbarStatus.areaTop);
    tap(BottomNavbarStatus.myCoupon);
    await settle();
    // The first tap already counts 1, because `areaTop` is selected from the start. Moving to
    // `myCoupon` sets the count back to 0, not to 1.
    expect(counts).toEqual([1, 2, 3, 0]);
    expect(bloc.state.tapInfo.tabIndex).toBe(3);
    expect(bloc.state.status).toBe(BottomNavbarStatus.myCoupon);
  });

  it('takes the current user on Started and Updated, and keeps the route flag of the last Updated', async () => {
    const { bloc, userRx } = setUp(guest);
    bloc.add(new Started());
    await settle();
    expect(bloc.state.user).toBe(guest);

    userRx.next(member);
    bloc.add(new Updated({ status: BottomNavbarStatus.orderHistory, isFromRoute: true }));
    expect(bloc.state.status).toBe(BottomNavbarStatus.areaTop); // handled after add returns
    await settle();
    // Pushing the member into the subject did not change the state by itself; handling `Updated`
    // picked the new user up.
    expect(bloc.state.user).toBe(member);
    expect(bloc.state.isFromRoute).toBe(true);
  });

  it('a guest keeps the badge and the second slot as they were', async () => {
    const { bloc, userRx } = setUp(member);
    bloc.add(new CouponCountChanged({ couponCount: 3 }));
    bloc.add(new SecondNavbarItemChanged({ isInStoreSamePriceAvailable: true }));
    await settle();
    expect([bloc.state.couponCountBadge, bloc.state.isInStoreSamePriceAvailable]).toEqual(['3', true]);

    // For a member the next two events would clear the badge and bring search back. The handlers
    // return early for a guest, so the values from before the sign-out stay.
    userRx.next(guest);
    bloc.add(new CouponCountChanged({ couponCount: 0 }));
    bloc.add(new SecondNavbarItemChanged({ isInStoreSamePriceAvailable: false }));
    await settle();
    expect([bloc.state.couponCountBadge, bloc.state.isInStoreSamePriceAvailable]).toEqual(['3', true]);
  });

  // No count and 0 both give no badge; 999 is the last count shown in full, and 1000 is the first
  // shown as "999+".
  it.each([
    [null, null],
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
    [25000, '999+'],
  ])('coupon count %s gives the badge %s', (count, badge) => {
    expect(_formatCouponCountForBadge(count)).toBe(badge);
  });
});
