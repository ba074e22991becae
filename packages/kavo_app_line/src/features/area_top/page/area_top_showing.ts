import { useEffect, useEffectEvent, useRef } from 'react';
import type { BehaviorSubject } from 'rxjs';

import { useBloc, useBlocListener, useRepository } from '#/common/bloc/react';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import {
  _Focused,
  _HomeFocused,
  _RefreshChecked,
  AreaTopBloc,
  AreaTopFailureState,
  AreaTopLoadedState,
  type AreaTopState,
} from '#/features/area_top/bloc/area_top/area_top_bloc';
import {
  _Fetch,
  NoticePopupViewBloc,
} from '#/features/area_top/bloc/notice_popup_view/notice_popup_view_bloc';
import {
  type LoggerForAreaTopCalls,
  LoggerForAreaTopToken,
} from '#/features/area_top/util/later_logger_for_area_top';
import {
  BottomNavbarBloc,
  type BottomNavbarState,
  BottomNavbarStatus,
  SecondNavbarItemChanged,
} from '#/features/bottom_navbar';
import { FloatingCouponInfoBloc, Started as FloatingCouponStarted } from '#/features/coupon';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { UserRepository } from '#/services/session';
import { isShown, scrollToTop } from '#/ui/common/scroll_to_top';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';

/**
 * What the area top does as it is shown, hidden and shown again: focus events and screen views on
 * the route's and the tab's return, the app's return from the background, the notice pop-up, the
 * end of a pull to refresh and the navigation bar's second item.
 */
