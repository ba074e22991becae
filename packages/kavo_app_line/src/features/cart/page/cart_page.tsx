/*
 * Draws the cart and connects it to the routes, popups and other blocs around it. `CartPage` makes
 * the cart bloc, starts it once and listens to its states; `CartPageBody` draws from the same
 * states and turns taps into events, so a change goes from a tap to the bloc and comes back as a
 * new state. What must happen once for a state, such as a sheet, a route or an alert, is in
 * `reactToState`, outside the drawing. The order page's code is loaded ahead as soon as the cart
 * has lines, and an empty cart removes the saved order route.
 */
import type {
  GCartData_cartInfo,
  GCartData_cartInfo_itemList,
} from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useEffect, useRef } from 'react';

import { useBloc, useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { whenIdle } from '#/common/lazy/when_idle';
import { MenuItemForItemTop } from '#/common/model/menu_item_for_item_top';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import { CartPageBloc } from '#/features/cart/bloc/cart_page_bloc';
import { CartPageEvent } from '#/features/cart/bloc/cart_page_event';
import {
  type CartPageState,
  ChangeSizeAndOptionState,
  CheckOrderSuccessState,
  FailedState,
  LoadedState,
  NeedToRegisteredNewAddressState,
} from '#/features/cart/bloc/cart_page_state';
import {
  _Updated,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import type { RecommendItem } from '#/features/cart/model/recommend_item';
import { LoggerForCart } from '#/features/cart/util/logger_for_cart';
import {
  OrderDeadlineUserGuide,
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideStarted,
  OrderDeadlineUserGuideStopped,
} from '#/features/order_deadline_user_guide';
import { KvHelpButton } from '#/features/web';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { CartRepository } from '#/services/cart/cart_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { UserRepository } from '#/services/session';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvDashLine } from '#/ui/common/kv_dash_line';
import { FallbackType, KvFallbackWidget } from '#/ui/common/kv_fallback_widget';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { HeaderCloseButton, KvPageTitle } from '#/ui/common/kv_page_title';
import { showTwoButtonPopup } from '#/ui/common/kv_popup';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { blurFocus } from '#/ui/form/blur_focus';
import { NoticeFromShop } from '#/ui/notice_from_shop/notice_from_shop';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';
import { usePageBindingObserver, usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';
import { formatKavoraDiscountContents } from '#/util/shop_util';

import type { CartPageProps } from './cart_page_entry';
import { CartItemList } from './component/cart_item_list';
import { showSizeOptionChangeModal } from './component/modals/size_option_change_modal';
import { NextButton } from './component/next_button';
import { OnboardingScope } from './component/onboarding_tooltip';
import { PriceInformation } from './component/price_information';
import { RecommendList } from './component/recommend_list';

import './cart_page.css';

/** The cart page ("/cart"): the one cart of the user, its prices, recommendations and the way to checkout. */
export function CartPage({ cartAhead }: CartPageProps) {
  const navigationService = useNavigationService();
  const userRepository = useRepository(UserRepository);
  const locationRepository = useRepository(LocationRepository);
  const coordinatesRepository = useRepository(DeliveryFeeCoordinatesRepository);
  const cartBarBloc = useBloc(CartBarOrOrderInfoBarBloc);
  const analytics = useLoggerService();
  const cartRepository = useRepository(CartRepository);
  const apm = useRepository(NewrelicUtilToken);
  // The page makes this bloc for itself, unlike `cartBarBloc`, which it finds in the context and
  // shares with the cart bar. An absent `cartAhead` becomes null.
  const bloc = useOwnedBloc(
    () =>
      new CartPageBloc({
        deliveryFeeCoordinatesRepository: coordinatesRepository,
        locationRepository,
        userRepository,
        cartRepository,
        logger: new LoggerForCart(analytics),
        apm,
        ahead: cartAhead ?? null,
      }),
  );
  const guideBloc = useOwnedBloc(() => new OrderDeadlineUserGuideBloc());
  const context = useKvModalScope();
  const page = usePageLifecycleDetector();

  // Started once per page visit, however often the effect runs (strict mode mounts it twice).
  const started = useRef(false);
  // The ref is set before the event is added, so a second run of the effect finds it true and adds
  // nothing. The cleanup has no such guard: strict mode's extra unmount also sends `_Updated`,
  // which costs one more reload of the summary.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      bloc.add(CartPageEvent.started());
    }
    // Leaving the cart makes the app-wide cart bar reload its summary.
    return () => cartBarBloc.add(new _Updated());
  }, [bloc, cartBarBloc]);

  // Coming back to the page adds the fetched event instead of the started one, so the first load
  // and later refreshes stay apart for the bloc.
  usePageBindingObserver(page, () => bloc.add(CartPageEvent.fetched()), ObserveType.focusAndResume);

  useBlocListener(bloc, (state) => reactToState(state, bloc, guideBloc, context, navigationService));
  usePreloadOrderPage(bloc);

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="カート" leading={<HeaderCloseButton />} />}
      useSafeArea={false}
      body={
        <div className="cart-page" onClick={blurFocus}>
          <OrderDeadlineUserGuide bloc={guideBloc}>
            <CartPageBody bloc={bloc} context={context} />
          </OrderDeadlineUserGuide>
        </div>
      }
    />
  );
}

