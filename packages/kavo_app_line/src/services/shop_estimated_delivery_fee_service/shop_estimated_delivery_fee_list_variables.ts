/** The variables of the query "ShopEstimatedDeliveryFeeList". */
export interface ShopEstimatedDeliveryFeeListVariables {
  readonly shopIds: readonly string[];
  /** Left out (null) when the coordinates are not known. */
  readonly deliveryAddressCoordinates: { readonly latitude: number; readonly longitude: number } | null;
  readonly blockCode: string;
  /** Null when the user has no budget. */
  readonly orderAmountBudget: number | null;
}
