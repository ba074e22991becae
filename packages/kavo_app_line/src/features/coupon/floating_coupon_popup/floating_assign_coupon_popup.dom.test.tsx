import { act, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { BottomNavbarBloc } from '#/features/bottom_navbar';
import { CartBarOrOrderInfoBarBloc, OrderInfoBarBloc } from '#/features/cart';
import {
  CouponPopupClosed,
  FloatingCouponInfoBloc,
} from '#/features/coupon/floating_coupon_popup/bloc/floating_coupon_info_bloc';
import { ModalControllerBloc } from '#/features/modal_controller';
import { LoggerServiceContext } from '#/services/logger/logger_context';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { selectedTabOf } from '#test/support/feature_values';
import { recordingLogger } from '#test/support/logger_fakes';
import { provideNavigation } from '#test/support/navigation_scope';

import { FloatingAssignCouponPopup } from './floating_assign_coupon_popup';
import { LoggerForAreaTopFloatingCoupon } from './util/logger_for_area_top_floating_coupon';

const showAssignCouponPopup = vi.fn<() => Promise<void>>();
// Vitest hoists this call above the constant, so the mock is reached through an arrow function
// that reads it when the dialog is opened, not when the factory is set up.
vi.mock('./assign_coupon_popup', () => ({ showAssignCouponPopup: () => showAssignCouponPopup() }));

// The pop-ups' turns are code of their own, which their bloc loads: each wait lets that load end.
const settle = () =>
  act(async () => {
    await vi.dynamicImportSettled();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/** A stand-in for an app-wide bloc the pop-up only listens to or tells. */
function fakeBloc() {
  // A `Subject` replays nothing, so the component sees just the states a test pushes after
  // rendering.
  const stream = new Subject<unknown>();
  return { stream, add: vi.fn(), isClosed: false, close: vi.fn(async () => undefined) };
}

function setUp() {
  const userRx = new UserSubject();
  userRx.next(KavoraUser.defaultSession());
  const couponBloc = fakeBloc();
  const { logger } = recordingLogger();
  render(
    <LoggerServiceContext.Provider value={logger}>
      <BlocProvider
        provides={[
          provideRepository(SelectedTab, selectedTabOf(new BottomNavbarBloc({ userRx }))),
          provideRepository(LoggerForAreaTopFloatingCoupon, new LoggerForAreaTopFloatingCoupon()),
          provideNavigation(),
          provideBloc(
            ModalControllerBloc,
            () =>
              new ModalControllerBloc({ isRunningOnAutify: () => false, handlersStart: (begin) => begin() }),
          ),
          provideBloc(FloatingCouponInfoBloc, () => couponBloc as never),
          provideBloc(CartBarOrOrderInfoBarBloc, () => fakeBloc() as never),
          provideBloc(OrderInfoBarBloc, () => fakeBloc() as never),
        ]}
      >
        <FloatingAssignCouponPopup currentLocation={() => '/'} addNavigationListener={() => () => {}} />
      </BlocProvider>
    </LoggerServiceContext.Provider>,
  );
  // Holds just the two fields the host reads. A plain object is no `LoadingState`, so it passes
  // the host's first check.
  const due = { shouldShowAssignCouponPopup: true, isNearExpireCoupon: false };
  // Filtered by type, because the host also reports the tab and the page focus to this same `add`
  // on mounting.
  const closings = () => couponBloc.add.mock.calls.filter(([event]) => event instanceof CouponPopupClosed);
  return { couponBloc, due, closings };
}

describe('FloatingAssignCouponPopup', () => {
  // Drops recorded calls and configured answers alike, so the call counts in each test start from
  // zero.
  afterEach(() => showAssignCouponPopup.mockReset());

  it('counts the pop-up as closed once it was shown and dismissed', async () => {
    showAssignCouponPopup.mockResolvedValue(undefined);
    const { couponBloc, due, closings } = setUp();
    act(() => couponBloc.stream.next(due));
    await settle();
    expect(showAssignCouponPopup).toHaveBeenCalledTimes(1);
    expect(closings()).toHaveLength(1);
  });

  it('does not mute the pop-up for a week when it could not be shown, and offers it again', async () => {
    // The rejection comes from the call instead of the import, but both are awaited in the same
    // `try` block and so take the same way out.
    showAssignCouponPopup.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const { couponBloc, due, closings } = setUp();
    act(() => couponBloc.stream.next(due));
    await settle();
    expect(showAssignCouponPopup).toHaveBeenCalledTimes(1);
    expect(closings()).toHaveLength(0);
    showAssignCouponPopup.mockResolvedValue(undefined);
    act(() => couponBloc.stream.next({ ...due }));
    await settle();
    // The second call shows two things: the failed attempt released the open-dialog mark, and the
    // controller accepted the same modal key again.
    expect(showAssignCouponPopup).toHaveBeenCalledTimes(2);
    expect(closings()).toHaveLength(1);
  });
});
