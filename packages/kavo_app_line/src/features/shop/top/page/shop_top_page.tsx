import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopReviewListData_shopReviewList_reviews } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
import type { GShopTopData_shopTop__asShopTop_shop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { KvIcon } from 'kavora_kds';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { UrlEndPoint } from '#/common/constants/end_point';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { VoltanBanner } from '#/features/ads';
import { UserRepository } from '#/features/authentication';
import { CartBarOrOrderInfoBar } from '#/features/cart';
import { _Updated, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { LocationRepository, showAddrListModal } from '#/features/location';
import { OrderDeadlineUserGuideBloc, OrderDeadlineUserGuideStarted } from '#/features/order_deadline_user_guide';
import { OrderDeadlineUserGuide } from '#/features/order_deadline_user_guide';
import { KeyedDebouncer } from '#/features/shop/common/debouncer';
import {
  couponDiscountText,
  couponIconAsset,
  type ShopCoupon,
  showShopCouponListModal,
} from '#/features/shop/common/modal/shop_coupon_list_modal';
import { ShopMenuListItem } from '#/features/shop/common/shop_menu_list_item/shop_menu_list_item';
import { FloatingCouponButton } from '#/features/shop/floating_coupon_button/floating_coupon_button';
import { ShopItemSearchBar } from '#/features/shop/item_search/page/component/shop_item_search_bar';
import { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import {
  AddCartWithReset,
  CheckHasOption,
  DecrementCount,
  IncrementCount,
  ItemAdded,
  MoveToItemTop,
  Refreshed,
  ReviewFetched,
  ReviewSortOptionSelected,
  Started,
  TabChanged,
} from '#/features/shop/top/bloc/shop_top/shop_top_event';
import {
  countKeyOf,
  type SectionData,
  ShopTopCartAddedState,
  ShopTopCartIsNotEmptyState,
  ShopTopErrorPopupState,
  ShopTopFailureState,
  ShopTopFetchingState,
  ShopTopLoadedState,
  ShopTopLoadingState,
  ShopTopProcessingState,
  type ShopTopState,
  type ShopTopTab,
  ShopTopUserLoggedOutState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemForItemTopOf } from '#/features/shop/top/model/menu_item_for_item_top';
import { convertMenuReviewData, type MenuItemReview } from '#/features/shop/top/model/menu_item_review';
import {
  CategoryTapPosition,
  type CouponLogAction,
  CouponLogPosition,
  InstoreSearchBoxPosition,
  LoggerForShopTop,
} from '#/features/shop/top/util/logger_for_shop_top';
import { lineShareLink, shopPageAddress } from '#/features/shop/top/util/shop_share_link';
import {
  formatReviewDate,
  formattedReviewCount,
  getInstoreFreeDeliveryLabelForShopTop,
  getShopDeliveryFeeTextInfo,
  toLocaleString,
} from '#/features/shop/top/util/shop_top_texts';
import { ShopFavoriteIcon } from '#/features/shop_list';
import { ShopFavoriteFetch, ShopFavoriteListBloc } from '#/features/shop_list';
import { newrelicUtil } from '#/platforms/apm/newrelic_util';
import { browserUrlLauncher } from '#/platforms/url_launcher/url_launcher';
import { molocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { Navigation } from '#/services/navigation/navigation';
import { navigationService } from '#/services/navigation/navigation_service';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvFallbackPage } from '#/ui/common/kv_fallback_widget';
import {
  KvModalBottomSheet,
  showKvModalBottomSheet,
} from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvHeaderBackButton } from '#/ui/common/kv_page_title';
import {
  showOneButtonPopup,
  showThreeButtonPopup,
  showTwoButtonPopup,
} from '#/ui/common/kv_popup';
import { LazyLoadingIndicator, LoadingIndicator } from '#/ui/common/loading_indicator';
import { useMeasuredHeight } from '#/ui/common/use_measured_size';
import { DescriptionModalTrigger, DescriptionModalType } from '#/ui/modals/description_modal';
import { NoticeFromShop } from '#/ui/notice_from_shop/notice_from_shop';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import {
  usePageBindingObserver,
  usePageLifecycleDetector,
} from '#/ui/page_lifecycle/use_page_lifecycle';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';
import { ReadMoreTextView } from '#/ui/review/read_more_text_view';
import { ReviewReplyItem } from '#/ui/review/review_reply_item';
import { ShopDeliveryMark } from '#/ui/shop_delivery_mark/shop_delivery_mark';
import { ShopShareIcon } from '#/ui/shop_share_icon/shop_share_icon';
import { StarText } from '#/ui/star_text/star_text';
import { useVirtualRows } from '#/ui/virtual_list/use_virtual_rows';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

import {
  categoryIndexAt,
  collapsedRowHeight,
  estimatedMenuRowHeight,
  type FloatingHeader,
  floatingHeaderAfterJump,
  floatingHeaderForJump,
  floatingHeaderMinHeight,
  floatingSubChildMaxHeight,
  initialFloatingHeader,
  menuEndSpace,
  type MenuRow,
  menuRowsOf,
  pinnedBarTop,
  type RowExtent,
  sectionBounds,
  shouldFetchMoreReviews,
  syncFloatingHeader,
} from './shop_top_scroll';
import { useEstimatedDeliveryFee } from './use_estimated_delivery_fee';

import './shop_top_page.css';

type Shop = GShopTopData_shopTop__asShopTop_shop;

export interface ShopTopProps {
  readonly shopId: string;
  readonly openReviews: boolean;
}

const sortLabels: readonly (readonly [GShopReviewSortType, string])[] = [
  [GShopReviewSortType.REVIEWED_AT_DESC, '作成日順'],
  [GShopReviewSortType.RATING_DESC, '星の数が多い順'],
  [GShopReviewSortType.RATING_ASC, '星の数が少ない順'],
];

/** The page of "/shop/menu/:shopId": one shop's menu and reviews. */
export function ShopTop({ shopId, openReviews }: ShopTopProps) {
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const coordinatesRepository = useRepository(DeliveryFeeCoordinatesRepository);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const favoriteBloc = useBloc(ShopFavoriteListBloc);
  const bloc = useOwnedBloc(
    () => new ShopTopBloc(coordinatesRepository, locationRepository, newrelicUtil(), shopId, userRepository),
  );
  const guideBloc = useOwnedBloc(() => new OrderDeadlineUserGuideBloc());
  const [isCartInReserved, setCartInReserved] = useState(false);
  const context = useKvModalScope();
  const page = usePageLifecycleDetector();

  useEffect(() => {
    bloc.add(new Started({ isAddressChanged: false }));
    favoriteBloc.add(new ShopFavoriteFetch({ key: null, shopIds: [shopId] }));
    return () => cartBarBloc.add(new _Updated());
  }, [bloc, cartBarBloc, favoriteBloc, shopId]);

  usePageBindingObserver(page, () => bloc.add(new Refreshed()), ObserveType.focusAndResume);
  usePageBindingObserver(
    page,
    () => {
      void molocoUserEventService.sendShopTopScreenEvent(userRepository.userRx.value.guest, shopId);
      const state = bloc.state;
      const shop = state.properties.shopTopData?.shop;
      if (state.properties.blockCode && shop) {
        bloc.sendScreenEvent(
          state.properties.blockCode,
          state.properties.coordinatesForShopEstimatedDeliveryFee,
          state.properties.orderAmountBudget,
          shop,
        );
      }
    },
    ObserveType.focusOnly,
  );

  useBlocListener(bloc, (state) => reactToState(state, bloc, cartBarBloc, guideBloc, context));
  const state = useBlocState(bloc);

  let body: ReactNode;
  if (state instanceof ShopTopLoadingState) body = <LoadingIndicator />;
  else if (state instanceof ShopTopFailureState)
    body = <KvFallbackPage message={state.message} buttonLabel="戻る" />;
  else
    body = (
      <div className="shop-top-page__stack">
        <ShopTopSliverList
          bloc={bloc}
          state={state}
          openReviews={openReviews}
          setCartInReserved={setCartInReserved}
        />
        <CartBarSlot />
        {state instanceof ShopTopProcessingState || isCartInReserved ? (
          <div className="shop-top-page__cart-bar-cover" data-testid="cart-bar-cover" />
        ) : null}
      </div>
    );
  return (
    <div className="shop-top-page">
      <OrderDeadlineUserGuide bloc={guideBloc}>{body}</OrderDeadlineUserGuide>
    </div>
  );
}

/** The cart bar of the shop top (only the cart bar: no order-info bar here). */
function CartBarSlot() {
  return (
    <div className="shop-top-page__cart-bar" data-testid="shop-cart-bar">
      <CartBarOrOrderInfoBar onlyCartBar showOrderAmountBudgetBar={false} screenName={ScreenNameForAnalytics.ShopTop} />
    </div>
  );
}

function reactToState(
  state: ShopTopState,
  bloc: ShopTopBloc,
  cartBarBloc: CartBarOrOrderInfoBarBloc,
  guideBloc: OrderDeadlineUserGuideBloc,
  context: KvModalScope,
): void {
  if (state instanceof ShopTopCartAddedState) cartBarBloc.add(new _Updated());
  if (state instanceof ShopTopUserLoggedOutState) {
    bloc.add(new Refreshed());
    showLoginRequired(context);
  }
  if (state instanceof ShopTopCartIsNotEmptyState) showNewCartQuestion(context, bloc, state.cartShopName);
  if (state instanceof ShopTopErrorPopupState) {
    showCartError(context, bloc, state);
    cartBarBloc.add(new _Updated());
  }
  if (state instanceof ShopTopLoadedState) {
    const start = state.properties.shopTopData?.shop.orderDeadlineUserGuideStartDateTime;
    if (start) guideBloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: start }));
  }
}

