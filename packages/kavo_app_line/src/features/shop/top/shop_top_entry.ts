import { GScreenName } from 'kavora_front_graphql/schema/gen/enums/screen_name.gql';

import type { ScopeReader } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { nextTask } from '#/common/lazy/next_task';
import type { ShopTopProps } from '#/features/shop/top/page/shop_top_page';
import { isShopId, ShopRepository, type ShopTopAhead } from '#/features/shop/top/repository/shop_repository';
import { CartRepository } from '#/services/cart/cart_repository';
import { LocationRepository } from '#/services/location/location_repository';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { UserRepository } from '#/services/session';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

/**
 * What opening a shop starts before the page's code is in: the user's address, then the shop top for
 * its block code with the cart's summary (and the banner of the chain the card named) beside it. Its
 * module holds only those requests, so it arrives long before the page (and is usually in before the
 * tap: see `PageEntry`).
 */
export function enterShopTop({ shopId, chainId }: ShopTopProps, scope: ScopeReader): Partial<ShopTopProps> {
  return { shopTopAhead: shopTopAheadOf(scope, shopId, chainId) };
}

/**
 * The shop top asked for at the page's opening. None for a shop id that names no shop or an address
 * that cannot be read; the bloc then asks again itself and shows what fails.
 */
export function shopTopAheadOf(
  scope: ScopeReader,
  shopId: string,
  chainId?: string,
): Promise<ShopTopAhead | null> {
  if (!isShopId(shopId)) return Promise.resolve(null);
  const requester = scope.read(RemoteApiRequester);
  const user = scope.read(UserRepository).userRx.value;
  const cart = scope.read(CartRepository);
  // The cart's summary and the budget need no address; they are small answers the shop waits for
  // beside its own, so they go out in the task after the tap: the tap's task sends the shop top alone.
  const later = nextTask();
  const subtotal = later.then(() => cart.getCartSubtotal(user.guest));
  const budget = user.guest
    ? undefined
    : later.then(() => orderAmountBudgetServiceOf(requester).getOrderAmountBudget(true));
  return scope
    .read(LocationRepository)
    .getMemberAddress(user)
    .then(
      (address) => {
        if (address.isFailure) return null;
        const { blockCode } = address.value;
        const answer = new ShopRepository(requester).getShopTop(blockCode, shopId);
        // The banner lies above the menu and is drawn with the shop: with the chain the card named, it
        // is asked for beside the shop instead of after its answer.
        const banner =
          chainId === undefined
            ? undefined
            : {
                chainId,
                answer: later.then(() =>
                  new VoltanBannerRepository(requester).getVoltanBanners(blockCode, GScreenName.itemList, {
                    chainId: [chainId],
                    shopId: [shopId],
                  }),
                ),
              };
        return { blockCode, answer, subtotal, ...(budget ? { budget } : {}), ...(banner ? { banner } : {}) };
      },
      () => null,
    );
}
