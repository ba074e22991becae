import { map } from 'rxjs';

import type { SelectedTab } from '#/common/navigation/selected_tab';
import {
  type BottomNavbarBloc,
  BottomNavbarStatus,
  CouponCountChanged,
  Updated,
} from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import type { BottomNavbarTab, BottomNavbarTabs } from '#/services/navigation/navigation_service';
import { findOrNull } from '#/util/enum_util';

/** The bottom-navigation bloc as navigation uses it: the router's tab paths select tabs through it. */
export function bottomNavbarTabsOf(bloc: BottomNavbarBloc): BottomNavbarTabs {
  return {
    currentTab: () => bloc.state.status.name,
    selectTab: (tab: BottomNavbarTab, isFromRoute: boolean) => {
      const status = findOrNull(BottomNavbarStatus.values, tab);
      if (status) bloc.add(new Updated({ status, isFromRoute }));
    },
  };
}

/**
 * The addresses that open the home on a tab (the search tab's only from the app's own history, on a
 * reload); the home's own address for the other tabs.
 */
const tabAddresses: Partial<Record<BottomNavbarTab, string>> = {
  searchTop: '/search_top',
  orderHistory: '/order/order_history',
  myCoupon: '/mycoupon',
  myPage: '/mypage',
};

/** The address the browser shows while the home is on `tab`, which a reload opens again. */
export function tabAddressOf(tab: BottomNavbarTab): string {
  return tabAddresses[tab] ?? '/';
}

/** The bottom-navigation bloc as the shared components read it: the tab of each later state. */
export function selectedTabOf(bloc: BottomNavbarBloc): SelectedTab {
  return {
    changes: bloc.stream.pipe(map((state) => state.status.name)),
    current: () => bloc.state.status.name,
    repeatCount: () => bloc.state.tapInfo.tapCount,
    setCouponCount: (count) => bloc.add(new CouponCountChanged({ couponCount: count })),
  };
}
