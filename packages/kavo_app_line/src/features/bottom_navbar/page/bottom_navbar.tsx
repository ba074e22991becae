/*
 * Draws the home screen's bottom tab row from the state of the app-wide bloc and turns taps into
 * bloc events, navigation and analytics. Each state is first turned into a plain list of cells
 * whose models carry their action as data, and the component draws that list and acts on the
 * tapped model's action. The selected tab is not held here: a tap only adds an event, and the row
 * changes once the bloc gives a new state. Navigation sits behind a small interface, so a caller
 * can put its own in place of the app's.
 */
import { type ReactNode, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc, useBlocListener, useBlocState } from '#/common/bloc/react';
import {
  BottomNavbarBloc,
  type BottomNavbarState,
  BottomNavbarStatus,
  CouponCountChanged,
  Updated,
} from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import { LoggerForFooterNavigation } from '#/features/bottom_navbar/util/logger_for_footer_navigation';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';

import { BottomNavbarIcon, type BottomNavbarIconAsset } from './bottom_navbar_icons';
import { BottomNavbarItem } from './bottom_navbar_item';

import './bottom_navbar.css';

/** Where the bar's cells lead besides the bloc. */
export interface BottomNavbarNavigator {
  /** After a tab was selected: show the home route "/" (the tabs live there). */
  goHome(): void;
  pushSignUp(): void;
  pushMemberLogin(): void;
}

/** The app's navigation: the sign-up and login pages are pushed; a tab goes to "/" unless it is on top. */
export const navigationServiceBottomNavbarNavigator = (
  navigation: NavigationService,
): BottomNavbarNavigator => ({
  goHome() {
    // With the root page already on top, the bloc's tab change is enough and no navigation starts.
    if (!navigation.isRootPageShowing()) void navigation.navigateHome();
  },
  pushSignUp() {
    // `void` drops the promise: the tap handler neither waits for the pushed page nor sees its
    // result.
    void navigation.push(Navigation.signUp());
  },
  pushMemberLogin() {
    void navigation.push(Navigation.memberLogin());
  },
});

/**
 * What a tap does, as data. `onTap` deals with the two push actions first, which narrows the type
 * to `tab` so that `status` can be read. A new kind without a status has to be handled before that
 * point.
 */
export type BottomNavbarItemAction =
  | { readonly type: 'tab'; readonly status: BottomNavbarStatus }
  | { readonly type: 'signUp' }
  | { readonly type: 'memberLogin' };

export interface BottomNavbarItemModel {
  /**
   * The React key of a plain cell, so it must be unique within the row: the status name for a tab,
   * a fixed string for registration and login. The two tabs of the second slot are drawn under the
   * slot's own key instead.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: BottomNavbarIconAsset;
  /**
   * Fixed when the model is built, so in a tap handler it still tells what was selected at the
   * last render.
   */
  readonly isSelected: boolean;
  /**
   * Null and an empty string both draw no badge, as the item tests the text for truth.
   */
  readonly badge: string | null;
  readonly action: BottomNavbarItemAction;
}

/** A cell of the bar; the second slot of a member holds both of its tabs. */
export type BottomNavbarCell =
  | { readonly type: 'item'; readonly item: BottomNavbarItemModel }
  | {
      readonly type: 'secondSlot';
      readonly search: BottomNavbarItemModel;
      readonly inStoreSamePrice: BottomNavbarItemModel;
      /**
       * Chooses only which of the two tabs can be seen and used; both models are built either way.
       */
      readonly showsInStoreSamePrice: boolean;
    };

/**
 * Builds the model of a real tab. `icons` is the pair selected, unselected: while `searchTop` is
 * the current status, the search tab takes `search-on.svg` and the others their second icon.
 * Statuses are compared by identity, so `status` must be one of the shared `BottomNavbarStatus`
 * objects.
 */
function tabItem(
  state: BottomNavbarState,
  status: BottomNavbarStatus,
  icons: readonly [BottomNavbarIconAsset, BottomNavbarIconAsset],
  badge: string | null = null,
): BottomNavbarItemModel {
  const isSelected = state.status === status;
  return {
    key: status.name,
    label: status.label,
    icon: isSelected ? icons[0] : icons[1],
    isSelected,
    badge,
    action: { type: 'tab', status },
  };
}

