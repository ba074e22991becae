/*
 * Splits one AreaTopState among three parts drawn in a fixed order: the server's modules, the sort
 * and filter bar, and the shop list. The modules are memoized and take just the values they draw
 * from, while the other two take the whole state. Coupon flags are not part of that state, so the
 * modules and the list each read them from FloatingCouponInfoBloc. Requests travel the other way,
 * as _Fetched events that the list adds to AreaTopBloc. The scroller, the marker ref and the
 * pinned flag belong to the caller.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { memo, type ReactNode, type RefObject, useMemo } from 'react';

import { useBloc, useBlocState } from '#/common/bloc/react';
import {
  _Fetched,
  AreaTopBloc,
  AreaTopFetchingState,
  AreaTopInitShopListState,
  type AreaTopState,
} from '#/features/area_top/bloc/area_top/area_top_bloc';
import {
  AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
  type AreaTopModule,
  AreaTopNormalGenreModule,
  AreaTopRecommendGenreModule,
  AreaTopVoltanBannerModule,
  isAreaTopShopModule,
} from '#/features/area_top/model/area_top_module';
import { LoggerForAreaTop } from '#/features/area_top/util/logger_for_area_top';
import { FloatingCouponInfoBloc } from '#/features/coupon';
import { MemberAddressInfoList, UnregisteredAddress, type UserAddress } from '#/features/location';
import { choiceText, ShopFilterSort, ShopFilterWidget, ShopList } from '#/features/shop_list';
import { navigationService } from '#/services/navigation/navigation_service';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { DescriptionModalTrigger, DescriptionModalType } from '#/ui/modals/description_modal_trigger';

import { shopListMinHeight } from './area_top_layout';
import { AreaTopShopFilterToken } from './area_top_shop_filter';
import { AreaTopGenreModule, EventGenreModule, SearchEmpty } from './component/area_top_components';
import { AreaTopEventBanner } from './component/area_top_event_banner';
import { NarrowShopModule, ShopListModule, type ShopModuleCardContext } from './component/shop_list_module';

// What the area top shows once its first answer is in: the modules, the sort and filter bar and the
// shop list. None of it runs before the home takes taps (the answer comes later), so it is a chunk of
// its own, loaded once the home is in use.

/** The text of a module's address: a registered address's oaza and aza, a temporary one's town. */
export function addressTextForModule(address: UserAddress | null): string {
  // The two parts are joined with no separator: oaza "本町" and aza "1丁目" give "本町1丁目".
  if (address instanceof MemberAddressInfoList) return `${address.oaza}${address.aza}`;
  if (address instanceof UnregisteredAddress) return address.town;
  // A null address or one of another kind gives an empty text, so the module heading needs no null
  // check.
  return '';
}

