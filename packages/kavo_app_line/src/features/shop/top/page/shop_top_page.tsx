import { type ReactNode, useEffect, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useOwnedBloc,
  useRepository,
  useScopeReader,
} from '#/common/bloc/react';
import { nextPaint } from '#/common/lazy/after_next_paint';
import { inNextTask } from '#/common/lazy/next_task';
import { whenCalm } from '#/common/lazy/when_calm';
import { _Updated, CartBarOrOrderInfoBar, CartBarOrOrderInfoBarBloc } from '#/features/cart';
import {
  OrderDeadlineUserGuide,
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideStarted,
} from '#/features/order_deadline_user_guide';
import { ShopScope } from '#/features/shop/shop_scope';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import { Refreshed, Started } from '#/features/shop/top/bloc/shop_top/shop_top_event';
import { shopTopBlocOf } from '#/features/shop/top/bloc/shop_top/shop_top_services';
import {
  ShopTopCartAddedState,
  ShopTopCartIsNotEmptyState,
  ShopTopErrorPopupState,
  ShopTopFailureState,
  ShopTopLoadedState,
  ShopTopLoadingState,
  ShopTopProcessingState,
  type ShopTopState,
  ShopTopUserLoggedOutState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import {
  showCartError,
  showLoginRequired,
  showNewCartQuestion,
} from '#/features/shop/top/page/modals/shop_top_popups';
import { ShopTopSliverList } from '#/features/shop/top/page/shop_top_sliver_list';
import type { ShopTopAhead } from '#/features/shop/top/repository/shop_repository';
import { ShopFavoriteFetch, ShopFavoriteListBloc } from '#/features/shop_list';
import { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { KvFallbackPage } from '#/ui/common/kv_fallback_widget';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { useAfterFirstPaint } from '#/ui/common/use_after_first_paint';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

export interface ShopTopProps {
  readonly shopId: string;
  readonly openReview: boolean;
  /** The shop's chain as the card that opened the page knew it (a link or a reload has none). */
  readonly chainId?: string;
  /** The shop top asked for as the page was opened (see `enterShopTop`). */
  readonly shopTopAhead?: Promise<ShopTopAhead | null>;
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

function ShopTopContent({ shopId, openReview, shopTopAhead }: ShopTopProps) {
  const navigationService = useNavigationService();
  const scope = useScopeReader();
  const moloco = useRepository(MolocoUserEventService);
  const userRepository = useRepository(UserRepository);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const favoriteBloc = useBloc(ShopFavoriteListBloc);
  const bloc = useOwnedBloc(() => shopTopBlocOf(scope, shopId, shopTopAhead ?? null));
  const guideBloc = useOwnedBloc(() => new OrderDeadlineUserGuideBloc());
  const [isCartInReserved, setCartInReserved] = useState(false);
  const context = useKvModalScope();
  const page = usePageLifecycleDetector();

  useEffect(() => {
    // The shop starts in the task after the one that drew the page: reading the answer asked for at
    // the tap, the favourite mark and the address it publishes (which the cart bar follows) do not
    // lengthen the task that builds the page.
    const cancel = inNextTask(() => {
      bloc.add(new Started({ isAddressChanged: false }));
      favoriteBloc.add(new ShopFavoriteFetch({ key: null, shopIds: [shopId] }));
    });
    return () => {
      cancel();
      cartBarBloc.add(new _Updated());
    };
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

  useBlocListener(bloc, (state) =>
    reactToState(state, bloc, cartBarBloc, guideBloc, context, navigationService),
  );
  const state = useBlocState(bloc);
  usePreloadItemPage(!(state instanceof ShopTopLoadingState) && !(state instanceof ShopTopFailureState));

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
          openReview={openReview}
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

/**
 * Once the menu shows, the item page's own code with its styles loads at the browser's next calm
 * moment (idle, nothing scrolling: never arriving and compiled in the middle of a fling), so that a tap on a row draws the item page in
 * its own task: code that arrives only after the tap queues behind the frames of the page's
 * slide-in, and the item's answer behind it. The module its query starts from is in already (see
 * `PageEntry`).
 */
function usePreloadItemPage(menuShown: boolean): void {
  const navigationService = useNavigationService();
  useEffect(() => {
    if (!menuShown) return undefined;
    return whenCalm(() => navigationService.prefetch('/item_top', { withPage: true }));
  }, [menuShown, navigationService]);
}

/**
 * The cart bar of the shop top (only the cart bar: no order-info bar here). It comes in the task
 * after the menu's first screen is painted (the loading cover lies over the page until then), so
 * that the task that draws the first screen neither draws it nor sends its request.
 */
function CartBarSlot() {
  // After the second paint: the menu's first screen is drawn in two tasks, and a frame the browser
  // paints between them (under load) shows none of it yet.
  const drawn = useAfterFirstPaint(useAfterFirstPaint());
  return (
    <div className="shop-top-page__cart-bar" data-testid="shop-cart-bar">
      {drawn ? (
        <CartBarOrOrderInfoBar
          onlyCartBar
          showOrderAmountBudgetBar={false}
          screenName={ScreenNameForAnalytics.ShopTop}
        />
      ) : null}
    </div>
  );
}

function reactToState(
  state: ShopTopState,
  bloc: ShopTopBloc,
  cartBarBloc: CartBarOrOrderInfoBarBloc,
  guideBloc: OrderDeadlineUserGuideBloc,
  context: KvModalScope,
  navigationService: NavigationService,
): void {
  if (state instanceof ShopTopCartAddedState) cartBarBloc.add(new _Updated());
  if (state instanceof ShopTopUserLoggedOutState) {
    bloc.add(new Refreshed());
    showLoginRequired(context, navigationService);
  }
  if (state instanceof ShopTopCartIsNotEmptyState) showNewCartQuestion(context, bloc, state.cartShopName);
  if (state instanceof ShopTopErrorPopupState) {
    showCartError(context, bloc, state);
    cartBarBloc.add(new _Updated());
  }
  if (state instanceof ShopTopLoadedState) {
    const start = state.properties.shopTopData?.shop.orderDeadlineUserGuideStartDateTime;
    // The guide, a notice over the menu, is looked at once the first screen is painted (by the second
    // paint, see `ShopTopBloc`): reading its time is no part of the work that draws that screen.
    if (start) {
      void nextPaint(2).then(() => {
        if (!guideBloc.isClosed)
          guideBloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: start }));
      });
    }
  }
}
