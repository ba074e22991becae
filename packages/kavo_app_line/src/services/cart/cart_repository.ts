import type { GCheckCartForCurrentAddressData } from 'kavora_front_graphql/mutations/cart/gen/check_cart_for_current_address.data.gql';
import type { GCheckOrderData } from 'kavora_front_graphql/mutations/cart/gen/check_order.data.gql';
import type { GDeleteCartAllData } from 'kavora_front_graphql/mutations/cart/gen/delete_cart_all.data.gql';
import type { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import type { GCartSubtotalData_cartSubtotal } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.data.gql';
import type { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.data.gql';
import type { GItemDetailData_itemDetail } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import type { GItemOptionGroupListData_itemOptionGroupList } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.data.gql';
import type { GRecommendMenuItemsModuleData } from 'kavora_front_graphql/queries/menu/gen/recommend_menu_items_module.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import type { GCartInput, GGeolocationInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { exceptionFailure, failureOf, Result } from '#/common/result/result';
import type { LatLng } from '#/util/location_util';

import type { SizeOptionGroupFetchingProps } from './size_option_group_fetching_props';

export type { GCheckCartForCurrentAddressData } from 'kavora_front_graphql/mutations/cart/gen/check_cart_for_current_address.data.gql';
export type { GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.data.gql';

/** The cart is always for today. */
const orderToday = 'ORDER_TODAY';

/** Whether the size-and-option tooltip of the cart page is still to be shown. */
export const needShowCartSizeOptionOnboardingKey = 'needShowCartSizeOptionOnboarding';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

const cartOperations = lazyOperations(() => import('./cart_operations'));

function geolocationOf(
  Input: typeof GGeolocationInput,
  coordinates: LatLng | null | undefined,
): GGeolocationInput | null {
  if (!coordinates) return null;
  return new Input((b) => {
    b.latitude = coordinates.latitude;
    b.longitude = coordinates.longitude;
  });
}

/** A guest has no server cart summary: refused at once, nothing is sent. */
function guestFailure(): Result<never> {
  return exceptionFailure('');
}

/**
 * The one gateway to the server-side cart and to the item data a cart line needs, and to the
 * tooltip's flag in the app's preferences. It holds nothing but those two; every call answers a
 * `Result` and never throws for a failed request.
 */
export class CartRepository {
  constructor(
    private readonly requester: Requester,
    private readonly preferences: KvLocalPreferences,
  ) {}

  /** The current cart for the block code (and the delivery point when known), with its delivery fee. */
  getCart(blockCode: string | null, coordinates: LatLng | null): Promise<Result<GCartData_cartInfo | null>> {
    return cartOperations(({ GCartReq, GGeolocationInput }) => {
      const geolocation = geolocationOf(GGeolocationInput, coordinates);
      const request = new GCartReq((b) => {
        b.vars.orderType = orderToday;
        if (blockCode !== null) b.vars.blockCode = blockCode;
        if (geolocation) b.vars.geolocation = geolocation.toBuilder();
        b.vars.isDeliveryFeeInfoRequired = true;
        b.fetchPolicy = 'NoCache';
      });
      return this.requester
        .safeGraphqlQuery(request)
        .then((result) => result.map((data) => data?.cartInfo ?? null));
    });
  }

  /**
   * Adds the line the caller assembled, or changes one. The input goes with the block code, the
   * delivery point (none clears the caller's) and the delivery fee asked for. Answers the cart after
   * the change; when the server answered without a cart, the cart is read again.
   */
  upsertCartItem(
    blockCode: string,
    cartInput: GCartInput,
    coordinates: LatLng | null,
  ): Promise<Result<GCartData_cartInfo | null>> {
    return cartOperations(async ({ GUpsertCartItemsReq, GGeolocationInput, GCartData_cartInfo }) => {
      const geolocation = geolocationOf(GGeolocationInput, coordinates);
      const input = cartInput.rebuild((b) => {
        b.isDeliveryFeeInfoRequired = true;
        b.blockCode = blockCode;
        b.geolocation = geolocation ? geolocation.toBuilder() : null;
      });
      const result = await this.requester.safeGraphqlQuery(
        new GUpsertCartItemsReq((b) => {
          b.vars.cartInput = input.toBuilder();
        }),
      );
      return this.asCart(
        GCartData_cartInfo,
        result.map((data) => data?.upsertCartItems ?? null),
        blockCode,
        coordinates,
      );
    });
  }

  /** Removes the line `itemDetailNo` of the cart; answers the cart after the change (none once empty). */
  deleteCartItem(
    blockCode: string | null,
    cart: Pick<GCartData_cartInfo, 'shopId'>,
    coordinates: LatLng | null,
    itemDetailNo: number,
  ): Promise<Result<GCartData_cartInfo | null>> {
    return cartOperations(
      async ({ GDeleteCartItemsReq, GCartDeleteInput, GGeolocationInput, GCartData_cartInfo }) => {
        const geolocation = geolocationOf(GGeolocationInput, coordinates);
        const input = new GCartDeleteInput((b) => {
          b.shopId = cart.shopId;
          b.itemDetailNo = BigInt(itemDetailNo);
          if (blockCode !== null) b.blockCode = blockCode;
          if (geolocation) b.geolocation = geolocation.toBuilder();
          b.isDeliveryFeeInfoRequired = true;
        });
        const result = await this.requester.safeGraphqlQuery(
          new GDeleteCartItemsReq((b) => {
            b.vars.cartDeleteInput = input.toBuilder();
          }),
        );
        return this.asCart(
          GCartData_cartInfo,
          result.map((data) => data?.deleteCartItems ?? null),
          blockCode,
          coordinates,
        );
      },
    );
  }

  /** Empties today's cart. Callers use only whether it succeeded. */
  deleteCartAll(): Promise<Result<GDeleteCartAllData | null>> {
    return cartOperations(({ GDeleteCartAllReq }) =>
      this.requester.safeGraphqlQuery(
        new GDeleteCartAllReq((b) => {
          b.vars.orderType = orderToday;
        }),
      ),
    );
  }

  /** The server's check of the cart before checkout, for the delivery address in use. */
  checkOrder(
    blockCode: string,
    cart: Pick<GCartData_cartInfo, 'cartId' | 'shopId'>,
  ): Promise<Result<GCheckOrderData | null>> {
    return cartOperations(({ GCheckOrderReq, GCheckOrderInput }) => {
      const input = new GCheckOrderInput((b) => {
        b.cartId = cart.cartId;
        b.shopId = cart.shopId;
        b.blockCode = blockCode;
      });
      return this.requester.safeGraphqlQuery(
        new GCheckOrderReq((b) => {
          b.vars.checkOrderInput = input.toBuilder();
        }),
      );
    });
  }

  /** The member's cart in short form. A guest gets a failure at once. */
  getCartSubtotal(isGuest: boolean): Promise<Result<GCartSubtotalData_cartSubtotal | null>> {
    if (isGuest) return Promise.resolve(guestFailure());
    return this._getMemberCartSubtotal();
  }

  private _getMemberCartSubtotal(): Promise<Result<GCartSubtotalData_cartSubtotal | null>> {
    return cartOperations(({ GCartSubtotalReq }) =>
      this.requester
        .safeGraphqlQuery(
          new GCartSubtotalReq((b) => {
            b.vars.orderType = orderToday;
            b.fetchPolicy = 'NoCache';
          }),
        )
        .then((result) => result.map((data) => data?.cartSubtotal ?? null)),
    );
  }

  /** The member's cart summary with the delivery fee for the block code. A guest gets a failure at once. */
  getCartSubtotalWithDeliveryFee(
    blockCode: string,
    coordinates: LatLng | null,
    isGuest: boolean,
  ): Promise<Result<GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee | null>> {
    if (isGuest) return Promise.resolve(guestFailure());
    return cartOperations(
      ({ GCartSubtotalWithDeliveryFeeReq, GCartSubtotalWithDeliveryFeeInput, GGeolocationInput }) => {
        const input = new GCartSubtotalWithDeliveryFeeInput((b) => {
          b.blockCode = blockCode;
          const geolocation = geolocationOf(GGeolocationInput, coordinates);
          if (geolocation) b.geolocation = geolocation.toBuilder();
        });
        return this.requester
          .safeGraphqlQuery(
            new GCartSubtotalWithDeliveryFeeReq((b) => {
              b.vars.input = input.toBuilder();
              b.fetchPolicy = 'NoCache';
            }),
          )
          .then((result) => result.map((data) => data?.cartSubtotalWithDeliveryFee ?? null));
      },
    );
  }

  /**
   * Whether the cart survives the new delivery area (the server empties it when it does not). The
   * cart bar's summary, when it has one, names the cart.
   */
  checkCartForCurrentAddress(
    blockCode: string,
    cartSummary: Pick<
      GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee,
      'cartId' | 'shopId'
    > | null,
  ): Promise<Result<GCheckCartForCurrentAddressData | null>> {
    return cartOperations(
      ({
        GCheckCartForCurrentAddressReq,
        GCheckCartForCurrentAddressInput,
        GCheckCartForCurrentAddressCartInput,
      }) => {
        const input = new GCheckCartForCurrentAddressInput((b) => {
          b.blockCode = blockCode;
          if (cartSummary) {
            b.cartInput = new GCheckCartForCurrentAddressCartInput((c) => {
              c.cartId = cartSummary.cartId;
              c.shopId = cartSummary.shopId;
            }).toBuilder();
          }
        });
        return this.requester.safeGraphqlQuery(
          new GCheckCartForCurrentAddressReq((b) => {
            b.vars.input = input.toBuilder();
          }),
        );
      },
    );
  }

  /** The item of a cart line with its sizes (or the reason it cannot be shown). */
  getItemDetail(props: SizeOptionGroupFetchingProps): Promise<Result<GItemDetailData_itemDetail | null>> {
    return cartOperations(({ GItemDetailReq, GOrderType }) =>
      this.requester
        .safeGraphqlQuery(
          new GItemDetailReq((b) => {
            b.vars.shopId = String(props.shopId);
            b.vars.blockCode = props.blockCode;
            b.vars.menuCode = props.menuCode;
            b.vars.itemCode = props.itemCode;
            b.vars.sizeCode = props.sizeCode;
            b.vars.orderType = GOrderType.ORDER_TODAY;
            b.fetchPolicy = 'NoCache';
          }),
        )
        .then((result) => result.map((data) => data?.itemDetail ?? null)),
    );
  }

  /** The option groups of a cart line's item in its size; `optionCode` "" asks for no sub-options. */
  getItemOptionGroupList(
    props: SizeOptionGroupFetchingProps,
  ): Promise<Result<GItemOptionGroupListData_itemOptionGroupList[] | null>> {
    return cartOperations(({ GItemOptionGroupListReq, GOrderType }) =>
      this.requester
        .safeGraphqlQuery(
          new GItemOptionGroupListReq((b) => {
            b.vars.shopId = String(props.shopId);
            b.vars.blockCode = props.blockCode;
            b.vars.itemCode = props.itemCode;
            b.vars.sizeCode = props.sizeCode;
            b.vars.menuCode = props.menuCode;
            b.vars.optionCode = props.optionCode;
            b.vars.orderType = GOrderType.ORDER_TODAY;
            b.fetchPolicy = 'NoCache';
          }),
        )
        .then((result) =>
          result.map((data) => (data?.itemOptionGroupList ? [...data.itemOptionGroupList] : null)),
        ),
    );
  }

  /** Items of the cart's shop recommended beside the anchor item. */
  getRecommendMenuItems(
    cart: Pick<GCartData_cartInfo, 'shopId' | 'chainId' | 'blockCode'>,
    itemCode: string,
  ): Promise<Result<GRecommendMenuItemsModuleData | null>> {
    return cartOperations(({ GRecommendMenuItemsModuleReq }) =>
      this.requester.safeGraphqlQuery(
        new GRecommendMenuItemsModuleReq((b) => {
          b.vars.shopId = cart.shopId;
          b.vars.chainId = cart.chainId;
          b.vars.itemCode = itemCode;
          b.vars.shopBlockCode = cart.blockCode;
          b.vars.orderType = orderToday;
        }),
      ),
    );
  }

  /** True until the size-and-option tooltip has once started. */
  async getNeedShowCartSizeOptionOnboarding(): Promise<boolean> {
    const value = await this.preferences.get(needShowCartSizeOptionOnboardingKey, true);
    return value !== false;
  }

  async setNeedShowCartSizeOptionOnboarding(): Promise<void> {
    await this.preferences.set(needShowCartSizeOptionOnboardingKey, false);
  }

  /**
   * A mutation's cart as the cart model, through its JSON form. A successful answer without a cart
   * is no failure: the cart is read again.
   */
  private async asCart(
    Cart: typeof GCartData_cartInfo,
    result: Result<{ toJson(): GJsonObject } | null>,
    blockCode: string | null,
    coordinates: LatLng | null,
  ): Promise<Result<GCartData_cartInfo | null>> {
    if (result.isFailure) return result;
    const cart = result.value;
    if (cart === null) return this.getCart(blockCode, coordinates);
    try {
      return Result.success(Cart.fromJson(cart.toJson()));
    } catch (error) {
      return failureOf(error);
    }
  }
}