function sortLabelOf(state: AreaTopState): string | null {
  const sort = state.shopFilter?.sort;
  // Null has two sources: the filter has no sort yet, or choiceText knows no text for its name.
  // The same value is shown in the sort row and sent with the list's tap and impression events.
  return sort ? (choiceText(ShopFilterSort, sort.name) ?? null) : null;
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
  // This subscription sits inside the memo, so a coupon change redraws the modules even when the
  // props stay the same.
  const coupon = useBlocState(couponBloc);
  // Taken during render because a hook cannot run in the tap handler that later opens the genre
  // sheet with it.
  const context = useKvModalScope();
  const moduleContext: ShopModuleCardContext = {
    coordinates,
    orderAmountBudget,
    hasDeliveryFeeDiscountCoupon: coupon.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: coupon.hasFreeDeliveryFeeCoupon,
  };
  const addressText = addressTextForModule(userAddress);

  const buildModule = (module: AreaTopModule, index: number): ReactNode => {
    // The index tells apart modules of one kind, such as several appeal modules. A module that
    // moves to another position gets another key, so React mounts it anew instead of keeping its
    // state.
    const key = `${module.kind}-${index}`;
    if (isAreaTopShopModule(module)) {
      // An empty module yields null but still takes up its index: if module 0 has nothing to show,
      // the next one is still keyed with 1.
      return module.shops.length > 0 ? (
        <ShopListModule key={key} module={module} addressText={addressText} context={moduleContext} />
      ) : null;
    }
    if (module instanceof AreaTopNormalGenreModule) {
      // The rejection handler covers a sheet chunk that fails to load: the tap then does nothing,
      // and the next tap runs the import again.
      return module.genres.length > 0 ? (
        <AreaTopGenreModule
          key={key}
          genres={module.genres}
          onShowAll={(genres) =>
            // The sheet's code arrives with the tap.
            void import('./component/all_genres_sheet').then(
              (sheet) => sheet.showAllGenresSheet(context, genres),
              () => undefined,
            )
          }
        />
      ) : null;
    }
    if (module instanceof AreaTopRecommendGenreModule) {
      return module.genres.length > 0 ? <EventGenreModule key={key} genres={module.genres} /> : null;
    }
    // No emptiness test is needed here, since a banner module is created only around an actual
    // event banner.
    if (module instanceof AreaTopVoltanBannerModule) {
      return <AreaTopEventBanner key={key} eventBanner={module.eventBanner} />;
    }
    if (module instanceof AreaTopAdvertisementModule || module instanceof AreaTopInstorePriceShopModule) {
      return module.shops.length > 0 ? (
        <NarrowShopModule key={key} module={module} context={moduleContext} />
      ) : null;
    }
    // The branches above cover every member of AreaTopModule. A kind added to that union draws
    // nothing until it gets a branch here.
    return null;
  };

  return <>{modules?.map(buildModule)}</>;
});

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
  // Just the repository is taken, for the filter widget. The sort label comes from the page state,
  // not from this bloc.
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
  /**
   * Passed as a ref, not as an element: current is read when the list asks for its scroll element,
   * since it can still be null during render.
   */
  readonly scroller: { readonly current: HTMLDivElement | null };
}) {
  const bloc = useBloc(AreaTopBloc);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const coupon = useBlocState(couponBloc);
  // Computed once per mount, so a later window resize does not change it. A 900 px window gives
  // 900 - 168 - 40 = 692; without a window, 844 gives 636.
  const minHeight = useMemo(
    () => shopListMinHeight(typeof window === 'undefined' ? 844 : window.innerHeight),
    [],
  );
  const sortLabel = sortLabelOf(state);
  const shops = state.shops as readonly GShopBaseParts[] | null;

  // Builds the record sent with tap and impression events from this render's coordinates, budget
  // and coupons. The ad flag is decided per shop by its type name, so ads and ordinary shops can
  // share one list.
  const shopCard = (shop: GShopBaseParts, index: number) => ({
    coordinates: state.coordinatesForShopEstimatedDeliveryFee,
    hasDeliveryFeeDiscountCoupon: coupon.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: coupon.hasFreeDeliveryFeeCoupon,
    index,
    orderAmountBudget: state.orderAmountBudget,
    shop,
    isAds: shop.G__typename === 'ShopForAdvertisement',
  });

  // Null and empty differ here. While the list starts, both show the spinner; afterwards an empty
  // list shows the no-result view and null leaves a blank box. The box keeps the minimum height in
  // each case.
  if (!shops || shops.length === 0) {
    return (
      <div className="area-top__empty" style={{ minHeight }}>
        {state instanceof AreaTopInitShopListState ? <LoadingIndicator /> : shops ? <SearchEmpty /> : null}
      </div>
    );
  }
  // After a failed next page the minimum height is dropped and the retry row follows the list. Its
  // button sends isRetry, which tells the bloc this request apart from the one sent on reaching
  // the end.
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
          // Tested at the moment of the tap: nothing is logged while another page is on top.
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

/**
 * Kept as a function so that each event asks the navigation service afresh; a stored boolean would
 * keep the answer of one moment.
 */
const isRootShowing = () => navigationService.isRootPageShowing();

/** The page below its header once the modules are in: the modules, the sort and filter, the shops. */
export function AreaTopContent({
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
  // The modules get four separate values because memo compares props one by one: a state that only
  // adds shops leaves them equal. Until shopFilter is set the bar is absent, and with it the
  // element that marker points to.
  return (
    <>
      <AreaTopModules
        modules={state.areaTopModules}
        coordinates={state.coordinatesForShopEstimatedDeliveryFee}
        orderAmountBudget={state.orderAmountBudget}
        userAddress={state.userAddress}
      />
      <hr className="area-top__divider" />
      {state.shopFilter ? (
        <AreaTopSortAndFilter state={state} isFilterPinned={isFilterPinned} marker={marker} />
      ) : null}
      <AreaTopShops state={state} scroller={scroller} />
    </>
  );
}
