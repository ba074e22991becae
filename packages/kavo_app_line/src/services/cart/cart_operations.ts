// The generated operations of the cart, loaded with its first request.
export { GCheckCartForCurrentAddressReq } from 'kavora_front_graphql/mutations/cart/gen/check_cart_for_current_address.req.gql';
export { GCheckOrderReq } from 'kavora_front_graphql/mutations/cart/gen/check_order.req.gql';
export { GDeleteCartAllReq } from 'kavora_front_graphql/mutations/cart/gen/delete_cart_all.req.gql';
export { GDeleteCartItemsReq } from 'kavora_front_graphql/mutations/cart/gen/delete_cart_items.req.gql';
export { GUpsertCartItemsReq } from 'kavora_front_graphql/mutations/cart/gen/upsert_cart_items.req.gql';
export { GCartData_cartInfo } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
export { GCartReq } from 'kavora_front_graphql/queries/cart/gen/cart.req.gql';
export { GCartSubtotalReq } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal.req.gql';
export { GCartSubtotalWithDeliveryFeeReq } from 'kavora_front_graphql/queries/cart/gen/cart_subtotal_with_delivery_fee.req.gql';
export { GItemDetailReq } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.req.gql';
export { GItemOptionGroupListReq } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.req.gql';
export { GRecommendMenuItemsModuleReq } from 'kavora_front_graphql/queries/menu/gen/recommend_menu_items_module.req.gql';
export {
  GCartDeleteInput,
  GCartSubtotalWithDeliveryFeeInput,
  GCheckCartForCurrentAddressCartInput,
  GCheckCartForCurrentAddressInput,
  GCheckOrderInput,
  GGeolocationInput,
  GOrderType,
} from 'kavora_front_graphql/schema/gen/schema.schema.gql';