/**
 * Once the cart shows its lines, the order page's code with its styles loads at the browser's next idle moment,
 * so that the order button draws the order page in the task after its own and its requests go out at
 * once, not behind the page's forty-odd files and their styles.
 */
function usePreloadOrderPage(bloc: CartPageBloc): void {
  const navigationService = useNavigationService();
  // Listened to, not read: the page itself does not draw again for each state of its cart.
  const cancel = useRef<(() => void) | null>(null);
  // The first state with lines schedules the load and later ones return early, because
  // `cancel.current` stays set even after the load has run. A state without a cart counts as 0
  // lines and leaves the chance to a later state.
  useBlocListener(bloc, (state) => {
    if (cancel.current !== null || (state.cartInfo?.itemList.length ?? 0) === 0) return;
    cancel.current = whenIdle(() => navigationService.prefetch('/order_page', { withPage: true }));
  });
  // The ref is read when the page goes away, not when the effect runs, so a load scheduled in
  // between is cancelled too. If none was scheduled, the optional call does nothing.
  useEffect(() => () => cancel.current?.(), []);
}

/**
 * Does what a state asks for beyond drawing. It belongs in the listener: during rendering, a
 * redraw with an unchanged state would open the same sheet or push the same route again. The
 * branches exclude each other, and a state that matches none of them has no effect here.
 */
function reactToState(
  state: CartPageState,
  bloc: CartPageBloc,
  guideBloc: OrderDeadlineUserGuideBloc,
  context: KvModalScope,
  navigationService: NavigationService,
): void {
  // The sheet only reports the new choice through the callback; the change itself goes through the
  // bloc like every other change of the cart.
  if (state instanceof ChangeSizeAndOptionState) {
    void showSizeOptionChangeModal(context, state.itemSizeOptionGroup, (cartInput) =>
      bloc.add(CartPageEvent.itemSizeOptionChanged(cartInput)),
    );
  } else if (state instanceof CheckOrderSuccessState) {
    void navigationService.push(Navigation.orderPage(''));
  } else if (state instanceof NeedToRegisteredNewAddressState) {
    // The order needs a registered address first, so the form opens filled with the address the
    // state carries.
    const { address } = state;
    void navigationService
      .push<boolean>(
        Navigation.addrNew(address.address, address.blockCode, address.postNo, ScreenToBack.none),
      )
      .then((registered) => {
        // Only a result of exactly true goes on to the order page; leaving the form with false or
        // no result navigates nowhere.
        if (registered === true) void navigationService.replace(Navigation.orderPage(''));
      });
  } else if (state instanceof FailedState) {
    // A first load that failed has its own view with a retry instead of the alert: without a cart a
    // spinner under the alert would never end, and a later return to the page would not reload it.
    if (state.cartInfo) void showErrorAlert(context, { message: state.errorMessage });
  } else if (state instanceof LoadedState) {
    // A start time is looked at first and starts the guide. Without one, a missing or empty cart
    // stops the guide and clears its time, while a cart with lines adds no event.
    const cart = state.cartInfo;
    const start = cart?.orderDeadlineUserGuideStartDateTime;
    if (start) guideBloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: start }));
    // A load without a cart is an empty cart (the body shows it so), and stops the guide alike.
    else if (!cart || cart.itemList.length === 0) {
      guideBloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: true }));
    }
  }
}

