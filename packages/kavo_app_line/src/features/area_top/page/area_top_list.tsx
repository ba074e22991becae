import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { memo, type RefCallback, useMemo, useRef, useState } from 'react';

import { useBloc, useBlocState, useBlocStateInTransition, useRepository } from '#/common/bloc/react';
import {
  _Fetched,
  AreaTopBloc,
  AreaTopFetchingState,
  AreaTopInitShopListState,
  type AreaTopState,
} from '#/features/area_top/bloc/area_top/area_top_bloc';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { SearchEmpty, ShopFilterWidget, ShopList } from '#/features/shop_list';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { choiceText, ShopFilterSort } from '#/services/shop_list/shop_filter';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { DescriptionModalTrigger, DescriptionModalType } from '#/ui/modals/description_modal_trigger';
import { viewportHeight } from '#/util/viewport_size';

import { shopListMinHeight } from './area_top_layout';
import { AreaTopShopFilterToken } from './area_top_shop_filter';

// The sort and filter bar and the shop list, which lie below the area top's modules: none of it is
// on the first screen, so its code is a chunk of its own, loaded once the home takes taps.

/** An area that no shop delivers to yet: no filter would find one, so none is offered. */
function AreaWithoutShops() {
  return (
    <div className="area-top-search-empty" data-testid="area-without-shops">
      <KvFallbackWidget
        message={'このエリアにはまだ\nお届けできるお店がありません'}
        type={FallbackType.searchNone}
      />
    </div>
  );
}

/** A page of the list that could not be read, with the button that asks for it again. */
function ShopListRetryRow({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="area-top__retry" role="status">
      <span>お店を読み込めませんでした。</span>
      <button type="button" className="area-top__retry-button" onClick={onRetry}>
        再読み込み
      </button>
    </div>
  );
}

function sortLabelOf(state: AreaTopState): string | null {
  const sort = state.shopFilter?.sort;
  return sort ? (choiceText(ShopFilterSort, sort.name) ?? null) : null;
}

