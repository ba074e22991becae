import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { BehaviorSubject } from 'rxjs';

import { useCurrentValue } from '#/common/bloc/react';
import { inNextTask } from '#/common/lazy/next_task';
import { ShopItemSearchBar } from '#/features/shop/item_search/page/component/shop_item_search_bar';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { TabChanged } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import type { SectionData, ShopTopState, ShopTopTab } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { FloatingCouponWithLogging } from '#/features/shop/top/page/coupons/shop_top_coupons';
import {
  ShopListCollapsedHeader,
  ShopListHeaderContent,
} from '#/features/shop/top/page/header/shop_top_header';
import { ShopMenuRows } from '#/features/shop/top/page/menu/shop_menu_rows';
import {
  ItemCategoryModalBody,
  ShopMenuCategoryTab,
  ShopTabs,
} from '#/features/shop/top/page/menu/shop_menu_tabs';
import { ReviewTab, ShopReviewHeader } from '#/features/shop/top/page/reviews/shop_top_reviews';
import type { Shop } from '#/features/shop/top/page/shop_top_shop';
import {
  CategoryTapPosition,
  InstoreSearchBoxPosition,
  loggerForShopTop,
} from '#/features/shop/top/util/logger_for_shop_top';
import { useLogger } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { useAfterFirstPaint } from '#/ui/common/use_after_first_paint';
import { useMeasuredHeight } from '#/ui/common/use_measured_size';

import { collapsedRowHeight, floatingHeaderMinHeight, floatingSubChildMaxHeight } from './shop_top_scroll';
import { nextFrame, scrollSettled, useShopTopScroll } from './use_shop_top_scroll';

interface SliverProps {
  readonly bloc: ShopTopBloc;
  readonly state: ShopTopState;
  readonly openReview: boolean;
  readonly setCartInReserved: (value: boolean) => void;
}

/** The height of the tab bar in the page, below the header content. */
const tabBarHeight = 48;
/** The height of the search section between the tab bar and the menu (its padding and its bar). */
const searchSectionHeight = 64;
/** The header content's height as it is counted before it is measured. */
const estimatedContentHeight = 600;

type SearchBoxPosition = (typeof InstoreSearchBoxPosition)[keyof typeof InstoreSearchBoxPosition];