/** The body under the app bar, by the bloc's state; exported for its component tests. */
export function CartPageBody({ bloc, context }: { bloc: CartPageBloc; context: KvModalScope }) {
  const navigationService = useNavigationService();
  const state = useBlocState(bloc);
  // The cart decides before the kind of state does: a failed or running change that still carries
  // a cart falls through to the normal view, and only a state without one reaches the fallback
  // views.
  const cart = state.cartInfo;

  if (!cart) {
    if (state instanceof FailedState) {
      return (
        <div className="cart-page__fallback">
          <KvFallbackWidget
            message={state.errorMessage}
            type={FallbackType.error}
            buttonLabel="再読み込み"
            onPressButton={() => bloc.add(CartPageEvent.started())}
          />
        </div>
      );
    }
    // Loaded without a cart: the server holds none (the last line was deleted, or nothing was added).
    if (state instanceof LoadedState) return <CartEmpty />;
    // Neither failed nor loaded, so the first load is still to come or under way.
    return <LoadingIndicator />;
  }
  // A cart object without lines looks the same to the user as no cart at all, so both end in
  // `CartEmpty`.
  if (cart.itemList.length === 0) return <CartEmpty />;

  // Deleting takes two steps: the tap opens the popup, and only its second button adds the event.
  // Both callbacks pop the popup's route themselves, so a callback without `pop` would leave it
  // open.
  const onPressDelete = (itemDetailNo: number) => {
    blurFocus();
    void showTwoButtonPopup(
      context,
      '削除しますか？',
      'キャンセル',
      '削除',
      () => context.routes.pop(),
      () => {
        bloc.add(CartPageEvent.cartItemDeleted(itemDetailNo));
        context.routes.pop();
      },
      { showWarningIcon: true },
    );
  };
  const changeItemNum = (itemDetailNo: number, plus: number) => {
    blurFocus();
    bloc.add(CartPageEvent.cartUpdated(itemDetailNo, plus));
  };
  // Only asks for the line's sizes and options. The sheet opens later, when the bloc answers with
  // `ChangeSizeAndOptionState` and `reactToState` sees it.
  const changeOption = (line: GCartData_cartInfo_itemList) => {
    blurFocus();
    bloc.add(CartPageEvent.itemDetailFetched(line));
  };
  // Does not navigate: the bloc checks the order first, and the state that follows leads to the
  // order page, the address form or an alert.
  const onPressNext = () => {
    blurFocus();
    bloc.add(CartPageEvent.orderChecked());
  };
  // Null and an empty list are treated alike: the recommendations are left out together with the
  // divider below them.
  const recommendItems = state.recommendItems;
  // Worked out for every cart, but shown only when the discount list has entries.
  const notice = formatKavoraDiscountContents(cart.discountContentList);

  // The loading cover comes last in the stack, next to the cart and not in place of it, so the
  // lines stay mounted while a change runs. The next button stands outside the scrolling part and
  // does not move with it.
  return (
    <OnboardingScope onStart={() => bloc.add(CartPageEvent.itemSizeOptionOnboardingShowed())}>
      <div className="cart-page__stack">
        <div className="cart-page__scroll" data-testid="cart-scroll">
          <StoreName cart={cart} />
          <div className="cart-page__section">
            <CartItemList
              lines={cart.itemList}
              onDelete={onPressDelete}
              onChangeCount={changeItemNum}
              needShowOnboarding={state.needShowCartSizeOptionOnboarding}
              onChangeOption={changeOption}
            />
          </div>
          <div className="cart-page__section cart-page__dash">
            <KvDashLine />
          </div>
          <div className="cart-page__section">
            <PriceInformation cart={cart} />
          </div>
          <div className="cart-page__divider" role="presentation" />
          {recommendItems && recommendItems.length > 0 ? (
            <>
              <RecommendList
                items={recommendItems}
                onPressItem={(item) => openRecommendItem(navigationService, item, cart)}
                onPressMore={() => void navigationService.push(Navigation.shopTop(Number(cart.shopId)))}
              />
              <div className="cart-page__divider" role="presentation" />
            </>
          ) : null}
          {cart.discountContentList.length > 0 ? (
            <>
              <div className="cart-page__divider" role="presentation" />
              <div className="cart-page__section cart-page__notice">
                <NoticeFromShop noticeText={notice} isExpanded />
              </div>
            </>
          ) : null}
          <div className="cart-page__section cart-page__help">
            <KvHelpButton screen={HelpFeelScreen.cart} label="ヘルプ" />
          </div>
          <div className="cart-page__bottom-space" />
        </div>
        <NextButton cart={cart} onPressed={onPressNext} />
        {state.isLoading ? <LoadingIndicator /> : null}
      </div>
    </OnboardingScope>
  );
}