export function useAreaTopShowing({
  scroller,
  isLoading,
  onPullToRefreshFailed,
}: {
  readonly scroller: { readonly current: HTMLDivElement | null };
  readonly isLoading: BehaviorSubject<boolean>;
  readonly onPullToRefreshFailed: () => void;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const navigationService = useNavigationService();
  const lifecycle = useAppLifecycle();
  const isRootShowing = () => navigationService.isRootPageShowing();
  const bloc = useBloc(AreaTopBloc);
  const noticeBloc = useBloc(NoticePopupViewBloc);
  const navbar = useBloc(BottomNavbarBloc);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const userRepository = useRepository(UserRepository);
  const moloco = useRepository(MolocoUserEventService);
  const push = useRepository(PushServiceLoader);
  const noticePopupFetched = useRef(false);
  const wasBackgrounded = useRef(false);
  // The first look asks the notice module; later ones read the app-wide cache.
  const fetchNoticePopup = () => {
    noticeBloc.add(new _Fetch({ isCacheOnly: noticePopupFetched.current }));
    noticePopupFetched.current = true;
  };
  const isAreaTopTab = () => navbar.state.status === BottomNavbarStatus.areaTop;

  // The focus rules: the page is shown again (route on top, area-top tab selected).
  const onFocus = useEffectEvent(() => {
    if (!isAreaTopTab() || !isRootShowing()) return;
    // An ad report, which the screen does not show: its operation loads once the screen takes taps.
    const guest = userRepository.userRx.value.guest;
    afterFirstScreen(() => void moloco.sendAreaTopScreenEvent(guest), { soon: true });
    const current = bloc.state;
    if ((current.userAddress?.blockCode ?? '') !== '') {
      sendScreenView(areaTopLogger, current);
      couponBloc.add(new FloatingCouponStarted());
    }
    bloc.add(new _Focused());
    areaTopLogger.clearShopCardImpCache();
  });

  useEffect(() => {
    bloc.add(new _HomeFocused({ isFocused: navigationService.isRootPageShowing() }));
    // The floating coupon is a pop-up over the screen: asked for once the first shop cards are drawn.
    afterFirstScreen(() => couponBloc.add(new FloatingCouponStarted()), { soon: true });
    // The focus rules run when the page comes back on top, not on each change of the stack while it
    // stays there: a login's last page and its dialog leave in one frame, and both changes found the
    // page on top, which sent its screen events twice.
    let wasFocused = navigationService.isRootPageShowing();
    const listener = () => {
      requestAnimationFrame(() => {
        const focused = navigationService.isRootPageShowing();
        bloc.add(new _HomeFocused({ isFocused: focused }));
        if (focused && !wasFocused) onFocus();
        wasFocused = focused;
      });
    };
    navigationService.addNavigationListener(listener);
    const observer = {
      didChangeAppLifecycleState: (next: string) => {
        if (next === 'paused' || next === 'hidden') wasBackgrounded.current = true;
        if (next !== 'resumed') return;
        bloc.add(new _RefreshChecked());
        couponBloc.add(new FloatingCouponStarted());
        void push.sessionCalls.updatePushToken();
        wasBackgrounded.current = false;
      },
    };
    lifecycle.addObserver(observer);
    if (navigationService.isRootPageShowing()) {
      noticeBloc.add(new _Fetch({ isCacheOnly: noticePopupFetched.current }));
      noticePopupFetched.current = true;
    }
    onFocus();
    return () => {
      navigationService.removeNavigationListener(listener);
      lifecycle.removeObserver(observer);
    };
  }, [bloc, couponBloc, noticeBloc, navigationService, push, lifecycle]);

  // The status-bar tap reaches every page; only the one on screen scrolls.
  const onStatusBarTap = useEffectEvent((durationMs: number) => {
    if (scroller.current && isShown(scroller.current)) scrollToTop(scroller.current, durationMs);
  });
  useEffect(() => StatusBarTap.addListener((request) => onStatusBarTap(request.durationMs)), []);

  // Tab selections only: the bar's other changes (its coupon badge, its second tab) are not a tap.
  useBlocListener(
    navbar,
    (next: BottomNavbarState) => {
      if (next.status !== BottomNavbarStatus.areaTop) return;
      if (isRootShowing()) {
        fetchNoticePopup();
        if (next.tapInfo.tapCount === 0) areaTopLogger.clearShopCardImpCache();
        // A tab path of the router selecting the shown tab again is no tap of the user's.
        else if (!next.isFromRoute && scroller.current) scrollToTop(scroller.current, 500);
      }
      if (!next.isFromRoute && bloc.state.userAddress) {
        void moloco.sendAreaTopScreenEvent(userRepository.userRx.value.guest);
        sendScreenView(areaTopLogger, bloc.state);
        bloc.add(new _Focused());
        couponBloc.add(new FloatingCouponStarted());
      }
    },
    (previous, next) => previous.status !== next.status || !previous.tapInfo.equals(next.tapInfo),
  );

  const previous = useRef<AreaTopState>(bloc.state);
  useBlocListener(bloc, (next: AreaTopState) => {
    const old = previous.current;
    previous.current = next;
    const visible = isRootShowing() && isAreaTopTab() && !wasBackgrounded.current;
    const newCode = next.userAddress?.blockCode ?? '';
    if (
      visible &&
      newCode !== '' &&
      (newCode !== (old.userAddress?.blockCode ?? '') || next.orderAmountBudget !== old.orderAmountBudget)
    ) {
      sendScreenView(areaTopLogger, next);
      areaTopLogger.clearShopCardImpCache();
    }
    if ((next instanceof AreaTopLoadedState || next instanceof AreaTopFailureState) && next.isPullToRefresh) {
      isLoading.next(false);
      if (next instanceof AreaTopFailureState) onPullToRefreshFailed();
    }
    if (next instanceof AreaTopLoadedState && next.properties.isInStoreSamePriceAvailable !== null) {
      navbar.add(
        new SecondNavbarItemChanged({
          isInStoreSamePriceAvailable: next.properties.isInStoreSamePriceAvailable,
        }),
      );
    }
  });
}

function sendScreenView(areaTopLogger: LoggerForAreaTopCalls, next: AreaTopState) {
  const code = next.userAddress?.blockCode ?? '';
  if (code === '') return;
  areaTopLogger.sendScreenViewEvent(code, next.orderAmountBudget);
}