/** The page's scroller: header content, tabs and the tab's body, with the pinned bar above it. */
export function ShopTopSliverList({ bloc, state, openReview, setCartInReserved }: SliverProps) {
  const shopTopLogger = useLogger(loggerForShopTop);
  const navigationService = useNavigationService();
  const context = useKvModalScope();
  const content = useRef<HTMLDivElement>(null);
  const [categoryTabHeight, setCategoryTabHeight] = useState(48);
  const [reviewHeaderHeight, setReviewHeaderHeight] = useState(44);
  const props = state.properties;
  const shop = props.shopTopData!.shop;
  const sections = props.sectionData ?? [];
  const tab = props.currentTab;
  const shopIdText = String(shop.shopId);
  const isOutsideArea = props.shopTopData?.isOutsideArea ?? false;

  // The header content is measured after the browser's layout (its resize reports), never as the
  // page is mounted: until then it counts at an estimate, which at the scroller's top moves nothing
  // on screen (the pinned bar stays above it), and the loading cover lies over the page.
  const measuredContentHeight = useMeasuredHeight(content, { afterLayout: true });
  const measured = measuredContentHeight !== null;
  const contentHeight = measuredContentHeight ?? estimatedContentHeight;
  // The first screen is drawn in two tasks, one after the other before the browser lays it out: the
  // header content first, then the menu under it (its tabs, search and first rows), so that neither
  // task builds the whole screen. The header content waits out of layout until the menu is drawn: a
  // frame the browser puts between the two tasks (it does under load) then lays out and paints
  // nothing that the next one does again. The rows around the screen follow in the task after the
  // paint that first shows the menu (with the page's cart bar).
  const [menuDrawn, setMenuDrawn] = useState(false);
  useEffect(
    () => (menuDrawn ? undefined : inNextTask(() => flushSync(() => setMenuDrawn(true)))),
    [menuDrawn],
  );
  const firstScreenDrawn = useAfterFirstPaint(menuDrawn);
  // The pinned bar's parts and the floating coupon, which show only once the page has scrolled, come
  // in the task after the paint that follows.
  const barsDrawn = useAfterFirstPaint(firstScreenDrawn);

  const minHeaderHeight = floatingHeaderMinHeight(tab, categoryTabHeight);
  const scroll = useShopTopScroll(bloc, {
    tab,
    contentHeight,
    minHeaderHeight,
    fullFloatingHeight: floatingSubChildMaxHeight(tab),
  });

  useEffect(() => {
    if (openReview) bloc.add(new TabChanged({ tab: 'review' }));
  }, [bloc, openReview]);

  const openSearch = (position: SearchBoxPosition) => {
    shopTopLogger.sendInstoreSearchBoxTap(shopIdText, position);
    void navigationService.push(Navigation.shopItemSearch(shopIdText, shop.shopName));
  };

  const changeTab = (next: ShopTopTab, fromFloating: boolean) => {
    bloc.add(new TabChanged({ tab: next }));
    if (fromFloating) shopTopLogger.sendTabTap(Number(shop.shopId), next);
  };

  const chooseCategory = (index: number, position: CategoryTapPosition) => {
    shopTopLogger.sendCategoryTapEvent(
      Number(shop.shopId),
      String(sections[index]?.menuCode ?? ''),
      position,
    );
    // A chip tapped in the bar is in view: only a choice from the category sheet moves the bar.
    if (position === CategoryTapPosition.tab) scroll.currentCategory.next(index);
    else scroll.jumpToCategory(index);
    void scroll.jumpToSection(index);
  };

  const openCategoryList = () => {
    shopTopLogger.sendCategoryListTapEvent(Number(shop.shopId));
    void showKvModalBottomSheet(context, () => (
      <KvModalBottomSheet title="商品カテゴリー" showDragHandle>
        <ItemCategoryModalBody
          sections={sections}
          currentIndex={scroll.currentCategoryNow()}
          onChoose={(index) => {
            context.routes.pop();
            chooseCategory(index, CategoryTapPosition.modal);
          }}
        />
      </KvModalBottomSheet>
    ));
  };

  // Kept from render to render, so that the header content is not drawn again with each of the
  // page's own changes (its measurement, the scroll's bar states).
  const { runJump } = scroll;
  const jumpToReview = useCallback(() => {
    shopTopLogger.sendStarTap(Number(shop.shopId));
    bloc.add(new TabChanged({ tab: 'review' }));
    void runJump(async (element) => {
      // The review tab is drawn first, so the offset is one of its page. The reviews then start
      // right under the pinned bar (its collapsed row and review header), the tab bar under it.
      await nextFrame();
      const headerHeight = content.current?.getBoundingClientRect().height ?? estimatedContentHeight;
      const top = headerHeight + tabBarHeight - (collapsedRowHeight + reviewHeaderHeight);
      element.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
      await scrollSettled(element);
    });
  }, [bloc, shop.shopId, runJump, reviewHeaderHeight, shopTopLogger]);

  const main = scroll.main;
  // The menu's list is mounted before this scroller's ref is set: it finds the scroller from itself.
  const getScrollElement = useCallback(
    (list: HTMLElement | null) => main.current ?? list?.closest<HTMLElement>('.shop-top-scroll') ?? null,
    [main],
  );
  const reviewCount = Number(shop.shopReviewAggregationData?.count ?? 0);
  const couponCount = Number(props.couponInfo?.availableCouponCount ?? 0);

  return (
    <>
      <div className="shop-top-scroll" ref={main} data-testid="shop-top-scroll">
        <div ref={content} className={menuDrawn ? undefined : 'shop-top-header--waiting'}>
          <ShopListHeaderContent
            bloc={bloc}
            shop={shop}
            state={state}
            isOutsideArea={isOutsideArea}
            onStarTap={jumpToReview}
          />
        </div>
        {menuDrawn ? (
          <div className={`shop-top-tabs-section${measured ? '' : ' shop-top-tabs-section--hidden'}`}>
            <ShopTabs current={tab} reviewCount={reviewCount} onTap={(next) => changeTab(next, true)} />
          </div>
        ) : null}
        {menuDrawn && tab === 'menu' ? (
          <div className="shop-top-search-section">
            <ShopItemSearchBar
              readOnly
              enabled={false}
              onTap={() => openSearch(InstoreSearchBoxPosition.firstViewBuried)}
            />
          </div>
        ) : null}
        <div className={`shop-top-body shop-top-body--${tab}`}>
          {!menuDrawn ? null : tab === 'menu' ? (
            <ShopMenuRows
              handle={scroll.menuRows}
              bloc={bloc}
              shop={shop}
              sections={sections}
              state={state}
              isOutsideArea={isOutsideArea}
              onCartReserved={setCartInReserved}
              getScrollElement={getScrollElement}
              initialOffset={scroll.offsetNow()}
              initialListStart={contentHeight + tabBarHeight + searchSectionHeight}
              firstScreenOnly={!firstScreenDrawn}
              pinnedMinHeight={minHeaderHeight}
            />
          ) : (
            <ReviewTab bloc={bloc} state={state} shop={shop} />
          )}
        </div>
      </div>
      <ShopTopPinnedBar
        drawn={barsDrawn}
        barRef={scroll.pinnedRef}
        shown={scroll.pinnedShown}
        floatingRef={scroll.floatingRef}
        floatingOpen={scroll.floatingOpen}
        floatingHeight={scroll.floatingHeightNow()}
        bloc={bloc}
        state={state}
        shop={shop}
        sections={sections}
        reviewCount={reviewCount}
        currentCategory={scroll.currentCategory}
        chipRefs={scroll.chipRefs.current}
        onTapTab={(next) => changeTab(next, false)}
        onTapSearch={() => openSearch(InstoreSearchBoxPosition.headerFollowing)}
        onTapChip={(index) => chooseCategory(index, CategoryTapPosition.tab)}
        onTapCategoryList={openCategoryList}
        onCategoryBarHeight={setCategoryTabHeight}
        onReviewHeaderHeight={setReviewHeaderHeight}
      />
      {/* Hidden until the header content has scrolled away: drawn after the first screen. */}
      {barsDrawn && couponCount > 0 && props.couponInfo ? (
        <FloatingCouponWithLogging
          scrollRef={main}
          threshold={contentHeight}
          shop={shop}
          couponInfo={props.couponInfo}
        />
      ) : null}
      {!measured || !menuDrawn ? (
        <div className="shop-top-loading-cover">
          <LoadingIndicator />
        </div>
      ) : null}
    </>
  );
}

