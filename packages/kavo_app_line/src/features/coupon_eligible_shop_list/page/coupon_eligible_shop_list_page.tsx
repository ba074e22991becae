/*
 * Shows the shops where one coupon can be used and logs what the member sees and taps there. The
 * outer component provides the repository, the logger and the bloc, and the inner view reads them,
 * starts the shop and coupon blocs on mount and draws one of four contents from the state. Screen
 * views have two sources: the bloc calls back after a load for a new address, and the page
 * observer sends one when the page gains focus. Both clear the logger's impression keys
 * afterwards, so the cards count afresh for each screen view.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { useEffect, useEffectEvent, useRef } from 'react';

import {
  BlocProvider,
  provideBloc,
  provideRepository,
  useBloc,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { FloatingCouponInfoBloc, Started as FloatingCouponStarted } from '#/features/coupon';
import {
  _Started,
  CouponEligibleShopListBloc,
  CouponEligibleShopListFailure,
  CouponEligibleShopListLoading,
} from '#/features/coupon_eligible_shop_list/bloc/coupon_eligible_shop_list_bloc';
import { CouponEligibleShopListRepository } from '#/features/coupon_eligible_shop_list/repository/coupon_eligible_shop_list_repository';
import { LoggerForCouponEligibleShopList } from '#/features/coupon_eligible_shop_list/util/logger_for_coupon_eligible_shop_list';
import { SearchEmpty, ShopList } from '#/features/shop_list';
import { StatusBarTap } from '#/platforms/status_bar/status_bar_tap';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { UserRepository } from '#/services/session';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { shopEstimatedDeliveryFeeListServiceOf } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';
import { KvCustomRefreshIndicator } from '#/ui/common/kv_custom_refresh_indicator';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { isShown, scrollToTop } from '#/ui/common/scroll_to_top';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

import './coupon_eligible_shop_list_page.css';

export interface CouponEligibleShopListProps {
  readonly masterCouponId: string;
}

/** The page of "/coupon_eligible_shop_list": the shops near the address where one coupon can be used. */
export function CouponEligibleShopList({ masterCouponId }: CouponEligibleShopListProps) {
  // Read here because a hook can't be called inside the provider callbacks below, which then
  // capture the value.
  const analytics = useLoggerService();
  return (
    <BlocProvider
      provides={[
        provideRemoteRepository(CouponEligibleShopListRepository),
        provideRepository(
          LoggerForCouponEligibleShopList,
          (scope) =>
            new LoggerForCouponEligibleShopList(
              () => analytics,
              scope.read(AppStorageImpl),
              scope.read(EstimatedDeliveryFeeCacheToken),
            ),
        ),
        provideBloc(
          CouponEligibleShopListBloc,
          (scope) =>
            new CouponEligibleShopListBloc({
              masterCouponId,
              repository: scope.read(CouponEligibleShopListRepository),
              userRepository: scope.read(UserRepository),
              locationRepository: scope.read(LocationRepository),
              feeService: shopEstimatedDeliveryFeeListServiceOf(
                scope.read(RemoteApiRequester),
                scope.read(EstimatedDeliveryFeeCacheToken),
              ),
              budgetService: orderAmountBudgetServiceOf(scope.read(RemoteApiRequester)),
              // The bloc calls this during a load, once the answer has come and before it emits
              // the resulting state. The keys are therefore cleared before the new cards are drawn
              // and report their impressions.
              onScreenView: (blockCode, couponId, couponCode) => {
                const logger = scope.read(LoggerForCouponEligibleShopList);
                logger.sendScreenViewEvent(blockCode, couponId, couponCode);
                logger.clearShopCardImpCache();
              },
            }),
        ),
      ]}
    >
      <CouponEligibleShopListView masterCouponId={masterCouponId} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the page component because its hooks look up what the BlocProvider provides, and
 * a component can't read a provider that it renders itself.
 */
function CouponEligibleShopListView({ masterCouponId }: CouponEligibleShopListProps) {
  const couponShopLogger = useRepository(LoggerForCouponEligibleShopList);
  const bloc = useBloc(CouponEligibleShopListBloc);
  const couponBloc = useBloc(FloatingCouponInfoBloc);
  const state = useBlocState(bloc);
  const coupon = useBlocState(couponBloc);
  const scroller = useRef<HTMLDivElement>(null);
  const lifecycle = usePageLifecycleDetector();

  // Runs on mount, and again only if one of the blocs is replaced by another instance.
  useEffect(() => {
    bloc.add(new _Started());
    couponBloc.add(new FloatingCouponStarted());
  }, [bloc, couponBloc]);

  usePageBindingObserver(
    lifecycle,
    () => {
      // Reads bloc.state directly, so the callback sees the current values and not those of the
      // render that created it. Until a list with a coupon code has loaded there is nothing to
      // report, and the load sends the first screen view through onScreenView.
      const { blockCode, couponCode } = bloc.state;
      if (blockCode === null || couponCode === null) return;
      couponShopLogger.sendScreenViewEvent(blockCode, masterCouponId, couponCode);
      couponShopLogger.clearShopCardImpCache();
    },
    'focusOnly',
  );

  // The status-bar tap reaches every page; only the one on screen scrolls.
  const onStatusBarTap = useEffectEvent((durationMs: number) => {
    if (scroller.current && isShown(scroller.current)) scrollToTop(scroller.current, durationMs);
  });
  // What addListener returns becomes the effect's cleanup, so the listener goes away with the
  // page. onStatusBarTap is an Effect Event and stays out of the dependency list, which lets the
  // page subscribe once.
  useEffect(() => StatusBarTap.addListener((request) => onStatusBarTap(request.durationMs)), []);

  // Resolves as soon as the events are added and does not wait for the load; the loading state
  // shows the progress from there. The keys are cleared here because a reload at the same address
  // sends no screen view and so would not clear them through onScreenView. Without this the
  // reloaded cards would log no impressions at their old positions.
  const refresh = async () => {
    bloc.add(new _Started());
    couponBloc.add(new FloatingCouponStarted());
    couponShopLogger.clearShopCardImpCache();
  };

  // Joins a shop with the fee inputs and coupon flags of the current render for the logger. The
  // index stays zero-based here, and the logger adds one when it builds the event.
  const card = (shop: GShopBaseParts, index: number) => ({
    coordinates: state.coordinatesForShopEstimatedDeliveryFee,
    hasDeliveryFeeDiscountCoupon: coupon.hasDeliveryFeeDiscountCoupon,
    hasFreeDeliveryFeeCoupon: coupon.hasFreeDeliveryFeeCoupon,
    index,
    masterCouponId,
    orderAmountBudget: state.orderAmountBudget,
    shop,
  });

  let content;
  // The state's class is tested before its shops, because loading and failure states can still
  // hold the list of an earlier load. Testing shops first would draw the old list in place of the
  // indicator or the error.
  if (state instanceof CouponEligibleShopListLoading) {
    content = (
      <div className="coupon-shops__fill">
        <LoadingIndicator />
      </div>
    );
  } else if (state instanceof CouponEligibleShopListFailure) {
    content = (
      <div className="coupon-shops__fill">
        <KvFallbackWidget
          type={FallbackType.error}
          message={state.message ?? ''}
          buttonLabel="再読み込み"
          onPressButton={() => void refresh()}
        />
      </div>
    );
  } else if (!state.shops || state.shops.length === 0) {
    // A success without data (null) and a success with no shops look the same to the member.
    content = <SearchEmpty />;
  } else {
    // The list gets the scroll element through a function, since the ref is null until the
    // surrounding div is mounted.
    content = (
      <div className="coupon-shops__list">
        <ShopList
          shops={state.shops}
          isFetching={false}
          getScrollElement={() => scroller.current}
          coordinates={state.coordinatesForShopEstimatedDeliveryFee}
          orderAmountBudget={state.orderAmountBudget}
          hasDeliveryFeeDiscountCoupon={coupon.hasDeliveryFeeDiscountCoupon}
          onTap={(shop, index) => couponShopLogger.sendShopListShopTapEvent(card(shop, index))}
          onImpression={(shop, index) => couponShopLogger.sendShopListShopImpEvent(card(shop, index))}
        />
      </div>
    );
  }

  // The scrolling div wraps the content and is not part of any one branch, so it stays mounted
  // while the content changes and the ref keeps pointing at the same element.
  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="検索" />}
      body={
        <KvCustomRefreshIndicator onRefresh={refresh} displacement={20} triggerMode="onEdge">
          <div ref={scroller} className="coupon-shops" data-testid="coupon-eligible-shop-list">
            {content}
          </div>
        </KvCustomRefreshIndicator>
      }
    />
  );
}
