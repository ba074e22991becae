import { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';
import { GShopListWithAdvertisementInput } from 'kavora_front_graphql/schema/gen/inputs/shop_list_with_advertisement_input.gql';
import type {
  GDeliveryMethodForShopList,
  GInventoryIdForShopList,
  GPayTypeFilter,
  GSortType,
} from 'kavora_front_graphql/schema/gen/schema_enums.gql';

// The shop list's generated operation and its input class, loaded with the first list asked for:
// the home's first screen shows the list's rows only after it is usable.
export { GShopListWithAdvertisementReq } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.req.gql';

export interface ShopListInputFields {
  readonly blockCode: string;
  readonly deliveryMethod: GDeliveryMethodForShopList;
  readonly genreCodes: readonly string[];
  readonly hasMerchantCoupon: boolean;
  readonly inventoryId: GInventoryIdForShopList;
  readonly isMinimumOrderPriceZero: boolean;
  readonly page: number;
  readonly paymentMethods: readonly GPayTypeFilter[];
  readonly sort: GSortType;
  /** Minutes; 0 leaves the field out (any wait). */
  readonly waitTime: number;
}

/** The shop-list input: every field the lists send, the wait only when limited. */
export function makeShopListWithAdvertisementInput(
  fields: ShopListInputFields,
): GShopListWithAdvertisementInput {
  return new GShopListWithAdvertisementInput((b) => {
    b.blockCode = fields.blockCode;
    b.inventoryId = fields.inventoryId;
    b.orderType = GOrderType.ORDER_TODAY;
    b.sort = fields.sort;
    b.page = BigInt(fields.page);
    if (fields.waitTime !== 0) b.waitTime = BigInt(fields.waitTime);
    b.paymentMethods.replace(fields.paymentMethods);
    b.isMinimumOrderPriceZero = fields.isMinimumOrderPriceZero;
    b.hasMerchantCoupon = fields.hasMerchantCoupon;
    b.deliveryMethod = fields.deliveryMethod;
    b.genreCodes.replace(fields.genreCodes);
  });
}
