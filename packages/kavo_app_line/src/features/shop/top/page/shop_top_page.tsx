import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopReviewListData_shopReviewList_reviews } from 'kavora_front_graphql/queries/review/gen/shop_review_list.data.gql';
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
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
  useScopeReader,
} from '#/common/bloc/react';
import { UrlEndPoint } from '#/common/constants/end_point';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { VoltanBanner } from '#/features/ads';
import { UserRepository } from '#/features/authentication';
import { _Updated, CartBarOrOrderInfoBar, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import { LocationRepository, showAddrListModal } from '#/features/location';
import {
  OrderDeadlineUserGuide,
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideStarted,
} from '#/features/order_deadline_user_guide';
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
import { ShopScope } from '#/features/shop/shop_scope';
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
import { shopTopServices } from '#/features/shop/top/bloc/shop_top/shop_top_services';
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
  showCartError,
  showLoginRequired,
  showNewCartQuestion,
} from '#/features/shop/top/page/modals/shop_top_popups';
import { ShopTopSliverList } from '#/features/shop/top/page/shop_top_sliver_list';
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
import { ShopFavoriteFetch, ShopFavoriteIcon, ShopFavoriteListBloc } from '#/features/shop_list';
import { newrelicUtil } from '#/platforms/apm/newrelic_util';
import { browserUrlLauncher } from '#/platforms/url_launcher/url_launcher';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { Navigation } from '#/services/navigation/navigation';
import { navigationService } from '#/services/navigation/navigation_service';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvFallbackPage } from '#/ui/common/kv_fallback_widget';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvHeaderBackButton } from '#/ui/common/kv_page_title';
import { showOneButtonPopup, showThreeButtonPopup, showTwoButtonPopup } from '#/ui/common/kv_popup';
import { LazyLoadingIndicator, LoadingIndicator } from '#/ui/common/loading_indicator';
import { useMeasuredHeight } from '#/ui/common/use_measured_size';
import { DescriptionModalTrigger, DescriptionModalType } from '#/ui/modals/description_modal';
import { NoticeFromShop } from '#/ui/notice_from_shop/notice_from_shop';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';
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

export interface ShopTopProps {
  readonly shopId: string;
  readonly openReviews: boolean;
}

import './shop_top_page.css';

/** The page of "/shop/menu/:shopId": one shop's menu and reviews. */
export function ShopTop(props: ShopTopProps) {
  return (
    <ShopScope>
      <ShopTopContent {...props} />
    </ShopScope>
  );
}

function ShopTopContent({ shopId, openReviews }: ShopTopProps) {
  const scope = useScopeReader();
  const moloco = useRepository(MolocoUserEventService);
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const coordinatesRepository = useRepository(DeliveryFeeCoordinatesRepository);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const favoriteBloc = useBloc(ShopFavoriteListBloc);
  const bloc = useOwnedBloc(
    () =>
      new ShopTopBloc(
        coordinatesRepository,
        locationRepository,
        newrelicUtil(),
        shopId,
        userRepository,
        shopTopServices(scope),
      ),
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
      void moloco.sendShopTopScreenEvent(userRepository.userRx.value.guest, shopId);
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
      <CartBarOrOrderInfoBar
        onlyCartBar
        showOrderAmountBudgetBar={false}
        screenName={ScreenNameForAnalytics.ShopTop}
      />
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
