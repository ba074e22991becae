import { provideBloc, provideRepository, type Provision } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { LastSelectedCreditPaymentStorage } from '#/common/data_source/local/last_selected_credit_payment_storage';
import { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import {
  PendingPaymentStorage,
  pendingPaymentStorageOf,
} from '#/features/order/repository/pending_payment_storage';
import { ShopFavoriteListBloc } from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { RemoteShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';
import { AppExitToken, BrowserAppExit } from '#/platforms/app_exit/app_exit';
import { ApplePayPlatformToken, browserApplePayPlatform } from '#/platforms/apple_pay/apple_pay_sheet';
import { LineLoginPlatformToken, webLineLoginPlatform } from '#/platforms/line_login/line_login_sdk';
import { browserPopupWindowOpener, PopupWindowOpenerToken } from '#/platforms/popup_window/popup_window';
import { CartRepository } from '#/services/cart/cart_repository';
import { UserRepository } from '#/services/session/repository/user_repository';

/**
 * The app-wide values that only pages and the tabbed home's other tabs read, a chunk of their own
 * that the app-wide scope loads after the first screen (`laterForPages` of its bloc scope), or with
 * the first page or tab that reads them: the favourites (one list for every page's hearts), the app's
 * exit, the pop-up window opener and the LINE login on it, the payment held while its window is open
 * (one store, one queue, for every page and road), the card last chosen at checkout and the page's
 * Apple Pay, which the order page offers.
 */
export function laterAppWidePageProvisions(): Provision<unknown>[] {
  return [
    provideRepository(
      CartRepository,
      (scope) => new CartRepository(scope.read(RemoteApiRequester), scope.read(KvLocalPreferences)),
    ),
    provideRemoteRepository(RemoteShopFavoriteRepository),
    provideRepository(AppExitToken, () => new BrowserAppExit(globalThis.window)),
    provideRepository(PopupWindowOpenerToken, () => browserPopupWindowOpener(window)),
    provideRepository(LineLoginPlatformToken, (scope) =>
      webLineLoginPlatform(scope.read(PopupWindowOpenerToken)),
    ),
    provideBloc(ShopFavoriteListBloc, (scope) => ShopFavoriteListBloc.create(scope)),
    provideRepository(PendingPaymentStorage, (scope) => pendingPaymentStorageOf(scope.read(KvSecureStorage))),
    provideRepository(
      LocalLoginMethodStorage,
      (scope) => new LocalLoginMethodStorage(scope.read(KvLocalPreferences)),
    ),
    provideRepository(
      LastSelectedCreditPaymentStorage,
      (scope) => new LastSelectedCreditPaymentStorage(scope.read(KvLocalPreferences)),
    ),
    provideRepository(ApplePayPlatformToken, (scope) => browserApplePayPlatform(scope.read(UserRepository))),
  ];
}