/**
 * The bar's cells: for no user or a guest the shop list, member registration, login and my page;
 * for a member the shop list, search or in-store same price, order history, my coupon and my page.
 */
export function buildBottomNavbarItemList(state: BottomNavbarState): BottomNavbarCell[] {
  const item = (model: BottomNavbarItemModel): BottomNavbarCell => ({ type: 'item', item: model });
  // The shop list and my page open and close both rows, so they are built before the split by
  // user.
  const areaTop = tabItem(state, BottomNavbarStatus.areaTop, [
    'assets/images/bottom_navbar/home-on.svg',
    'assets/images/bottom_navbar/home-off.svg',
  ]);
  const myPage = tabItem(state, BottomNavbarStatus.myPage, [
    'assets/images/bottom_navbar/profile-on.svg',
    'assets/images/bottom_navbar/profile-off.svg',
  ]);
  // A state with no user yet takes the guest row of four cells. Registration and login have no tab
  // status behind them, so they are never selected.
  if (!state.user || state.user.guest) {
    return [
      item(areaTop),
      item({
        key: 'signUp',
        label: '会員登録',
        icon: 'assets/images/bottom_navbar/register.svg',
        isSelected: false,
        badge: null,
        action: { type: 'signUp' },
      }),
      item({
        key: 'memberLogin',
        label: 'ログイン',
        icon: 'assets/images/bottom_navbar/login.svg',
        isSelected: false,
        badge: null,
        action: { type: 'memberLogin' },
      }),
      item(myPage),
    ];
  }
  // Five cells for six tabs, since search and in-store same price share the second one.
  return [
    item(areaTop),
    {
      type: 'secondSlot',
      search: tabItem(state, BottomNavbarStatus.searchTop, [
        'assets/images/bottom_navbar/search-on.svg',
        'assets/images/bottom_navbar/search-off.svg',
      ]),
      inStoreSamePrice: tabItem(state, BottomNavbarStatus.inStoreSamePrice, [
        'assets/lottie/bottom_navbar/inStoreSamePrice-On.json',
        'assets/lottie/bottom_navbar/inStoreSamePrice-Off.json',
      ]),
      showsInStoreSamePrice: state.isInStoreSamePriceAvailable,
    },
    item(
      tabItem(state, BottomNavbarStatus.orderHistory, [
        'assets/images/bottom_navbar/history-on.svg',
        'assets/images/bottom_navbar/history-off.svg',
      ]),
    ),
    item(
      tabItem(
        state,
        BottomNavbarStatus.myCoupon,
        ['assets/images/icon/ticket-fill.png', 'assets/images/icon/ticket-stroke.png'],
        state.couponCountBadge,
      ),
    ),
    item(myPage),
  ];
}

/**
 * Both are read on the first render only: `useState` keeps the first navigator and logger, and
 * passing others later has no effect.
 */
export interface BottomNavbarProps {
  readonly navigator?: BottomNavbarNavigator;
  readonly logger?: LoggerForFooterNavigation;
}