/** Opens the item page of a recommendation by its ids; the route carries no price. */
function openRecommendItem(
  navigationService: NavigationService,
  item: RecommendItem,
  cart: GCartData_cartInfo,
): void {
  // The recommendation knows its item but not its shop, so the shop and chain come from the cart.
  // They are spread after the item's fields and would win over equal names. The shop id goes in as
  // a string and the chain id as a number.
  const json = {
    ...item.toJson(),
    shopId: String(cart.shopId),
    shopName: cart.shopName,
    chainId: Number(cart.chainId),
    chainName: cart.chainName,
  };
  let menuItem: MenuItemForItemTop;
  // A record the item page cannot read opens nothing rather than failing the tap.
  try {
    // Only the parsing is inside the `try`, so an error from the navigation below is not swallowed
    // with it.
    menuItem = MenuItemForItemTop.fromJson(json);
  } catch {
    return;
  }
  void navigationService.push(Navigation.itemTop(menuItem, true));
}

/**
 * The shop's name with a link to its page, which goes by the cart's shop id converted to a number.
 */
function StoreName({ cart }: { cart: GCartData_cartInfo }) {
  const navigationService = useNavigationService();
  return (
    <div className="cart-page__section cart-store">
      <h2 className="cart-store__name">{cart.shopName}</h2>
      <KvTouchTransparent
        className="cart-link"
        role="link"
        inline
        onTap={() => void navigationService.push(Navigation.shopTop(Number(cart.shopId)))}
      >
        店舗ページを見る
        <KvIcon
          asset="assets/images/icon/chevron-right.png"
          size={12}
          color={kvColorVar('icon.neutral.primary')}
        />
      </KvTouchTransparent>
    </div>
  );
}

/**
 * The view for a cart without lines, which also drops the saved order route, as there is no order
 * left for it to belong to.
 */
function CartEmpty(): ReactNode {
  const appStorage = useRepository(AppStorageImpl);
  // Without a dependency list the effect runs after every render, not just the first. With an
  // empty list, a reload that finds the cart still empty would keep this component mounted and not
  // remove a route saved in the meantime.
  useEffect(() => {
    void appStorage.removeSavedOrderRoute();
  });
  return (
    <div className="cart-page__empty">
      <KvFallbackWidget message="カートに商品がありません。" type={FallbackType.cartNone} />
    </div>
  );
}
