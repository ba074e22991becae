// The cart feature's public entry for the other features.
export { SizeOptionGroupFetchingProps } from './model/size_option_group_fetching_props';
export {
  CartRepository,
  type GCartSubtotalWithDeliveryFeeData_cartSubtotalWithDeliveryFee,
  type GCheckCartForCurrentAddressData,
  needShowCartSizeOptionOnboardingKey,
} from './repository/cart_repository';
