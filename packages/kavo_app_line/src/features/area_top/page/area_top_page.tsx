import {
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BehaviorSubject } from 'rxjs';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useRepository,
} from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import {
  _Fetched,
  _Focused,
  _HomeFocused,
  _RefreshChecked,
  _Started,
  AreaTopBloc,
  AreaTopFailureState,
  AreaTopFetchingState,
  AreaTopInitShopListState,
  AreaTopLoadedState,
  AreaTopLoadingState,
  type AreaTopState,
  withoutListPages,
} from '#/features/area_top/bloc/area_top/area_top_bloc';
import { AddressBalloonBloc } from '#/features/area_top/bloc/delivery_address_balloon/address_balloon_bloc';
import {
  _Fetch,
  NoticePopupViewBloc,
} from '#/features/area_top/bloc/notice_popup_view/notice_popup_view_bloc';
import {
  AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
  type AreaTopModule,
  AreaTopNormalGenreModule,
  AreaTopRecommendGenreModule,
  AreaTopVoltanBannerModule,
  isAreaTopShopModule,
} from '#/features/area_top/model/area_top_module';
import { AreaTopRepository } from '#/features/area_top/repository/area_top_repository';
import {
  type LoggerForAreaTopCalls,
  LoggerForAreaTopToken,
} from '#/features/area_top/util/later_logger_for_area_top';
import { BlockCodeFromLink } from '#/features/block_code_change';
import {
  BottomNavbarBloc,
  type BottomNavbarState,
  BottomNavbarStatus,
  SecondNavbarItemChanged,
} from '#/features/bottom_navbar';
import {
  _Updated as CartBarUpdated,
  CartBarOrOrderInfoBar,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart';
import {
  FloatingCouponInfoBloc,
  type FloatingCouponInfoState,
  Started as FloatingCouponStarted,
} from '#/features/coupon';
import { MemberAddressInfoList, UnregisteredAddress, type UserAddress } from '#/features/location';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { LanRepositoryToken } from '#/services/lan/lan_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { laterMolocoUserEventService } from '#/services/moloco_user_event_service/later_moloco_user_event_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { PushServiceLoader } from '#/services/push_service/src/push_service_loader';
import { UserRepository } from '#/services/session';
import { shopListRepositories } from '#/services/shop_list/shop_list_services';
import { type HomeShownGate, useHomeShownGate } from '#/ui/common/home_shown_gate';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { KavonyanPullToRefresh } from '#/ui/common/pull_to_refresh_indicator/kavonyan_pull_to_refresh';
import { useAppLifecycle } from '#/ui/page_lifecycle/use_page_lifecycle';
import { viewportHeight } from '#/util/viewport_size';

import { shopListMinHeight } from './area_top_layout';
import { newAreaTopPageBloc } from './area_top_page_bloc';
import { useAreaTopScroll } from './area_top_scroll';
import { AreaTopShopFilter, AreaTopShopFilterToken } from './area_top_shop_filter';
import { FirstScreenReport, useScrollerWatch } from './area_top_watches';
import { AreaTopBannerSlot } from './component/area_top_banner_slot';
import { AreaTopGenreModule, EventGenreModule } from './component/area_top_components';
import { AreaTopHeader } from './component/area_top_header';
import { NoticePopupView } from './component/notice_popup_view';
import {
  AreaTopInstorePriceModule,
  AreaTopMolocoModule,
  ShopListModule,
  type ShopModuleCardContext,
} from './component/shop_list_module';
import { ModuleIdentities, moduleKeys } from './module_keys';
import { scrollBackToTop } from './scroll_back_to_top';

import './area_top_page.css';

/** The text of a module's address: a registered address's oaza and aza, a temporary one's town. */
export function addressTextForModule(address: UserAddress | null): string {
  if (address instanceof MemberAddressInfoList) return `${address.oaza}${address.aza}`;
  if (address instanceof UnregisteredAddress) return address.town;
  return '';
}

// The sort and filter bar and the shop list below the modules, a chunk of its own (`area_top_list.tsx`).
const AreaTopList = preloadableComponent(() => import('./area_top_list').then((m) => m.AreaTopList));
// The failure's view and its pull, a chunk that comes with a failure; offline, the boundary's retry stands in.
const AreaTopFailure = preloadableComponent(() => import('./area_top_failure').then((m) => m.AreaTopFailure));
// The budget button shows in the bottom strip, which draws nothing before its start has answered.
const OrderAmountBudgetBar = preloadableComponent(() =>
  import('./component/order_amount_budget/order_amount_budget_bar').then((m) => m.OrderAmountBudgetBar),
);

/** What stands in for the list while its code is on the way: the list's loading. */
function AreaTopListLoading() {
  const minHeight = useMemo(
    () => shopListMinHeight(typeof window === 'undefined' ? 844 : viewportHeight()),
    [],
  );
  return (
    <div className="area-top__empty" style={{ minHeight }}>
      <LoadingIndicator />
    </div>
  );
}

const pinnedFilterPx = 112;

/**
 * Where the modules above the list may leave the page's rendering: once their end lies more than
 * half a screen above the scroller's top (`away`), for their carousels are composited scrollers,
 * which each frame of a fling through the list would otherwise lay out as layers again (some 6 ms of
 * every frame that draws rows, through the first swipes below them); they come back while their end
 * is still 30 % of a screen above the top (`back`), some 250 px, three frames or more of a fast fling
 * back up, where drawing them again takes one or two, and never leave while the focus is inside
 * them. As the root margins of intersection observers on the scroller: the bottom reaches far below,
 * so that only the line above the screen counts.
 */
const modulesAwayMargin = { away: '50% 0px 100000% 0px', back: '30% 0px 100000% 0px' } as const;
/** The pinned filter's line, as a root margin on the scroller: a marker above it is pinned. */
const pinnedFilterMargin = `-${pinnedFilterPx}px 0px 100000% 0px`;

export interface AreaTopPageProps {
  /** The area a link named; the page offers to switch to it. */
  readonly blockCode?: string;
}

/** The first tab of the home: the shops that deliver to the current address. */
export function AreaTopPage({ blockCode }: AreaTopPageProps) {
  const apm = useRepository(NewrelicUtilToken);
  const scrollTarget = useRef<(() => void) | null>(null);
  // Drawn ahead beneath the splash, the page loads at once but asks and reports nothing until shown.
  const gate = useHomeShownGate();
  return (
    <BlocProvider
      provides={[
        ...shopListRepositories,
        provideRemoteRepository(AreaTopRepository),
        provideBloc(AreaTopShopFilterToken, () => new AreaTopShopFilter()),
        provideBloc(AreaTopBloc, (scope) =>
          newAreaTopPageBloc(scope, { apm, gate, scrollToShopFilter: () => scrollTarget.current?.() }),
        ),
        provideBloc(
          AddressBalloonBloc,
          (scope) =>
            new AddressBalloonBloc({
              locationRepository: scope.read(LocationRepository),
              handlersStart: (begin) => afterFirstScreen(begin),
            }),
        ),
        provideBloc(NoticePopupViewBloc, (scope) => new NoticePopupViewBloc(scope.read(LanRepositoryToken))),
      ]}
    >
      <AreaTopView scrollTarget={scrollTarget} gate={gate} />
      {/* A block code from a link: the switch to its area is offered once per new value. */}
      <BlockCodeFromLink blockCode={blockCode} />
    </BlocProvider>
  );
}

/** A state as the page around the list draws it: fetching a next page looks like the loaded list. */
function pageKindOf(state: AreaTopState): AreaTopState['kind'] {
  return state instanceof AreaTopFetchingState ? 'AreaTopLoadedState' : state.kind;
}

/**
 * Whether two states draw the same page around the shop list. A next page (its fetching, its shops,
 * its failure) changes only the list, which follows the bloc on its own: the page keeps the state it
 * drew and is not rendered again, in the middle of a fling, for each page of shops.
 */
function drawsSamePage(a: AreaTopState, b: AreaTopState): boolean {
  if (a === b) return true;
  if (pageKindOf(a) !== pageKindOf(b) || a.message !== b.message) return false;
  if (a.properties === b.properties) return true;
  return a.properties.copyWith(withoutListPages).equals(b.properties.copyWith(withoutListPages));
}

const wholeState = (state: AreaTopState) => state;

function AreaTopView({
  scrollTarget,
  gate,
}: {
  readonly scrollTarget: { current: (() => void) | null };
  readonly gate: HomeShownGate;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const bloc = useBloc(AreaTopBloc);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const noticeBloc = useBloc(NoticePopupViewBloc);
  const state = useBlocSelector(bloc, wholeState, drawsSamePage);
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement | null>(null);
  const [isScrolled, setScrolled] = useState(false);
  const [areModulesAway, setModulesAway] = useState(false);
  const [isFilterPinned, setFilterPinned] = useState(false);
  const [isLoading] = useState(() => new BehaviorSubject(false));
  // A failed reload starts the pull-to-refresh afresh.
  const [refreshRun, setRefreshRun] = useState(0);

  // After a filter change the list starts again under its filter bar: the marker right under the bar
  // goes to the pinned filter's line, whether the bar was above or below the screen.
  scrollTarget.current = () => {
    const element = marker.current;
    const box = scroller.current;
    if (!element || !box) return;
    const below = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
    box.scrollTo({ top: Math.max(0, box.scrollTop + below - pinnedFilterPx), behavior: 'instant' });
  };

  useAreaTopShowing({
    scroller,
    gate,
    isLoading,
    onPullToRefreshFailed: () => setRefreshRun((run) => run + 1),
  });
  // The page's `data-state` names the bloc's state (a next page's fetching too) without a render.
  useBlocListener(bloc, (next: AreaTopState) => {
    if (root.current) root.current.dataset.state = next.kind;
  });
  // The list's code loads once the first shop cards are drawn, beside the list's first answer: until
  // then its loading stands in its place.
  const [listCodeWanted, setListCodeWanted] = useState(false);
  useEffect(() => {
    afterFirstScreen(() => setListCodeWanted(true), { soon: true });
  }, []);

  const hasScroller = !(state instanceof AreaTopFailureState);
  useAreaTopScroll(scroller, hasScroller, setScrolled, () => bloc.add(new _Fetched({})));
  const watchMarker = useScrollerWatch(scroller, hasScroller, pinnedFilterMargin, (entry) =>
    setFilterPinned(entry.boundingClientRect.top < entry.rootBounds!.top),
  );
  const markerRef = useCallback(
    (element: HTMLDivElement | null) => {
      marker.current = element;
      watchMarker(element);
    },
    [watchMarker],
  );
  const watchModulesAway = useScrollerWatch(scroller, hasScroller, modulesAwayMargin.away, (entry) => {
    if (!entry.isIntersecting && !entry.target.contains(document.activeElement)) setModulesAway(true);
  });
  const watchModulesBack = useScrollerWatch(scroller, hasScroller, modulesAwayMargin.back, (entry) => {
    if (entry.isIntersecting) setModulesAway(false);
  });
  const modulesRef = useCallback(
    (element: HTMLDivElement | null) => {
      watchModulesAway(element);
      watchModulesBack(element);
    },
    [watchModulesAway, watchModulesBack],
  );

  // A retry on the failure is a first load, not a pull: setting the pull's flag would never be undone.
  const pull = (onFailure: boolean) => {
    if (!onFailure) isLoading.next(true);
    bloc.add(new _Started({ isPullToRefresh: !onFailure, isForced: false }));
    couponBloc.add(new FloatingCouponStarted());
    cartBarBloc.add(new CartBarUpdated());
    if (!onFailure) areaTopLogger.clearShopCardImpCache();
  };

  if (state instanceof AreaTopFailureState) {
    return (
      <div className="area-top" data-testid="area-top" data-state={state.kind}>
        <ChunkLoadBoundary>
          <Suspense fallback={null}>
            <AreaTopFailure message={state.message ?? ''} onRefresh={() => pull(true)} />
          </Suspense>
        </ChunkLoadBoundary>
        <FirstScreenReport drawn />
      </div>
    );
  }

  return (
    <div ref={root} className="area-top" data-testid="area-top" data-state={bloc.state.kind}>
      <KavonyanPullToRefresh resetKey={refreshRun} isLoading={isLoading} onRefresh={() => pull(false)}>
        <div
          ref={scroller}
          className={`area-top__scroll${state instanceof AreaTopInitShopListState ? ' area-top__scroll--locked' : ''}`}
          data-testid="area-top-scroll"
        >
          <AreaTopHeader
            userAddress={state.userAddress}
            memberInfo={state.memberInfo}
            isFirstLoad={state instanceof AreaTopLoadingState && !state.isPullToRefresh}
            placeholder={state.randomGenreNameForSearchFieldPlaceholder}
            urgentAnnouncement={state.urgentAnnouncement}
            isScrolled={isScrolled}
          />
          {state.areaTopModules ? (
            <>
              <div
                ref={modulesRef}
                className={`area-top__modules${areModulesAway ? ' area-top__modules--away' : ''}`}
              >
                <AreaTopModules
                  modules={state.areaTopModules}
                  coordinates={state.coordinatesForShopEstimatedDeliveryFee}
                  orderAmountBudget={state.orderAmountBudget}
                  userAddress={state.userAddress}
                />
              </div>
              <hr className="area-top__divider" />
              {listCodeWanted ? (
                <ChunkLoadBoundary>
                  <Suspense fallback={<AreaTopListLoading />}>
                    <AreaTopList scroller={scroller} isFilterPinned={isFilterPinned} marker={markerRef} />
                  </Suspense>
                </ChunkLoadBoundary>
              ) : (
                <AreaTopListLoading />
              )}
            </>
          ) : null}
        </div>
      </KavonyanPullToRefresh>
      {state instanceof AreaTopLoadingState ? (
        state.isPullToRefresh ? (
          <div className="area-top__blocker" aria-hidden />
        ) : (
          <div className="area-top__loading">
            <LoadingIndicator />
          </div>
        )
      ) : null}
      <AreaTopBottomBar />
      <NoticePopupView bloc={noticeBloc} />
      <FirstScreenReport drawn={state instanceof AreaTopLoadedState} />
    </div>
  );
}

/**
 * What the area top does as it is shown, hidden and shown again: focus events and screen views on
 * the route's and the tab's return, the app's return from the background, the notice pop-up, the
 * end of a pull to refresh and the navigation bar's second item.
 */
function useAreaTopShowing({
  scroller,
  gate,
  isLoading,
  onPullToRefreshFailed,
}: {
  readonly scroller: { readonly current: HTMLDivElement | null };
  readonly gate: HomeShownGate;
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
  const requester = useRepository(RemoteApiRequester);
  const apm = useRepository(NewrelicUtilToken);
  // The ad vendor's screen events, whose code loads once the first shop cards take taps.
  const [moloco] = useState(() => laterMolocoUserEventService(requester, apm));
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
    // The notice pop-up shows over the screen: drawn ahead beneath the splash, the page looks for
    // one as it shows.
    let mounted = true;
    gate.run(() => {
      if (!mounted || !navigationService.isRootPageShowing()) return;
      noticeBloc.add(new _Fetch({ isCacheOnly: noticePopupFetched.current }));
      noticePopupFetched.current = true;
    });
    onFocus();
    return () => {
      mounted = false;
      navigationService.removeNavigationListener(listener);
      lifecycle.removeObserver(observer);
    };
  }, [bloc, couponBloc, noticeBloc, navigationService, push, lifecycle, gate]);

  // The status-bar tap reaches every page; only the one on screen scrolls.
  const onStatusBarTap = useEffectEvent((durationMs: number) => {
    if (scroller.current) void scrollBackToTop(scroller.current, durationMs, true);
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
        else if (!next.isFromRoute && scroller.current) void scrollBackToTop(scroller.current, 500);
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
      gate.run(() => {
        sendScreenView(areaTopLogger, next);
        areaTopLogger.clearShopCardImpCache();
      });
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

/** What the module cards show of the coupon state. */
function cardCoupons(state: FloatingCouponInfoState) {
  return {
    hasDeliveryFeeDiscountCoupon: state.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: state.hasFreeDeliveryFeeCoupon,
  };
}

/**
 * The page's modules in the server's order: shop lists, genres, banners and ads. Drawn again only
 * when they or what their cards show change, not with each next page of the shop list below them.
 */
const AreaTopModules = memo(function AreaTopModules({
  modules,
  coordinates,
  orderAmountBudget,
  userAddress,
}: {
  readonly modules: readonly AreaTopModule[] | null;
  readonly coordinates: AreaTopState['coordinatesForShopEstimatedDeliveryFee'];
  readonly orderAmountBudget: number | null;
  readonly userAddress: UserAddress | null;
}) {
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  // Only the coupons that the cards show: the pop-up's state follows the bottom bars' answers, which
  // come while the user may already fling the list, and each of its changes drew every module again.
  const { hasDeliveryFeeDiscountCoupon, hasFreeDeliveryFeeCoupon } = useBlocSelector(couponBloc, cardCoupons);
  // One value while what the cards show stays: the module cards are drawn again only when it changes.
  const moduleContext: ShopModuleCardContext = useMemo(
    () => ({ coordinates, orderAmountBudget, hasDeliveryFeeDiscountCoupon, hasFreeDeliveryFeeCoupon }),
    [coordinates, orderAmountBudget, hasDeliveryFeeDiscountCoupon, hasFreeDeliveryFeeCoupon],
  );
  const addressText = addressTextForModule(userAddress);

  const keys = moduleKeys(modules ?? [], useState(() => new ModuleIdentities())[0]);
  const buildModule = (module: AreaTopModule, index: number): ReactNode => {
    const key = keys[index];
    if (isAreaTopShopModule(module)) {
      return module.shops.length > 0 ? (
        <ShopListModule key={key} module={module} addressText={addressText} context={moduleContext} />
      ) : null;
    }
    if (module instanceof AreaTopNormalGenreModule) {
      return module.genres.length > 0 ? (
        // The sheet of every genre comes with the tap on "すべて見る".
        <AreaTopGenreModule key={key} genres={module.genres} />
      ) : null;
    }
    if (module instanceof AreaTopRecommendGenreModule) {
      return module.genres.length > 0 ? <EventGenreModule key={key} genres={module.genres} /> : null;
    }
    if (module instanceof AreaTopVoltanBannerModule) {
      return <AreaTopBannerSlot key={key} eventBanner={module.eventBanner} />;
    }
    if (module instanceof AreaTopAdvertisementModule) {
      return module.shops.length > 0 ? (
        <AreaTopMolocoModule key={key} module={module} context={moduleContext} />
      ) : null;
    }
    if (module instanceof AreaTopInstorePriceShopModule) {
      return module.shops.length > 0 ? (
        <AreaTopInstorePriceModule key={key} module={module} context={moduleContext} />
      ) : null;
    }
    return null;
  };

  return <>{modules?.map(buildModule)}</>;
});

/** The cart bar, or the bar of an order on its way, with the order-amount budget; the page's state does not change it. */
const AreaTopBottomBar = memo(function AreaTopBottomBar() {
  return (
    <div className="area-top__bottom">
      <CartBarOrOrderInfoBar
        onlyCartBar={false}
        showOrderAmountBudgetBar
        screenName={ScreenNameForAnalytics.AreaTop}
        orderAmountBudgetBar={
          <div className="area-top__budget">
            <OrderAmountBudgetBar />
          </div>
        }
      />
    </div>
  );
});