/** The sort in force with its help, and the filter bar that pins under the header. */
const AreaTopSortAndFilter = memo(function AreaTopSortAndFilter({
  sortLabel,
  isInStoreSamePriceAvailable,
  isReloading,
  isFilterPinned,
  marker,
}: {
  readonly sortLabel: string | null;
  readonly isInStoreSamePriceAvailable: boolean;
  /** The list reloads under a new filter. */
  readonly isReloading: boolean;
  readonly isFilterPinned: boolean;
  readonly marker: RefCallback<HTMLDivElement>;
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const filter = useBloc(AreaTopShopFilterToken).repository;
  return (
    <>
      <div className="area-top__sort-row">
        <span className="area-top__sort-label">{sortLabel}</span>
        <span className="area-top__sort-help">
          <DescriptionModalTrigger type={DescriptionModalType.shopEstimatedDeliveryFee} />
          <DescriptionModalTrigger
            type={DescriptionModalType.instorePrice}
            onTap={() => areaTopLogger.sendInstorePriceButtonTapEvent()}
          />
        </span>
      </div>
      <div className={`area-top__filter${isFilterPinned ? ' area-top__filter--pinned' : ''}`}>
        <ShopFilterWidget
          shopFilterRepository={filter}
          onSetShopFilter={areaTopLogger.sendShopFilterStateEvent}
          onResetShopFilter={areaTopLogger.sendResetShopFilterEvent}
          isInStoreSamePriceAvailable={isInStoreSamePriceAvailable}
          isLoading={isReloading}
        />
      </div>
      <div ref={marker} className="area-top__marker" />
    </>
  );
});

/**
 * How far ahead of the end the next page is asked for: about two of the area top's pages, so that in
 * a fling the answer is in before its rows come near the screen.
 */
const pageAheadRows = 12;

/** The shop list under the filter: its loading and empty states, its next pages and their retry. */
function AreaTopShops({
  state,
  scroller,
}: {
  readonly state: AreaTopState;
  readonly scroller: { readonly current: HTMLDivElement | null };
}) {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const navigationService = useNavigationService();
  const bloc = useBloc(AreaTopBloc);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const coupon = useBlocState(couponBloc);
  const minHeight = useMemo(
    () => shopListMinHeight(typeof window === 'undefined' ? 844 : viewportHeight()),
    [],
  );
  const sortLabel = sortLabelOf(state);
  const shops = state.shops as readonly GShopBaseParts[] | null;

  const shopCard = (shop: GShopBaseParts, index: number) => ({
    coordinates: state.coordinatesForShopEstimatedDeliveryFee,
    hasDeliveryFeeDiscountCoupon: coupon.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: coupon.hasFreeDeliveryFeeCoupon,
    index,
    orderAmountBudget: state.orderAmountBudget,
    shop,
    isAds: shop.G__typename === 'ShopForAdvertisement',
  });
  // The list's handlers keep their identity from render to render (they read the render's values
  // when called), so a next page or a coupon change does not draw every card on screen again.
  const latest = useRef({ shopCard, sortLabel });
  latest.current = { shopCard, sortLabel };
  const [handlers] = useState(() => ({
    getScrollElement: () => scroller.current,
    onEndReached: () => bloc.add(new _Fetched({})),
    onTap: async (shop: GShopBaseParts, index: number) => {
      const { shopCard: card, sortLabel: label } = latest.current;
      if (navigationService.isRootPageShowing())
        await areaTopLogger.sendShopListShopTapEvent(card(shop, index), label);
    },
    onImpression: (shop: GShopBaseParts, index: number) => {
      const { shopCard: card, sortLabel: label } = latest.current;
      if (navigationService.isRootPageShowing())
        void areaTopLogger.sendShopListShopImpEvent(card(shop, index), label);
    },
  }));

  if (!shops || shops.length === 0) {
    return (
      <div className="area-top__empty" style={{ minHeight }}>
        {state instanceof AreaTopInitShopListState ? (
          <LoadingIndicator />
        ) : state.properties.isFirstPageFailed ? (
          <ShopListRetryRow onRetry={() => bloc.add(new _Fetched({ isRetry: true }))} />
        ) : state.properties.isAreaWithoutShops ? (
          <AreaWithoutShops />
        ) : shops ? (
          <SearchEmpty />
        ) : null}
      </div>
    );
  }
  return (
    <div className="area-top__list">
      <ShopList
        shops={shops}
        isFetching={state instanceof AreaTopFetchingState}
        minHeight={state.properties.isNextPageFailed ? null : minHeight}
        getScrollElement={handlers.getScrollElement}
        onEndReached={handlers.onEndReached}
        endReachedAhead={pageAheadRows}
        coordinates={state.coordinatesForShopEstimatedDeliveryFee}
        orderAmountBudget={state.orderAmountBudget}
        hasDeliveryFeeDiscountCoupon={coupon.hasDeliveryFeeDiscountCoupon}
        onTap={handlers.onTap}
        onImpression={handlers.onImpression}
      />
      {state.properties.isNextPageFailed ? (
        <ShopListRetryRow onRetry={() => bloc.add(new _Fetched({ isRetry: true }))} />
      ) : null}
    </div>
  );
}

/** The sort and filter bar and the shop list under the modules. */
export function AreaTopList({
  scroller,
  isFilterPinned,
  marker,
}: {
  readonly scroller: { readonly current: HTMLDivElement | null };
  readonly isFilterPinned: boolean;
  readonly marker: RefCallback<HTMLDivElement>;
}) {
  // A next page arrives in the middle of a fling: the list follows the bloc itself and takes each
  // state in a render that React slices between frames; the page around it is not drawn again.
  const state = useBlocStateInTransition(useBloc(AreaTopBloc));
  return (
    <>
      {state.shopFilter && !state.properties.isAreaWithoutShops ? (
        <AreaTopSortAndFilter
          sortLabel={sortLabelOf(state)}
          isInStoreSamePriceAvailable={state.properties.isInStoreSamePriceAvailable ?? false}
          isReloading={state instanceof AreaTopInitShopListState}
          isFilterPinned={isFilterPinned}
          marker={marker}
        />
      ) : null}
      <AreaTopShops state={state} scroller={scroller} />
    </>
  );
}
