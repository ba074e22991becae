import {
  provideBloc,
  provideRepository,
  type Provision,
  type ScopeReader,
  settleScope,
} from '#/common/bloc/react';
import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { afterFirstScreen, afterFirstScreenAtLatest, laterClientsLatestMs } from '#/common/lazy/first_screen';
import { handAtOnce, laterCalls, LaterTarget } from '#/common/lazy/later_target';
import { DeliveryFeeCoordinatesRepository } from '#/common/repository/delivery_fee_coordinates_repository';
import {
  type CartBarCartRepository,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { OrderInfoBarBloc } from '#/features/cart/cart_bar/order_info_bar/bloc/order_info_bar_bloc';
import { FloatingCouponInfoBloc } from '#/features/coupon/floating_coupon_popup/bloc/floating_coupon_info_bloc';
import { RemoteFloatingCouponPopupRepository } from '#/features/coupon/floating_coupon_popup/repository/floating_coupon_popup_repository';
import { LoggerForAreaTopFloatingCoupon } from '#/features/coupon/floating_coupon_popup/util/logger_for_area_top_floating_coupon';
import { ModalControllerBloc } from '#/features/modal_controller/bloc/modal_controller_bloc';
import { LoggerService } from '#/services/logger/logger_service';
import { MemberRepository } from '#/services/member/member_repository';
import { RemoteOrderInfoBarRepository } from '#/services/order_info_bar/order_info_bar_repository';
import { UserRepository } from '#/services/session/repository/user_repository';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

/**
 * The app-wide values that the first screen of neither home reads, a chunk of their own that the
 * app-wide scope loads later (`later` of its bloc scope): when the tabbed home or a page is to show,
 * or at idle once the first-run home takes taps. The bottom-navigation bloc, which the home reads
 * from its first frame, is provided with the scope itself (`app_scope.tsx`); what only pages read
 * (the favourites, the login and window platforms) is another chunk (`app_wide_page_values.ts`).
 */
export function laterAppWideProvisions(): Provision<unknown>[] {
  return [...appWideRepositoryProvisions(), ...appWideBlocProvisions()];
}

/**
 * The repositories only the app-wide blocs, the tabbed home and the pages read, made from the scope's
 * requester and the app's preferences.
 */
export function appWideRepositoryProvisions(): Provision<unknown>[] {
  return [
    provideRemoteRepository(RemoteOrderInfoBarRepository),
    provideRemoteRepository(RemoteFloatingCouponPopupRepository),
    // What the coupon pop-up reported this run, kept across the home page's returns.
    provideRepository(LoggerForAreaTopFloatingCoupon, () => new LoggerForAreaTopFloatingCoupon()),
    // The estimated delivery fees of this run, which every list, card and page reads.
    provideRepository(
      EstimatedDeliveryFeeCacheToken,
      (scope) => new EstimatedDeliveryFeeListCacheData(scope.read(KvLocalPreferences)),
    ),
  ];
}

/**
 * The cart bar's analytics, whose code loads once the first screen takes taps (or a while after
 * start-up at the latest): what the bar reports before is reported then, in its order.
 */
function laterLoggerForCartBar(logger: LoggerService) {
  return laterCalls(
    new LaterTarget(
      () =>
        import('#/features/cart/cart_bar/util/logger_for_cart_bar').then(
          (m) => new m.LoggerForCartBar(logger),
        ),
      (begin) => afterFirstScreenAtLatest(begin, laterClientsLatestMs),
      handAtOnce,
    ),
  );
}

/**
 * The cart as the cart bar asks it: the app's cart repository, which only pages read otherwise, and
 * whose code comes with theirs (`app_wide_page_values.ts`) at the bar's first question, or once the
 * first screen takes taps.
 */
function laterCartForCartBar(scope: ScopeReader): CartBarCartRepository {
  const cart = new LaterTarget(
    () =>
      Promise.all([settleScope(scope), import('#/services/cart/cart_repository')]).then(([, m]) =>
        scope.read(m.CartRepository),
      ),
    (begin) => afterFirstScreen(begin),
    handAtOnce,
  );
  return {
    getCartSubtotalWithDeliveryFee: (...args) => {
      cart.start();
      return cart.ask((repository) => repository.getCartSubtotalWithDeliveryFee(...args));
    },
    checkCartForCurrentAddress: (...args) => {
      cart.start();
      return cart.ask((repository) => repository.checkCartForCurrentAddress(...args));
    },
  };
}

/**
 * Four of the six app-wide blocs, which the tabbed home reads. Each is created on its first lookup
 * from the repositories of the scope above it (the user, member, location, delivery-fee position,
 * cart, order-info and coupon pop-up repositories) and lives as long as the app.
 */
export function appWideBlocProvisions(): Provision<unknown>[] {
  return [
    provideBloc(
      CartBarOrOrderInfoBarBloc,
      (scope) =>
        new CartBarOrOrderInfoBarBloc(
          scope.read(DeliveryFeeCoordinatesRepository),
          scope.read(MemberRepository),
          scope.read(UserRepository),
          {
            cartRepository: laterCartForCartBar(scope),
            logger: laterLoggerForCartBar(scope.read(LoggerService)),
            // The bar starts it once the first screen takes taps (a tab's return, a page's cart later).
            handlersStart: (begin) => afterFirstScreen(begin, { soon: true }),
          },
        ),
    ),
    provideBloc(
      OrderInfoBarBloc,
      (scope) =>
        new OrderInfoBarBloc(
          scope.read(UserRepository),
          scope.read(RemoteOrderInfoBarRepository),
          // Its events come from the bar, which shows once the first screen takes taps.
          (begin) => afterFirstScreen(begin, { soon: true }),
        ),
    ),
    provideBloc(
      FloatingCouponInfoBloc,
      (scope) =>
        new FloatingCouponInfoBloc(scope.read(UserRepository), {
          repository: scope.read(RemoteFloatingCouponPopupRepository),
          preferences: scope.read(KvLocalPreferences),
          now: () => new Date(),
          // The first screen reads only its initial state: what it does with its events comes after.
          handlersStart: (begin) => afterFirstScreen(begin),
        }),
    ),
    provideBloc(
      ModalControllerBloc,
      // The pop-ups' turns load at the calm after the first screen, or with the first pop-up asked for.
      () =>
        new ModalControllerBloc({
          isRunningOnAutify: () => NativeEnvConstants.isRunningOnAutify,
          handlersStart: (begin) => afterFirstScreen(begin),
        }),
    ),
  ];
}
