import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { type RefObject, useMemo } from 'react';

import { useBloc, useBlocState } from '#/common/bloc/react';
import {
  _Fetched,
  AreaTopBloc,
  AreaTopFetchingState,
  AreaTopInitShopListState,
  type AreaTopState,
} from '#/features/area_top/bloc/area_top/area_top_bloc';
import { LoggerForAreaTop } from '#/features/area_top/util/logger_for_area_top';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { choiceText, ShopFilterSort, ShopFilterWidget, ShopList } from '#/features/shop_list';
import { navigationService } from '#/services/navigation/navigation_service';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { DescriptionModalTrigger, DescriptionModalType } from '#/ui/modals/description_modal_trigger';

import { shopListMinHeight } from './area_top_layout';
import { AreaTopShopFilterToken } from './area_top_shop_filter';
import { SearchEmpty } from './component/area_top_components';

// The sort and filter bar and the shop list, which lie below the area top's modules: none of it is
// on the first screen, so its code is a chunk of its own, loaded once the home takes taps.

const isRootShowing = () => navigationService.isRootPageShowing();

function sortLabelOf(state: AreaTopState): string | null {
  const sort = state.shopFilter?.sort;
  return sort ? (choiceText(ShopFilterSort, sort.name) ?? null) : null;
}

/** The sort in force with its help, and the filter bar that pins under the header. */
function AreaTopSortAndFilter({
  state,
  isFilterPinned,
  marker,
}: {
  readonly state: AreaTopState;
  readonly isFilterPinned: boolean;
  readonly marker: RefObject<HTMLDivElement | null>;
}) {
  const filter = useBloc(AreaTopShopFilterToken).repository;
  return (
    <>
      <div className="area-top__sort-row">
        <span className="area-top__sort-label">{sortLabelOf(state)}</span>
        <span className="area-top__sort-help">
          <DescriptionModalTrigger type={DescriptionModalType.shopEstimatedDeliveryFee} />
          <DescriptionModalTrigger
            type={DescriptionModalType.instorePrice}
            onTap={() => LoggerForAreaTop.sendInstorePriceButtonTapEvent()}
          />
        </span>
      </div>
      <div className={`area-top__filter${isFilterPinned ? ' area-top__filter--pinned' : ''}`}>
        <ShopFilterWidget
          shopFilterRepository={filter}
          onSetShopFilter={LoggerForAreaTop.sendShopFilterStateEvent}
          onResetShopFilter={LoggerForAreaTop.sendResetShopFilterEvent}
          isInStoreSamePriceAvailable={state.properties.isInStoreSamePriceAvailable ?? false}
          isLoading={state instanceof AreaTopInitShopListState}
        />
      </div>
      <div ref={marker} className="area-top__marker" />
    </>
  );
}

/** The shop list under the filter: its loading and empty states, its next pages and their retry. */
function AreaTopShops({
  state,
  scroller,
}: {
  readonly state: AreaTopState;
  readonly scroller: { readonly current: HTMLDivElement | null };
}) {
  const bloc = useBloc(AreaTopBloc);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const coupon = useBlocState(couponBloc);
  const minHeight = useMemo(
    () => shopListMinHeight(typeof window === 'undefined' ? 844 : window.innerHeight),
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

  if (!shops || shops.length === 0) {
    return (
      <div className="area-top__empty" style={{ minHeight }}>
        {state instanceof AreaTopInitShopListState ? <LoadingIndicator /> : shops ? <SearchEmpty /> : null}
      </div>
    );
  }
  return (
    <div className="area-top__list">
      <ShopList
        shops={shops}
        isFetching={state instanceof AreaTopFetchingState}
        minHeight={state.properties.isNextPageFailed ? null : minHeight}
        getScrollElement={() => scroller.current}
        onEndReached={() => bloc.add(new _Fetched({}))}
        coordinates={state.coordinatesForShopEstimatedDeliveryFee}
        orderAmountBudget={state.orderAmountBudget}
        hasDeliveryFeeDiscountCoupon={coupon.hasDeliveryFeeDiscountCoupon}
        onTap={async (shop, index) => {
          if (isRootShowing())
            await LoggerForAreaTop.sendShopListShopTapEvent(shopCard(shop, index), sortLabel);
        }}
        onImpression={(shop, index) => {
          if (isRootShowing()) LoggerForAreaTop.sendShopListShopImpEvent(shopCard(shop, index), sortLabel);
        }}
      />
      {state.properties.isNextPageFailed ? (
        <div className="area-top__retry" role="status">
          <span>お店を読み込めませんでした。</span>
          <button
            type="button"
            className="area-top__retry-button"
            onClick={() => bloc.add(new _Fetched({ isRetry: true }))}
          >
            再読み込み
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The sort and filter bar and the shop list under the modules. */
export function AreaTopList({
  state,
  scroller,
  isFilterPinned,
  marker,
}: {
  readonly state: AreaTopState;
  readonly scroller: { readonly current: HTMLDivElement | null };
  readonly isFilterPinned: boolean;
  readonly marker: RefObject<HTMLDivElement | null>;
}) {
  return (
    <>
      {state.shopFilter ? (
        <AreaTopSortAndFilter state={state} isFilterPinned={isFilterPinned} marker={marker} />
      ) : null}
      <AreaTopShops state={state} scroller={scroller} />
    </>
  );
}