export function showLoginRequired(context: KvModalScope): void {
  void showThreeButtonPopup(
    context,
    'カートに追加するには\nログインが必要です',
    {
      button1Title: '会員登録',
      button2Title: 'ログインする',
      button3Title: 'キャンセル',
      onPressButton1: () => {
        context.routes.pop();
        void navigationService.push(Navigation.signUp());
      },
      onPressButton2: () => {
        context.routes.pop();
        void navigationService.push(Navigation.memberLogin({ screenToBack: ScreenToBack.shopTop }));
      },
      onPressButton3: () => context.routes.pop(),
    },
    { isButton1ColorRed: true, isButton2ColorRed: true, isButton3ColorRed: false, showWarningIcon: true },
  );
}

export function showNewCartQuestion(
  context: KvModalScope,
  bloc: ShopTopBloc,
  shopName: string | null,
): void {
  void showConfirmPopup(context, {
    title: '新しいカートを利用しますか？',
    content: `このお店の商品をカートに追加すると、現在カートにある「${shopName ?? ''}」の商品が削除されます。`,
    buttonOkTitle: 'OK',
    buttonCancelTitle: 'キャンセル',
    onPressOK: () => bloc.add(new AddCartWithReset()),
    onPressCancel: () => bloc.add(new Refreshed()),
  });
}

export function showCartError(
  context: KvModalScope,
  bloc: ShopTopBloc,
  state: ShopTopErrorPopupState,
): void {
  if (state.errorCode === 'CW1031') {
    void showTwoButtonPopup(
      context,
      '確認',
      'キャンセル',
      '商品詳細へ',
      () => context.routes.pop(),
      () => {
        context.routes.pop();
        bloc.add(
          new MoveToItemTop({
            menuItem: state.properties.menuItemForCart,
            sectionIndex: state.properties.sectionIndexForCart ?? 0,
          }),
        );
      },
      {
        content: '最低注文個数が設定されています。商品詳細画面からカートへ追加してください。',
        contentAlign: 'center',
        showWarningIcon: true,
        barrierDismissible: true,
      },
    );
    return;
  }
  // The server's message is shown as plain text by the alert.
  void showErrorAlert(context, { message: state.message });
}

interface SliverProps {
  readonly bloc: ShopTopBloc;
  readonly state: ShopTopState;
  readonly openReviews: boolean;
  readonly setCartInReserved: (value: boolean) => void;
}

/** The height of the tab bar in the page, below the header content. */
const tabBarHeight = 48;

/** Waits for the next frame (at once where there are no frames). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') resolve();
    else requestAnimationFrame(() => resolve());
  });
}

/** Waits until `element` has not scrolled for three frames (at most a second). */
async function scrollSettled(element: HTMLElement): Promise<void> {
  const startedAt = Date.now();
  let last = element.scrollTop;
  let still = 0;
  while (still < 3 && Date.now() - startedAt < 1000) {
    await nextFrame();
    still = element.scrollTop === last ? still + 1 : 0;
    last = element.scrollTop;
  }
}

/** Scrolls `element` sideways to `left` over `milliseconds`, easing out. */
function animateScrollLeft(element: HTMLElement, left: number, milliseconds: number): Promise<void> {
  const from = element.scrollLeft;
  if (typeof requestAnimationFrame === 'undefined' || from === left) {
    element.scrollLeft = left;
    return Promise.resolve();
  }
  const startedAt = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - startedAt) / milliseconds);
      element.scrollLeft = from + (left - from) * (1 - (1 - t) ** 3);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

