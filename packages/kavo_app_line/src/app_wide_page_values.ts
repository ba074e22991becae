import { provideBloc, provideRepository, type Provision } from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { CartRepository } from '#/features/cart/repository/cart_repository';
import { ShopFavoriteListBloc } from '#/features/shop_list/shop_favorite_icon/bloc/shop_favorite_list_bloc';
import { RemoteShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';
import { AppExitToken, BrowserAppExit } from '#/platforms/app_exit/app_exit';
import { LineLoginPlatformToken, webLineLoginPlatform } from '#/platforms/line_login/line_login_sdk';
import { browserPopupWindowOpener, PopupWindowOpenerToken } from '#/platforms/popup_window/popup_window';

/**
 * The app-wide values that only pages and the tabbed home's other tabs read, a chunk of their own
 * that the app-wide scope loads after the first screen (`laterForPages` of its bloc scope), or with
 * the first page or tab that reads them: the favourites (one list for every page's hearts), the app's
 * exit, the pop-up window opener and the LINE login on it.
 */
export function laterAppWidePageProvisions(): Provision<unknown>[] {
  return [
    provideRemoteRepository(CartRepository),
    provideRemoteRepository(RemoteShopFavoriteRepository),
    provideRepository(AppExitToken, () => new BrowserAppExit()),
    provideRepository(PopupWindowOpenerToken, () => browserPopupWindowOpener()),
    provideRepository(LineLoginPlatformToken, (scope) =>
      webLineLoginPlatform(scope.read(PopupWindowOpenerToken)),
    ),
    provideBloc(ShopFavoriteListBloc, (scope) => ShopFavoriteListBloc.create(scope)),
  ];
}