interface PinnedBarProps {
  /** False for the page's first screen, where the bar is above the screen: only its frame is drawn. */
  readonly drawn: boolean;
  readonly barRef: RefObject<HTMLDivElement | null>;
  readonly shown: boolean;
  readonly floatingRef: RefObject<HTMLDivElement | null>;
  /** Whether the floating part shows its tabs and search. */
  readonly floatingOpen: boolean;
  /** The floating part's height at this render; the scroll rules write it between renders. */
  readonly floatingHeight: number;
  readonly bloc: ShopTopBloc;
  readonly state: ShopTopState;
  readonly shop: Shop;
  readonly sections: readonly SectionData[];
  readonly reviewCount: number;
  readonly currentCategory: BehaviorSubject<number>;
  readonly chipRefs: Map<number, HTMLElement>;
  readonly onTapTab: (tab: ShopTopTab) => void;
  readonly onTapSearch: () => void;
  readonly onTapChip: (index: number) => void;
  readonly onTapCategoryList: () => void;
  readonly onCategoryBarHeight: (height: number) => void;
  readonly onReviewHeaderHeight: (height: number) => void;
}

/**
 * The bar pinned over the scroller once the header content has gone: the collapsed header, the
 * floating tabs and search, and the category chips (menu) or the rating and sort (reviews).
 */
function ShopTopPinnedBar(props: PinnedBarProps) {
  const { drawn, barRef, shown, floatingOpen, bloc, state, shop, onCategoryBarHeight, onReviewHeaderHeight } =
    props;
  const tab = state.properties.currentTab;
  const categoryBar = useRef<HTMLDivElement>(null);
  const reviewHeader = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = tab === 'menu' ? categoryBar.current : reviewHeader.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = element.getBoundingClientRect().height;
      if (height <= 0) return;
      if (tab === 'menu') onCategoryBarHeight(height);
      else onReviewHeaderHeight(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [tab, onCategoryBarHeight, onReviewHeaderHeight]);

  return (
    <div
      ref={barRef}
      className="shop-top-pinned"
      aria-hidden={!shown}
      inert={!shown}
      data-testid="shop-top-pinned"
    >
      {drawn ? <ShopListCollapsedHeader shop={shop} /> : null}
      <div
        ref={props.floatingRef}
        className="shop-top-pinned__floating"
        style={{ height: props.floatingHeight }}
        data-testid="shop-top-floating"
      >
        {drawn && floatingOpen ? (
          <>
            <ShopTabs current={tab} reviewCount={props.reviewCount} onTap={props.onTapTab} />
            {tab === 'menu' ? (
              <div className="shop-top-pinned__search">
                <ShopItemSearchBar readOnly enabled={false} onTap={props.onTapSearch} />
              </div>
            ) : null}
          </>
        ) : null}
      </div>
      {tab === 'menu' ? (
        <div ref={categoryBar}>
          {drawn ? (
            <FollowingCategoryTab
              sections={props.sections}
              currentCategory={props.currentCategory}
              chipRefs={props.chipRefs}
              onTapChip={props.onTapChip}
              onTapList={props.onTapCategoryList}
            />
          ) : null}
        </div>
      ) : shop.shopReviewAggregationData ? (
        <div ref={reviewHeader}>
          {drawn ? <ShopReviewHeader bloc={bloc} state={state} shop={shop} horizontal /> : null}
        </div>
      ) : null}
    </div>
  );
}

/** The category bar, drawn again when the current category changes (and nothing else is). */
function FollowingCategoryTab({
  currentCategory,
  ...props
}: Omit<Parameters<typeof ShopMenuCategoryTab>[0], 'currentIndex'> & {
  readonly currentCategory: BehaviorSubject<number>;
}) {
  return <ShopMenuCategoryTab {...props} currentIndex={useCurrentValue(currentCategory)} />;
}
