/*
 * Links the home page to the coupon bloc in both directions. On mount an effect reports the tab
 * and the path and then forwards later changes, along with the states of the two bars. When the
 * coupon bloc answers that the pop-up is due, the state is queued with the modal controller, whose
 * widget calls `show` when its turn comes. `show` loads and opens the dialog and reports its
 * closing, which mutes the pop-up for a week. The `dialogOpen` ref is shared by all of this to
 * keep a second request out while one is under way.
 */
import { useEffect, useRef } from 'react';

import { useBloc, useRepository } from '#/common/bloc/react';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { CartBarLoadingState, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { OrderInfoBarBloc, OrderInfoBarStatus } from '#/features/cart';
import {
  AreaTopTabStateChanged,
  CartBarStateChanged,
  CouponPopupClosed,
  FloatingCouponInfoBloc,
  type FloatingCouponInfoState,
  HomePageFocusChanged,
  LoadingState,
  OrderInfoBarStateChanged,
} from '#/features/coupon/floating_coupon_popup/bloc/floating_coupon_info_bloc';
import { ModalQueueRequested } from '#/features/modal_controller';
import { ModalControllerBloc } from '#/features/modal_controller';
import { ModalControllerWidget } from '#/features/modal_controller';
import { ModalData } from '#/features/modal_controller';
import { useLoggerService } from '#/services/logger/logger_context';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import {
  LoggerForAreaTopFloatingCoupon,
  LoggerForAreaTopFloatingCouponLabel,
} from './util/logger_for_area_top_floating_coupon';

/**
 * The queue request and the `ModalControllerWidget` below must use the same key, as it is what
 * ties a queued entry to this component's `show`.
 */
export const floatingAssignCouponPopupModalName = '_FloatingAssignCouponPopupState';

export interface FloatingAssignCouponPopupProps {
  /** The path of the page on top; the router's by default. */
  readonly currentLocation?: () => string | undefined;
  /** Router changes; the router's by default. */
  readonly addNavigationListener?: (listener: () => void) => () => void;
}

/**
 * Wraps the service's add and remove pair as one function that returns its own undo. The same
 * listener reference goes to both calls, so the removal finds what was added.
 */
function routerListenerOf(navigation: NavigationService) {
  return (listener: () => void): (() => void) => {
    navigation.addNavigationListener(listener);
    return () => navigation.removeNavigationListener(listener);
  };
}

/**
 * Invisible: on the signed-in home page it feeds the coupon bloc with the tab, the route and the two
 * bars, and queues the coupon pop-up when the bloc says it is due.
 */
export function FloatingAssignCouponPopup({
  currentLocation: givenLocation,
  addNavigationListener: givenListener,
}: FloatingAssignCouponPopupProps) {
  const navigationService = useNavigationService();
  const currentLocation = givenLocation ?? (() => navigationService.getLastLocation());
  const addNavigationListener = givenListener ?? routerListenerOf(navigationService);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const modalBloc = useBloc(ModalControllerBloc);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const orderInfoBloc = useBloc(OrderInfoBarBloc);
  const selectedTab = useRepository(SelectedTab);
  const context = useKvModalScope();
  const analytics = useLoggerService();
  const couponLogger = useRepository(LoggerForAreaTopFloatingCoupon);
  // A ref, not state: the long-lived listeners must see the current value at once, and a change
  // needs no new render.
  const dialogOpen = useRef(false);
  const locationRef = useRef(currentLocation);
  // The effect does not run again when `currentLocation` changes, so its listeners go through this
  // ref to call the function from the latest render.
  locationRef.current = currentLocation;

  useEffect(() => {
    // Without a `current` function, or with no tab from it, the shop-list tab is assumed.
    // Reporting on mount matters because a condition stays open until its first report, even if
    // the tab never changes.
    couponBloc.add(
      new AreaTopTabStateChanged({ isAreaTop: (selectedTab.current?.() ?? 'areaTop') === 'areaTop' }),
    );
    couponBloc.add(new HomePageFocusChanged({ isFocused: locationRef.current() === '/' }));
    const stopListening = addNavigationListener(() => {
      // The path is read one frame after the router's notice, not during it.
      requestAnimationFrame(() => {
        // Tested inside the frame, since the dialog may open or the bloc may close after the
        // notice. While the dialog is open, route changes leave the page focus as last reported.
        if (dialogOpen.current || couponBloc.isClosed) return;
        couponBloc.add(new HomePageFocusChanged({ isFocused: locationRef.current() === '/' }));
      });
    });
    // A missing cart summary or an order count of zero means no items; `Number` makes a count
    // given as the text "0" compare as zero too. A missing order list has length 0 and counts as
    // no order under way.
    const subscriptions = [
      selectedTab.changes.subscribe((tab) =>
        couponBloc.add(new AreaTopTabStateChanged({ isAreaTop: tab === 'areaTop' })),
      ),
      cartBarBloc.stream.subscribe((state) =>
        couponBloc.add(
          new CartBarStateChanged({
            hasCartItems: state.cartSummary !== null && Number(state.cartSummary.orderCountSum) !== 0,
            isLoading: state instanceof CartBarLoadingState,
          }),
        ),
      ),
      orderInfoBloc.stream.subscribe((state) =>
        couponBloc.add(
          new OrderInfoBarStateChanged({
            hasOrderingDeliveryInfo:
              (state.orderingDeliveryInfoList?.orderingDeliveryInfoList?.length ?? 0) > 0,
            isLoading: state.status === OrderInfoBarStatus.inProgress,
          }),
        ),
      ),
      couponBloc.stream.subscribe((state) => {
        // A loading state keeps the properties of the load before it, so its permission may be out
        // of date and is passed over. The ref drops due states that arrive while a dialog is being
        // loaded or shown.
        if (state instanceof LoadingState || !state.shouldShowAssignCouponPopup || dialogOpen.current) return;
        modalBloc.add(
          new ModalQueueRequested({
            modalData: new ModalData({ modalKey: floatingAssignCouponPopupModalName, arguments: state }),
          }),
        );
      }),
    ];
    // Undoes both kinds of listening; otherwise a host mounted again would report each change
    // twice.
    return () => {
      stopListening();
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
    // The listeners are set up once for the life of the home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [couponBloc, modalBloc, cartBarBloc, orderInfoBloc, selectedTab]);

  const show = async (args: unknown) => {
    const state = args as FloatingCouponInfoState;
    // Set before the first await, so that due states arriving while the dialog's code loads are
    // already turned away.
    dialogOpen.current = true;
    // Chosen once from the queued state, so the impression and the tap are logged under the same
    // label even if the bloc moves on meanwhile.
    const label = state.isNearExpireCoupon
      ? LoggerForAreaTopFloatingCouponLabel.nearExpireCoupon
      : LoggerForAreaTopFloatingCouponLabel.assignedCoupon;
    const logger = analytics;
    couponLogger.sendFloatingCouponPopupImpEvent(logger, label);
    try {
      // The pop-up's code arrives when a coupon is to be offered.
      const { showAssignCouponPopup } = await import('./assign_coupon_popup');
      // The call settles on dismissal, and a tap on the coupon button counts as one, so that way
      // too ends in `CouponPopupClosed`. The navigation is started without being awaited and does
      // not delay it.
      await showAssignCouponPopup(context, state.isNearExpireCoupon, () => {
        couponLogger.sendFloatingCouponPopupTapEvent(logger, label);
        void navigationService.navigateMyCoupon();
      });
      // Only a pop-up that was shown counts as closed: one whose code did not arrive starts no
      // week's mute, and the next due state offers it again.
      if (!couponBloc.isClosed) couponBloc.add(new CouponPopupClosed());
    } finally {
      // Runs after a failure as well; if the mark stayed up, the stream listener would ignore each
      // later due state while this component is mounted.
      dialogOpen.current = false;
    }
  };

  return <ModalControllerWidget modalKey={floatingAssignCouponPopupModalName} onModalShown={show} />;
}
