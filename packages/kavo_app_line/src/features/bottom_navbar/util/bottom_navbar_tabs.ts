import type { BottomNavbarTab, BottomNavbarTabs } from '../../../services/navigation/navigation_services';
import { findOrNull } from '../../../util/enum_util';
import { BottomNavbarStatus, Updated, type BottomNavbarBloc } from '../bloc/bottom_navbar_bloc';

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