/** Closes an open keyboard: the focused input gives up its focus. */
function releaseFocus(): void {
  const active = document.activeElement;
  // With nothing focused, `activeElement` is the body or null; both are left alone.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The home screen's tab row. A tab tap is an `Updated` event of the app-wide `BottomNavbarBloc`
 * followed by the way to "/"; registration and login push their pages. The my-coupon badge follows
 * the floating coupon information.
 */
export function BottomNavbar({ navigator: given, logger }: BottomNavbarProps) {
  // Called even when a navigator is given, because hooks must run in the same order on each
  // render.
  const navigationService = useNavigationService();
  const [navigator] = useState(() => given ?? navigationServiceBottomNavbarNavigator(navigationService));
  const bloc = useBloc(BottomNavbarBloc);
  const floatingCouponInfoBloc = useBloc(FloatingCouponInfoBloc);
  const state = useBlocState(bloc);
  const analytics = useLoggerService();
  const [footerLogger] = useState(() => logger ?? new LoggerForFooterNavigation(analytics));

  // Hands the coupon count over to the navbar bloc, whose state supplies the badge text, so the
  // row is drawn from one state only.
  useBlocListener(floatingCouponInfoBloc, (couponState) => {
    bloc.add(new CouponCountChanged({ couponCount: couponState.couponCount }));
  });
  // Limited to a change of tab: a state that differs only in something else, such as the coupon
  // badge, must not close the keyboard while the user types.
  useBlocListener(
    bloc,
    () => releaseFocus(),
    (previous, current) => previous.status !== current.status,
  );

  const onTap = (model: BottomNavbarItemModel) => {
    const action = model.action;
    if (action.type === 'signUp') {
      navigator.pushSignUp();
      return;
    }
    if (action.type === 'memberLogin') {
      navigator.pushMemberLogin();
      return;
    }
    // The bloc handles the event after this handler returns, so this is the tab shown before the tap.
    const shownBefore = bloc.state.status;
    // `isFromRoute: false` marks a tap, as opposed to a tab selected by the router through
    // `bottomNavbarTabsOf`.
    bloc.add(new Updated({ status: action.status, isFromRoute: false }));
    // A view of the order history counts only on arrival from another tab. A tap on it from the
    // shop list sends the screen view and then the tap event; a second tap there sends the tap
    // event alone.
    if (
      action.status === BottomNavbarStatus.orderHistory &&
      shownBefore !== BottomNavbarStatus.orderHistory
    ) {
      footerLogger.sendScreenView(ScreenNameForAnalytics.HistoryMain);
    }
    // Sent for a tap on the current tab too, in which case both arguments are the same status.
    footerLogger.sendTapEvent(action.status, shownBefore);
    // My page is judged by the model's selection at the last render, and its screen view goes out
    // after the tap event, unlike the order history's.
    if (action.status === BottomNavbarStatus.myPage && !model.isSelected) {
      footerLogger.sendScreenView(ScreenNameForAnalytics.MypageMain);
    }
    // Only tab actions get this far. The bloc has been asked for the tab, and this brings the
    // route that shows it to the front.
    navigator.goHome();
  };

  const renderItem = (model: BottomNavbarItemModel): ReactNode => {
    // Only the selected coupon tab gets the extra class; the other icons sit in a span without
    // one, so the markup is the same for all.
    const tinted =
      model.action.type === 'tab' && model.action.status === BottomNavbarStatus.myCoupon && model.isSelected;
    return (
      <BottomNavbarItem
        onTap={() => onTap(model)}
        isSelected={model.isSelected}
        label={model.label}
        badge={model.badge}
        icon={
          <span className={tinted ? 'kv-bottom-navbar__tinted' : undefined}>
            <BottomNavbarIcon asset={model.icon} />
          </span>
        }
      />
    );
  };

  // Both tabs of the second slot stay mounted and carry opposite flags. When in-store same price
  // is available, search gets `data-visible` false and `inert`, which also takes it out of focus,
  // clicks and the accessibility tree, so just one of the two can be reached.
  return (
    <nav className="kv-bottom-navbar" aria-label="メインメニュー">
      <ul className="kv-bottom-navbar__row">
        {buildBottomNavbarItemList(state).map((cell) =>
          cell.type === 'item' ? (
            <li key={cell.item.key} className="kv-bottom-navbar__cell">
              {renderItem(cell.item)}
            </li>
          ) : (
            <li key="secondSlot" className="kv-bottom-navbar__cell">
              <div
                className="kv-bottom-navbar__fade"
                data-visible={!cell.showsInStoreSamePrice}
                inert={cell.showsInStoreSamePrice}
              >
                {renderItem(cell.search)}
              </div>
              <div
                className="kv-bottom-navbar__fade"
                data-visible={cell.showsInStoreSamePrice}
                inert={!cell.showsInStoreSamePrice}
              >
                {renderItem(cell.inStoreSamePrice)}
              </div>
            </li>
          ),
        )}
      </ul>
    </nav>
  );
}