function ShopTopSliverList({ bloc, state, openReviews, setCartInReserved }: SliverProps) {
  const context = useKvModalScope();
  const main = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pinnedRef = useRef<HTMLDivElement>(null);
  const categoryBar = useRef<HTMLDivElement>(null);
  const reviewHeader = useRef<HTMLDivElement>(null);
  const menuRows = useRef<MenuRowsHandle>(null);
  const chipRefs = useRef(new Map<number, HTMLElement>());
  const [categoryTabHeight, setCategoryTabHeight] = useState(48);
  const [reviewHeaderHeight, setReviewHeaderHeight] = useState(44);
  const [pinnedShown, setPinnedShown] = useState(false);
  const [floatingView, setFloatingView] = useState(initialFloatingHeader);
  const [currentCategory, setCurrentCategory] = useState(0);
  const floating = useRef(initialFloatingHeader);
  const category = useRef(0);
  const programmatic = useRef(false);
  const jumpGeneration = useRef(0);
  const lastEventOffset = useRef(0);
  const jumpBudget = useRef(200);
  const props = state.properties;
  const shop = props.shopTopData!.shop;
  const sections = props.sectionData ?? [];
  const tab = props.currentTab;
  const shopIdText = String(shop.shopId);
  const isOutsideArea = props.shopTopData?.isOutsideArea ?? false;

  // The loading cover lifts once the header content has a size (tried again on every later layout).
  const measuredContentHeight = useMeasuredHeight(content);
  const measured = measuredContentHeight !== null;
  const contentHeight = measuredContentHeight ?? 600;

  const minHeaderHeight = floatingHeaderMinHeight(tab, categoryTabHeight);
  const fullFloatingHeight = floatingSubChildMaxHeight(tab);
  // What the scroll listener reads of the latest render.
  const geometry = useRef({ tab, contentHeight, minHeaderHeight, fullFloatingHeight, sectionCount: sections.length });
  geometry.current = { tab, contentHeight, minHeaderHeight, fullFloatingHeight, sectionCount: sections.length };

  const publishFloating = useCallback((next: FloatingHeader) => {
    floating.current = next;
    setFloatingView((shown) =>
      shown.floatingSubChildHeight === next.floatingSubChildHeight &&
      shown.floatingHeaderHeight === next.floatingHeaderHeight
        ? shown
        : next,
    );
  }, []);

  // The pinned bar follows the scroll directly, without a render per scroll event.
  const placePinnedBar = useCallback((offset: number) => {
    const top = pinnedBarTop(geometry.current.contentHeight, offset);
    const bar = pinnedRef.current;
    // Read before the write: moving the bar does not change its height, and reading after it would
    // lay the page out again on every scroll event.
    const height = bar?.offsetHeight ?? geometry.current.minHeaderHeight;
    if (bar) bar.style.transform = `translateY(${top}px)`;
    setPinnedShown(top + height > 0);
  }, []);

  useLayoutEffect(() => {
    placePinnedBar(main.current?.scrollTop ?? 0);
  }, [placePinnedBar, contentHeight, tab]);

  useLayoutEffect(() => {
    const element = tab === 'menu' ? categoryBar.current : reviewHeader.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = element.getBoundingClientRect().height;
      if (height <= 0) return;
      if (tab === 'menu') setCategoryTabHeight(height);
      else setReviewHeaderHeight(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [tab]);

  useEffect(() => {
    if (openReviews) bloc.add(new TabChanged({ tab: 'review' }));
  }, [bloc, openReviews]);

  /** Makes `index` the current category and brings its chip to the start of the category bar. */
  const jumpToCategory = useCallback((index: number) => {
    if (category.current === index) return;
    category.current = index;
    setCurrentCategory(index);
    jumpBudget.current -= 50;
    const chip = chipRefs.current.get(index);
    const bar = chip?.parentElement;
    const done = () => {
      jumpBudget.current += 50;
    };
    if (!chip || !bar) {
      done();
      return;
    }
    const left = bar.scrollLeft + chip.getBoundingClientRect().left - bar.getBoundingClientRect().left;
    void animateScrollLeft(bar, Math.max(0, left), Math.max(jumpBudget.current, 50)).then(done);
  }, []);

  /** Runs a scroll started by a tap: the floating part closes and the scroll rules wait for its end. */
  const runJump = useCallback(
    async (scroll: (element: HTMLDivElement) => Promise<void>) => {
      const element = main.current;
      if (!element) return;
      const generation = ++jumpGeneration.current;
      programmatic.current = true;
      publishFloating(floatingHeaderForJump(floating.current, geometry.current.minHeaderHeight));
      await new Promise((resolve) => setTimeout(resolve, 1));
      await scroll(element);
      if (generation !== jumpGeneration.current) return;
      lastEventOffset.current = element.scrollTop;
      publishFloating(floatingHeaderAfterJump(floating.current, element.scrollTop));
      programmatic.current = false;
    },
    [publishFloating],
  );

  const jumpToSection = useCallback(
    (index: number) => runJump(async () => void (await menuRows.current?.jumpToSection(index))),
    [runJump],
  );

  const onScroll = useCallback(() => {
    const element = main.current;
    if (!element) return;
    const offset = element.scrollTop;
    const down = offset > lastEventOffset.current;
    lastEventOffset.current = offset;
    placePinnedBar(offset);
    const { tab: currentTab, contentHeight: height, minHeaderHeight: min, fullFloatingHeight: full } = geometry.current;
    if (currentTab === 'menu') {
      if (programmatic.current) return;
      const next = syncFloatingHeader(floating.current, offset, down, full, min);
      // The category whose rows are just under the pinned bar as it is drawn after this event,
      // searched from the current one in the direction of the scroll.
      const barBottom = pinnedBarTop(height, offset) + next.floatingHeaderHeight;
      const found = categoryIndexAt(
        menuRows.current?.sectionBounds() ?? [],
        category.current,
        down,
        offset + Math.max(0, barBottom) + 1,
      );
      if (found !== null) jumpToCategory(found);
      publishFloating(next);
      return;
    }
    if (shouldFetchMoreReviews(window.innerHeight, element.scrollHeight - element.clientHeight, offset)) {
      bloc.add(new ReviewFetched({ isReset: false }));
    }
    if (programmatic.current) return;
    publishFloating(syncFloatingHeader(floating.current, offset, down, full, min));
  }, [bloc, jumpToCategory, placePinnedBar, publishFloating]);

  const openSearch = (position: (typeof InstoreSearchBoxPosition)[keyof typeof InstoreSearchBoxPosition]) => {
    LoggerForShopTop.sendInstoreSearchBoxTap(shopIdText, position);
    void navigationService.push(Navigation.shopItemSearch(shopIdText, shop.shopName));
  };

  const changeTab = (next: ShopTopTab, fromFloating: boolean) => {
    bloc.add(new TabChanged({ tab: next }));
    if (fromFloating) LoggerForShopTop.sendTabTap(Number(shop.shopId), next);
  };

  const chooseCategory = (index: number, position: CategoryTapPosition) => {
    LoggerForShopTop.sendCategoryTapEvent(
      Number(shop.shopId),
      String(sections[index]?.menuCode ?? ''),
      position,
    );
    jumpToCategory(index);
    void jumpToSection(index);
  };

  const openCategoryList = () => {
    LoggerForShopTop.sendCategoryListTapEvent(Number(shop.shopId));
    void showKvModalBottomSheet(context, () => (
      <KvModalBottomSheet title="商品カテゴリー" showDragHandle>
        <ItemCategoryModalBody
          sections={sections}
          currentIndex={category.current}
          onChoose={(index) => {
            context.routes.pop();
            chooseCategory(index, CategoryTapPosition.modal);
          }}
        />
      </KvModalBottomSheet>
    ));
  };

  const jumpToReview = () => {
    LoggerForShopTop.sendStarTap(Number(shop.shopId));
    bloc.add(new TabChanged({ tab: 'review' }));
    void runJump(async (element) => {
      // The review tab is drawn first, so the offset is one of its page. The reviews then start
      // right under the pinned bar (its collapsed row and review header), the tab bar under it.
      await nextFrame();
      const top = contentHeight + tabBarHeight - (collapsedRowHeight + reviewHeaderHeight);
      element.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
      await scrollSettled(element);
    });
  };

  const getScrollElement = useCallback(() => main.current, []);
  const reviewCount = Number(shop.shopReviewAggregationData?.count ?? 0);
  const couponCount = Number(props.couponInfo?.availableCouponCount ?? 0);
  const floatingHeight = floatingView.floatingSubChildHeight;

  return (
    <>
      <div className="shop-top-scroll" ref={main} onScroll={onScroll} data-testid="shop-top-scroll">
        <div ref={content}>
          <ShopListHeaderContent
            bloc={bloc}
            shop={shop}
            state={state}
            isOutsideArea={isOutsideArea}
            onStarTap={jumpToReview}
          />
        </div>
        <div className={`shop-top-tabs-section${measured ? '' : ' shop-top-tabs-section--hidden'}`}>
          <ShopTabs current={tab} reviewCount={reviewCount} onTap={(next) => changeTab(next, true)} />
        </div>
        {tab === 'menu' ? (
          <div className="shop-top-search-section">
            <ShopItemSearchBar readOnly onTap={() => openSearch(InstoreSearchBoxPosition.firstViewBuried)} />
          </div>
        ) : null}
        <div className={`shop-top-body shop-top-body--${tab}`}>
          {tab === 'menu' ? (
            <ShopMenuRows
              handle={menuRows}
              bloc={bloc}
              shop={shop}
              sections={sections}
              state={state}
              isOutsideArea={isOutsideArea}
              onCartReserved={setCartInReserved}
              getScrollElement={getScrollElement}
              pinnedMinHeight={minHeaderHeight}
            />
          ) : (
            <ReviewTab bloc={bloc} state={state} shop={shop} />
          )}
        </div>
      </div>
      <div
        ref={pinnedRef}
        className="shop-top-pinned"
        aria-hidden={!pinnedShown}
        inert={!pinnedShown}
        data-testid="shop-top-pinned"
      >
        <ShopListCollapsedHeader shop={shop} />
        <div className="shop-top-pinned__floating" style={{ height: floatingHeight }} data-testid="shop-top-floating">
          {floatingHeight > 0 ? (
            <>
              <ShopTabs current={tab} reviewCount={reviewCount} onTap={(next) => changeTab(next, false)} />
              {tab === 'menu' ? (
                <div className="shop-top-pinned__search">
                  <ShopItemSearchBar
                    readOnly
                    onTap={() => openSearch(InstoreSearchBoxPosition.headerFollowing)}
                  />
                </div>
              ) : null}
            </>
          ) : null}
        </div>
        {tab === 'menu' ? (
          <div ref={categoryBar}>
            <ShopMenuCategoryTab
              sections={sections}
              currentIndex={currentCategory}
              chipRefs={chipRefs.current}
              onTapChip={(index) => chooseCategory(index, CategoryTapPosition.tab)}
              onTapList={openCategoryList}
            />
          </div>
        ) : shop.shopReviewAggregationData ? (
          <div ref={reviewHeader}>
            <ShopReviewHeader bloc={bloc} state={state} shop={shop} horizontal />
          </div>
        ) : null}
      </div>
      {couponCount > 0 && props.couponInfo ? (
        <FloatingCouponWithLogging
          scrollRef={main}
          threshold={contentHeight}
          shop={shop}
          couponInfo={props.couponInfo}
        />
      ) : null}
      {!measured ? (
        <div className="shop-top-loading-cover">
          <LoadingIndicator />
        </div>
      ) : null}
    </>
  );
}

// ---------------------------------------------------------------------------------------------------
// Header

function ShopListHeaderContent({
  bloc,
  shop,
  state,
  isOutsideArea,
  onStarTap,
}: {
  bloc: ShopTopBloc;
  shop: Shop;
  state: ShopTopState;
  isOutsideArea: boolean;
  onStarTap: () => void;
}) {
  const context = useKvModalScope();
  const props = state.properties;
  const shopIdText = String(shop.shopId);
  const banner = props.voltanEventBanner?.eventBanner ?? null;
  return (
    <div className="shop-header">
      <div className="shop-header__top">
        <ShopImage shop={shop} />
        <div className="shop-header__controls">
          <KvHeaderBackButton onTap={() => navigationService.pop()} iconColor="#FFFFFF" />
          <div className="shop-header__actions">
            <ShopShareIcon
              onTap={() => {
                LoggerForShopTop.sendShareTapEvent(shopIdText);
                showSharePopupFor(context, shop);
              }}
            />
            <ShopFavoriteIcon
              shopId={shopIdText}
              favoriteColor="#FFFFFF"
              unfavoriteColor="#FFFFFF"
              onTap={(wasFavorite) => LoggerForShopTop.sendFavoriteIconTapEvent(!wasFavorite, shopIdText)}
            />
          </div>
        </div>
        {shop.isInstorePrice ? (
          <div className="shop-header__band">
            <ShopInstorePriceBand shop={shop} state={state} />
          </div>
        ) : null}
        <ShopSummary shop={shop} state={state} isOutsideArea={isOutsideArea} onStarTap={onStarTap} />
      </div>
      {shop.amenity ? (
        <div className="shop-header__block">
          <NoticeFromShop noticeText={shop.amenity} />
        </div>
      ) : null}
      {shop.couponInfo.couponList.length > 0 ? (
        <div className="shop-header__block">
          <AvailableCouponButtonWithLogging shop={shop} couponInfo={props.couponInfo ?? shop.couponInfo} />
        </div>
      ) : null}
      {banner ? (
        <div className="shop-header__block">
          <VoltanBanner eventBanner={banner} screenName={ScreenNameForAnalytics.ShopTop} itemListId={shopIdText} />
        </div>
      ) : null}
      {isOutsideArea ? (
        <div className="shop-header__block">
          <OutsideArea bloc={bloc} shop={shop} />
        </div>
      ) : null}
      <div style={{ height: 16 }} />
    </div>
  );
}

function ShopImage({ shop }: { shop: Shop }) {
  const url = shop.mainImageUrl.startsWith('//') ? `https:${shop.mainImageUrl}` : shop.mainImageUrl;
  return (
    <div className="shop-image">
      <KvCachedImageWidget imageUrl={url} height={210} fit="cover" alt={shop.shopName} />
      <div className="shop-image__shade" />
      {!shop.isShopAvailable ? (
        <div className="shop-image__closed">
          <span className="shop-image__status">{shop.statusText}</span>
          {shop.statusSubtext ? <span className="shop-image__substatus">{shop.statusSubtext}</span> : null}
        </div>
      ) : null}
    </div>
  );
}

function ShopSummary({
  shop,
  state,
  isOutsideArea,
  onStarTap,
}: {
  shop: Shop;
  state: ShopTopState;
  isOutsideArea: boolean;
  onStarTap: () => void;
}) {
  const shopIdText = String(shop.shopId);
  const openInfo = () => {
    LoggerForShopTop.sendShopDetailTapEvent(shopIdText);
    void navigationService.push(Navigation.shopInfo(shopIdText, shop.shopName));
  };
  return (
    <div className="shop-summary">
      <button type="button" className="shop-summary__name" onClick={openInfo} data-testid="shop-summary-name">
        <h1>{shop.shopName}</h1>
        <KvIcon asset="assets/images/icon/chevron-right.png" size={24} />
      </button>
      <div className="shop-summary__rating">
        <button type="button" className="shop-summary__stars" onClick={onStarTap} aria-label="レビューを見る">
          <KvIcon
            asset="assets/images/icon/star-fill.png"
            size={16}
            color="var(--kv-color-icon-tint-orange)"
          />
          <strong>{shop.reviewRatingAverage.toFixed(1)}</strong>
          <span>({toLocaleString(shop.reviewCount)})</span>
        </button>
        <ShopDeliveryMark isPoolDeli={shop.isPoolDeli} />
      </div>
      <div className="shop-summary__items">
        <div className="shop-summary__item">
          <span className="shop-summary__label">最低注文金額</span>
          <span className="shop-summary__value">{shop.minimumOrderPriceText}</span>
        </div>
        <div className="shop-summary__item">
          {shop.isPoolDeli ? (
            <DescriptionModalTrigger type={DescriptionModalType.shopEstimatedDeliveryFee}>
              <span className="shop-summary__label">
                標準送料
                <KvIcon asset="assets/images/icon/info-circle-stroke.png" size={12} />
              </span>
            </DescriptionModalTrigger>
          ) : (
            <span className="shop-summary__label">送料</span>
          )}
          <ShopSummaryDeliveryFee shop={shop} state={state} isOutsideArea={isOutsideArea} />
        </div>
        <div className="shop-summary__item">
          {shop.shouldDisplayWaitTime ? (
            <>
              <span className="shop-summary__label">配達見込み</span>
              <span className="shop-summary__value">約{Number(shop.waitTime)}分</span>
            </>
          ) : (
            <span className="shop-summary__value">{shop.statusText}</span>
          )}
        </div>
      </div>
    </div>
  );
}

function ShopSummaryDeliveryFee({
  shop,
  state,
  isOutsideArea,
}: {
  shop: Shop;
  state: ShopTopState;
  isOutsideArea: boolean;
}) {
  const estimated = useEstimatedDeliveryFee(
    String(shop.shopId),
    shop.isPoolDeli,
    state.properties.coordinatesForShopEstimatedDeliveryFee,
    state.properties.orderAmountBudget,
  );
  if (shop.isPoolDeli && isOutsideArea) return <span className="shop-summary__value">-</span>;
  const info = getShopDeliveryFeeTextInfo(
    shop.isPoolDeli ? estimated : Number(shop.deliveryFee),
    shop.isPoolDeli,
  );
  return (
    <span
      className={`shop-summary__value${info.isEmphasis ? ' shop-summary__value--emphasis' : ''}`}
      data-testid="shop-delivery-fee"
    >
      {info.text}
    </span>
  );
}

function ShopInstorePriceBand({ shop, state }: { shop: Shop; state: ShopTopState }) {
  const estimated = useEstimatedDeliveryFee(
    String(shop.shopId),
    shop.isPoolDeli,
    state.properties.coordinatesForShopEstimatedDeliveryFee,
    state.properties.orderAmountBudget,
  );
  const coupons = shop.couponInfo.deliveryFeeCouponInfo;
  const text = getInstoreFreeDeliveryLabelForShopTop({
      hasDeliveryFeeDiscountCoupon: coupons.hasDeliveryFeeDiscountCoupon,
      hasFreeDeliveryFeeCoupon: coupons.hasFreeDeliveryFeeCoupon,
      isPoolDeli: shop.isPoolDeli,
      deliveryFee: Number(shop.deliveryFee),
      estimatedDeliveryFee: estimated,
    }).text;
  return (
    <DescriptionModalTrigger
      type={DescriptionModalType.instorePrice}
      onTap={() => LoggerForShopTop.sendInstorePriceTooltipTapEvent()}
    >
      <span className="shop-instore-band" data-testid="instore-band">
        <span>お店価格</span>
        {text ? <span>{text}</span> : null}
        <KvIcon asset="assets/images/icon/info-circle-stroke.png" size={16} color="#FFFFFF" />
      </span>
    </DescriptionModalTrigger>
  );
}

type CouponInfo = NonNullable<ShopTopState['properties']['couponInfo']>;

/**
 * The logging of one coupon entry (the first-view button or the floating one): its impression once,
 * its taps, and each coupon card once per opening of the coupon list.
 */
function useCouponEntryLogging(shop: Shop, couponInfo: CouponInfo, position: CouponLogPosition) {
  const context = useKvModalScope();
  const seen = useRef(new Set<string>());
  const impressionSent = useRef(false);
  const shopId = String(shop.shopId);
  const sendButton = (action: CouponLogAction) =>
    LoggerForShopTop.sendAvailableCouponButton(action, {
      availableCouponCount: Number(couponInfo.availableCouponCount),
      position,
      shopId,
    });
  return {
    sendTap: () => sendButton('couponTap'),
    sendImpressionOnce: () => {
      if (impressionSent.current) return;
      impressionSent.current = true;
      sendButton('couponImp');
    },
    openCouponList: () =>
      void showShopCouponListModal(context, couponInfo, {
        onVisible: (coupon: ShopCoupon, index: number) => {
          if (seen.current.has(coupon.masterCouponId)) return;
          seen.current.add(coupon.masterCouponId);
          LoggerForShopTop.sendCouponCard({
            shopId,
            masterCouponId: coupon.masterCouponId,
            couponCode: coupon.couponCode,
            position,
            index,
          });
        },
      }).then(() => seen.current.clear()),
  };
}

function AvailableCouponButtonWithLogging({ shop, couponInfo }: { shop: Shop; couponInfo: CouponInfo }) {
  const logging = useCouponEntryLogging(shop, couponInfo, CouponLogPosition.firstView);
  const coupons = couponInfo.couponList;
  if (coupons.length === 0) return null;
  const open = () => {
    logging.openCouponList();
    logging.sendTap();
  };
  return (
    <VisibilityDetectorWrapper
      visibilityKey="AvailableCouponList"
      threshold={1}
      delay={0}
      onVisibilityChanged={(visible) => {
        if (visible) logging.sendImpressionOnce();
      }}
    >
      <button type="button" className="available-coupons" onClick={open} data-testid="available-coupons">
        {coupons.slice(0, 3).map((coupon) => (
          <span key={coupon.masterCouponId} className="available-coupons__row">
            <KvIcon
              asset={couponIconAsset(coupon.type.name)}
              size={20}
              color="var(--kv-color-icon-tint-red)"
            />
            <span className="available-coupons__discount">{couponDiscountText(coupon)}</span>
            <span className="available-coupons__description">{coupon.description.replace(/\n/g, '')}</span>
          </span>
        ))}
        {coupons.length > 3 ? (
          <span className="available-coupons__more">
            +{coupons.length - 3}
            <span>もっと見る</span>
          </span>
        ) : null}
      </button>
    </VisibilityDetectorWrapper>
  );
}

function FloatingCouponWithLogging({
  scrollRef,
  threshold,
  shop,
  couponInfo,
}: {
  scrollRef: React.RefObject<HTMLDivElement | null>;
  threshold: number;
  shop: Shop;
  couponInfo: CouponInfo;
}) {
  const logging = useCouponEntryLogging(shop, couponInfo, CouponLogPosition.floating);
  return (
    <FloatingCouponButton
      scrollRef={scrollRef}
      showThreshold={threshold}
      couponCount={couponInfo.couponList.length}
      alwaysShow={false}
      onShown={logging.sendImpressionOnce}
      onTap={() => {
        logging.sendTap();
        logging.openCouponList();
      }}
    />
  );
}

/** The notice of a shop that does not deliver to the current address, with a way to change it. */
export function OutsideArea({ bloc, shop }: { bloc: ShopTopBloc; shop: Shop }) {
  const context = useKvModalScope();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const chooseAddress = async () => {
    await showAddrListModal(context, ScreenToBack.shopTop, String(shop.shopId));
    // The shop is loaded again for the address now current, unless the notice has gone meanwhile.
    if (shown.current && !bloc.isClosed) bloc.add(new Started({ isAddressChanged: true }));
  };
  return (
    <div className="shop-outside-area">
      <strong>申し訳ございません</strong>
      <strong>
        <span className="shop-outside-area__red">配達エリア外</span>のためお届けできません
      </strong>
      <p>{`この店舗の住所は\n${shop.shopAddress}`}</p>
      <p className="shop-outside-area__hint">
        {'別の店舗を選択いただくか、\nお届け先を変更してご利用ください'}
      </p>
      <button
        type="button"
        className="shop-outside-area__button shop-outside-area__button--red"
        onClick={() => void chooseAddress()}
      >
        お届け先を設定する
      </button>
      <button
        type="button"
        className="shop-outside-area__button"
        onClick={() => void navigationService.navigateAreaTop()}
      >
        TOPに戻る
      </button>
    </div>
  );
}

function ShopListCollapsedHeader({ shop }: { shop: Shop }) {
  const context = useKvModalScope();
  return (
    <div className="shop-collapsed-header">
      <KvHeaderBackButton onTap={() => navigationService.pop()} />
      <span className="shop-collapsed-header__name">{shop.shopName}</span>
      <ShopShareIcon
        color="var(--kv-color-text-neutral-primary)"
        onTap={() => {
          LoggerForShopTop.sendShareTapEvent(String(shop.shopId));
          showSharePopupFor(context, shop);
        }}
      />
      <ShopFavoriteIcon
        shopId={String(shop.shopId)}
        onTap={(wasFavorite) => LoggerForShopTop.sendFavoriteIconTapEvent(!wasFavorite, String(shop.shopId))}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Share

function showSharePopupFor(context: KvModalScope, shop: Shop) {
  const shopIdText = String(shop.shopId);
  const address = shopPageAddress(UrlEndPoint.kavora, shopIdText);
  void showKvModalBottomSheet(context, () => (
    <KvModalBottomSheet title="シェア">
      <div className="shop-share">
        <div className="shop-share__card">
          <strong>{shop.shopName}</strong>
          <dl>
            <dt>注文金額</dt>
            <dd>{shop.minimumOrderPriceText}</dd>
            <dt>営業時間</dt>
            <dd>{shop.businessTime}</dd>
            <dt>住所</dt>
            <dd>{shop.shopAddress}</dd>
          </dl>
        </div>
        <div className="shop-share__actions">
          <button
            type="button"
            onClick={async () => {
              LoggerForShopTop.sendCopyUrlTapEvent(shopIdText);
              await navigator.clipboard?.writeText(address).catch(() => undefined);
              await showOneButtonPopup(context, 'コピーしました');
            }}
          >
            <KvIcon asset="assets/images/icon/clips.png" size={24} />
            URLコピー
          </button>
          <button
            type="button"
            onClick={async () => {
              LoggerForShopTop.sendShareLineTapEvent(shopIdText);
              await browserUrlLauncher().launchUrl(lineShareLink(UrlEndPoint.lineShare, address));
              context.routes.pop();
            }}
          >
            <KvIcon asset="assets/images/icon/auth-line.png" size={24} color="#06C755" />
            LINE
          </button>
        </div>
      </div>
    </KvModalBottomSheet>
  ));
}

// ---------------------------------------------------------------------------------------------------
// Tabs and categories

function ShopTabs({
  current,
  reviewCount,
  onTap,
}: {
  current: ShopTopTab;
  reviewCount: number;
  onTap: (tab: ShopTopTab) => void;
}) {
  const tabs: readonly (readonly [ShopTopTab, string])[] = [
    ['menu', 'メニュー'],
    ['review', `レビュー (${formattedReviewCount(reviewCount)})`],
  ];
  return (
    <div className="shop-tabs" role="tablist">
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={current === key}
          className={`shop-tabs__tab${current === key ? ' shop-tabs__tab--selected' : ''}`}
          onClick={() => onTap(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function ShopMenuCategoryTab({
  sections,
  currentIndex,
  chipRefs,
  onTapChip,
  onTapList,
}: {
  sections: readonly SectionData[];
  currentIndex: number;
  chipRefs: Map<number, HTMLElement>;
  onTapChip: (index: number) => void;
  onTapList: () => void;
}) {
  return (
    <div className="shop-category-bar">
      <button
        type="button"
        className="shop-category-bar__list"
        onClick={onTapList}
        aria-label="商品カテゴリー一覧"
      >
        <KvIcon asset="assets/images/icon/list.png" size={24} />
      </button>
      <div className="shop-category-bar__chips">
        {sections.map((section, index) => (
          <button
            key={index}
            type="button"
            ref={(el) => {
              if (el) chipRefs.set(index, el);
              else chipRefs.delete(index);
            }}
            className={`shop-category-chip${index === currentIndex ? ' shop-category-chip--selected' : ''}`}
            aria-pressed={index === currentIndex}
            onClick={() => onTapChip(index)}
          >
            {String(section.menuName ?? '')}
          </button>
        ))}
      </div>
    </div>
  );
}

function ItemCategoryModalBody({
  sections,
  currentIndex,
  onChoose,
}: {
  sections: readonly SectionData[];
  currentIndex: number;
  onChoose: (index: number) => void;
}) {
  return (
    <div className="shop-category-list">
      {sections.map((section, index) => {
        const first = index === 0;
        const last = index === sections.length - 1;
        return (
          <button
            key={index}
            type="button"
            className={`shop-category-item${index === currentIndex ? ' shop-category-item--selected' : ''}${first ? ' shop-category-item--first' : ''}${last ? ' shop-category-item--last' : ''}`}
            onClick={() => onChoose(index)}
          >
            <span>{String(section.menuName ?? '')}</span>
            <span>{section.menuItemList?.length ?? 0}</span>
          </button>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Menu

/** What the page asks of its menu: the categories' places, and a jump to one of them. */
interface MenuRowsHandle {
  /** Each category's extent in the scroller's content (measured rows, estimates for the others). */
  sectionBounds(): (RowExtent | null)[];
  /** Brings a category's header under the pinned bar; completes when the scroll has landed. */
  jumpToSection(index: number): Promise<void>;
}

interface ShopMenuRowsProps {
  readonly handle: React.RefObject<MenuRowsHandle | null>;
  readonly bloc: ShopTopBloc;
  readonly shop: Shop;
  readonly sections: readonly SectionData[];
  readonly state: ShopTopState;
  readonly isOutsideArea: boolean;
  readonly onCartReserved: (value: boolean) => void;
  readonly getScrollElement: () => HTMLElement | null;
  /** The pinned bar's height with its floating part closed: a jump lands its category below it. */
  readonly pinnedMinHeight: number;
}

function menuRowKey(row: MenuRow | undefined, sections: readonly SectionData[]): string {
  if (!row) return 'none';
  const code = String(sections[row.sectionIndex]?.menuCode ?? row.sectionIndex);
  return row.kind === 'item' ? `${code}-${row.itemIndex}` : `${code}-${row.kind}`;
}

/**
 * The menu tab's categories as one virtualised list of rows (category headers, menu rows and the
 * lines between categories): only the rows on screen and a margin are mounted.
 */
const ShopMenuRows = memo(function ShopMenuRows({
  handle,
  bloc,
  shop,
  sections,
  state,
  isOutsideArea,
  onCartReserved,
  getScrollElement,
  pinnedMinHeight,
}: ShopMenuRowsProps) {
  const items = useMemo(() => sections.map((section) => section.data ?? []), [sections]);
  const layout = useMemo(() => menuRowsOf(items.map((list) => list.length)), [items]);
  const { listRef, virtualizer } = useVirtualRows({
    count: layout.rows.length,
    estimateSize: (index) => estimatedMenuRowHeight(layout.rows[index]),
    getItemKey: (index) => menuRowKey(layout.rows[index], sections),
    overscan: 6,
    getScrollElement,
    scrollPaddingStart: pinnedMinHeight,
  });

  // The steppers' debounces belong to the categories, not to their rows on screen: a change waits
  // for its 500 ms also when its row has scrolled out of the rendered range.
  const debouncers = useRef(new Map<number, KeyedDebouncer>());
  const [reserved, setReserved] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => onCartReserved(reserved.size > 0), [reserved, onCartReserved]);
  useEffect(
    () => () => {
      // Leaving the menu (another tab, or the page) sends the steps that still wait.
      for (const debouncer of debouncers.current.values()) debouncer.flushAll();
    },
    [],
  );
  const cartInReserved = (sectionIndex: number, value: boolean) =>
    setReserved((current) => {
      if (current.has(sectionIndex) === value) return current;
      const next = new Set(current);
      if (value) next.add(sectionIndex);
      else next.delete(sectionIndex);
      return next;
    });
  const step = (sectionIndex: number, menuItem: GMenuItemForShopTop, count: number, increase: boolean) => {
    cartInReserved(sectionIndex, true);
    let debouncer = debouncers.current.get(sectionIndex);
    if (!debouncer) {
      debouncer = new KeyedDebouncer(500);
      debouncers.current.set(sectionIndex, debouncer);
    }
    const own = debouncer;
    own.run(countKeyOf(menuItem), () => {
      const event = { menuItem, sectionIndex, itemCount: count };
      if (!bloc.isClosed) bloc.add(increase ? new IncrementCount(event) : new DecrementCount(event));
      if (!own.isPending) cartInReserved(sectionIndex, false);
    });
  };

  useImperativeHandle(
    handle,
    () => ({
      sectionBounds: () => {
        // Reading the rows brings the offsets up to date with the latest measurements.
        virtualizer.getVirtualItems();
        return sectionBounds(layout, virtualizer.measurementsCache);
      },
      jumpToSection: async (index: number) => {
        const row = layout.headerRow[index];
        const element = getScrollElement();
        if (row === undefined || !element) return;
        virtualizer.scrollToIndex(row, { align: 'start' });
        // Rows drawn at the target are measured as they mount; the list corrects the offset until
        // it holds for a few frames.
        const startedAt = Date.now();
        let still = 0;
        while (still < 3 && Date.now() - startedAt < 1000) {
          await new Promise<void>((resolve) =>
            typeof requestAnimationFrame === 'undefined' ? resolve() : requestAnimationFrame(() => resolve()),
          );
          const target = virtualizer.getOffsetForIndex(row, 'start')?.[0];
          still = target !== undefined && Math.abs(element.scrollTop - target) <= 1 ? still + 1 : 0;
        }
      },
    }),
    [layout, virtualizer, getScrollElement],
  );

  const processing = state instanceof ShopTopProcessingState;
  const props = state.properties;
  const virtualRows = virtualizer.getVirtualItems();
  const scrollMargin = virtualizer.options.scrollMargin;
  const last = sectionBounds(layout, virtualizer.measurementsCache).at(-1);
  const viewport = getScrollElement()?.clientHeight ?? 844;
  const endSpace = last ? menuEndSpace(viewport, pinnedMinHeight, last.end - last.start) : 0;

  return (
    <>
      <div ref={listRef} className="shop-menu-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualRows.map((virtualRow) => {
          const row = layout.rows[virtualRow.index]!;
          const section = sections[row.sectionIndex]!;
          const sectionIndex = row.sectionIndex;
          let body: ReactNode;
          if (row.kind === 'header') {
            body = (
              <div className="shop-menu-rows__header" data-testid={`menu-section-${sectionIndex}`}>
                <h2 className="shop-menu-section-header">{String(section.menuName ?? '')}</h2>
              </div>
            );
          } else if (row.kind === 'divider') {
            body = <hr className="shop-top-section__divider" />;
          } else {
            const menuItem = items[sectionIndex]![row.itemIndex]!;
            const key = countKeyOf(menuItem);
            const blocked = processing || reserved.has(sectionIndex);
            body = (
              <div className="shop-menu-rows__item">
                <ShopMenuListItem
                  bloc={bloc}
                  menuItem={menuItem}
                  count={props.selectedItems[key] ?? 0}
                  isOutsideArea={isOutsideArea}
                  isShopAvailable={shop.isShopAvailable}
                  hasOption={props.hasOptionList[key] ?? null}
                  itemReviews={props.itemReviews}
                  onTap={() => {
                    if (blocked) return;
                    LoggerForShopTop.sendItemTap({
                      chainName: shop.chain.chainName,
                      itemIndex: row.itemIndex,
                      menuItem,
                      sectionIndex,
                      shopId: String(shop.shopId),
                      shopName: shop.shopName,
                    });
                    const { data: _data, ...category } = section;
                    const item = menuItemForItemTopOf(menuItem, {
                      chainId: Number(shop.chain.chainId),
                      chainName: shop.chain.chainName,
                      shopId: String(shop.shopId),
                      shopName: shop.shopName,
                    });
                    void navigationService.push(
                      Navigation.itemTop(item as unknown as Record<string, unknown>, false, { category }),
                    );
                  }}
                  onTapCount={() => bloc.add(new CheckHasOption({ menuItem, sectionIndex }))}
                  onTapAdd={() => {
                    if (blocked) return;
                    bloc.add(new ItemAdded({ menuItem, sectionIndex }));
                  }}
                  onIncrement={(count) => step(sectionIndex, menuItem, count, true)}
                  onDecrement={(count) => step(sectionIndex, menuItem, count, false)}
                />
              </div>
            );
          }
          return (
            <div
              key={virtualRow.key}
              data-index={virtualRow.index}
              ref={virtualizer.measureElement}
              className="shop-menu-rows__row"
              style={{ transform: `translateY(${virtualRow.start - scrollMargin}px)` }}
            >
              {body}
            </div>
          );
        })}
      </div>
      <div style={{ height: endSpace }} />
    </>
  );
});

// ---------------------------------------------------------------------------------------------------
// Reviews

function ReviewTab({ bloc, state, shop }: { bloc: ShopTopBloc; state: ShopTopState; shop: Shop }) {
  const reviews = state.properties.reviews;
  const fetching = state instanceof ShopTopFetchingState;
  if (!reviews) {
    if (fetching) return <LoadingIndicator />;
    return (
      <div className="shop-review-error">
        <p>ネットワークエラーです</p>
        <button type="button" onClick={() => bloc.add(new ReviewFetched({ isReset: true }))}>
          再読み込み
        </button>
      </div>
    );
  }
  return (
    <div className="shop-review-tab">
      {shop.shopReviewAggregationData ? (
        <ShopReviewHeader bloc={bloc} state={state} shop={shop} horizontal={false} />
      ) : null}
      {reviews.length === 0 ? (
        <p className="shop-review-none">レビューはありません</p>
      ) : (
        reviews.map((review) => <ShopReviewListItem key={review.reviewId} review={review} shop={shop} />)
      )}
      {fetching && reviews.length > 0 ? <LazyLoadingIndicator /> : null}
    </div>
  );
}

function ShopReviewHeader({
  bloc,
  state,
  shop,
  horizontal,
}: {
  bloc: ShopTopBloc;
  state: ShopTopState;
  shop: Shop;
  horizontal: boolean;
}) {
  const context = useKvModalScope();
  const aggregation = shop.shopReviewAggregationData!;
  const count = Number(aggregation.count);
  const current = state.properties.currentSortKey;
  const label = sortLabels.find(([key]) => key === current)?.[1] ?? '作成日順';
  const bars = [
    aggregation.rating5,
    aggregation.rating4,
    aggregation.rating3,
    aggregation.rating2,
    aggregation.rating1,
  ];
  const chooseSort = () => {
    void showKvModalBottomSheet(context, () => (
      <KvModalBottomSheet title="並び替え">
        <div className="shop-review-sort">
          {sortLabels.map(([key, text]) => (
            <button
              key={key.name}
              type="button"
              aria-pressed={key === current}
              className={key === current ? 'shop-review-sort__option--selected' : undefined}
              onClick={() => {
                context.routes.pop();
                bloc.add(new ReviewSortOptionSelected({ sortType: key }));
              }}
            >
              {text}
            </button>
          ))}
        </div>
      </KvModalBottomSheet>
    ));
  };
  return (
    <div className={`shop-review-header${horizontal ? ' shop-review-header--horizontal' : ''}`}>
      {!horizontal ? <span className="shop-review-header__caption">店舗評価</span> : null}
      <strong className="shop-review-header__average">{aggregation.ratingAverage.toFixed(1)}</strong>
      <StarText value={aggregation.ratingAverage} />
      <span className="shop-review-header__count">{toLocaleString(count)}件</span>
      {count !== 0 && !horizontal ? (
        <div className="shop-review-bars">
          {bars.map((bar, i) => (
            <div key={i} className="shop-review-bars__row">
              <span>{5 - i}</span>
              <span className="shop-review-bars__track">
                <span style={{ width: `${Number(bar.percentage)}%` }} />
              </span>
              <span>{Math.round(Number(bar.percentage))}%</span>
            </div>
          ))}
        </div>
      ) : null}
      {count !== 0 ? (
        <button type="button" className="shop-review-header__sort" onClick={chooseSort}>
          {label}
          <KvIcon asset="assets/images/icon/chevron-down.png" size={16} />
        </button>
      ) : null}
    </div>
  );
}

function ShopReviewListItem({
  review,
  shop,
}: {
  review: GShopReviewListData_shopReviewList_reviews;
  shop: Shop;
}) {
  const items: MenuItemReview[] = convertMenuReviewData(review.menuItemReviews, Number(review.reviewId));
  return (
    <article className="shop-review-item" data-testid="shop-review-item">
      <div className="shop-review-item__head">
        <StarText value={review.rating} />
        <span>{formatReviewDate(review.reviewedAt)}</span>
      </div>
      {review.comment ? <p className="shop-review-item__comment">{review.comment}</p> : null}
      {items.length > 0 ? (
        <div className="shop-review-item__menu">
          {items.map((item, i) => (
            <ShopReviewMenuItem key={i} item={item} shop={shop} reviewedAt={review.reviewedAt} />
          ))}
        </div>
      ) : null}
      {review.shopReply ? (
        <ReviewReplyItem date={formatReviewDate(review.shopReply.verifiedAt)}>
          <ReadMoreTextView text={review.shopReply.comment} isEdited={review.shopReply.isEdited} />
        </ReviewReplyItem>
      ) : null}
    </article>
  );
}

function ShopReviewMenuItem({
  item,
  shop,
  reviewedAt,
}: {
  item: MenuItemReview;
  shop: Shop;
  reviewedAt: string;
}) {
  const shopIdText = String(shop.shopId);
  const body = (
    <>
      <span className="shop-review-menu__texts">
        <RecommendLabel recommend={item.evaluation} backgroundColor="var(--kv-color-bg-neutral-secondary)" />
        <span className="shop-review-menu__name">{item.itemName}</span>
        {item.tagText ? <span className="shop-review-menu__tags">{item.tagText}</span> : null}
      </span>
      {item.thumbnailUrl ? (
        <KvCachedImageWidget
          imageUrl={item.thumbnailUrl}
          width={64}
          height={64}
          borderRadius={2}
          alt="レビュー写真"
        />
      ) : null}
    </>
  );
  if (!item.thumbnailUrl) return <div className="shop-review-menu">{body}</div>;
  return (
    <button
      type="button"
      className="shop-review-menu"
      onClick={() => {
        LoggerForShopTop.sendReviewPhotoTap(shopIdText, shop.shopName);
        void navigationService.push(
          Navigation.reviewImageViewer(
            [
              {
                thumbnail: item.thumbnailUrl,
                source: item.publicUserImageUrl,
                comment: item.tagText,
                date: reviewedAt,
                recommend: item.evaluation,
                id: String(item.reviewId),
                reviewId: item.reviewId,
                itemReviewId: item.itemReviewId,
              },
            ],
            shopIdText,
            shop.shopName,
            0,
          ),
        );
      }}
    >
      {body}
    </button>
  );
}
