/**
 * The texts around a coupon's discount. A coupon's `discountInfo` is one of the discount-info
 * fragments, told apart by its `__typename`: the delivery-fee kind (with `label` and `suffix`), the
 * item kind (with `itemName`) and the total-price kind (with `suffix`); all share `discountText` and
 * `usageLimitText`.
 */
export interface DiscountInfoBaseParts {
  readonly __typename: string;
  readonly discountText: string;
  readonly usageLimitText?: string | null;
}

export interface DiscountInfoForDeliveryFeeParts extends DiscountInfoBaseParts {
  readonly __typename: 'DiscountInfoForDeliveryFee';
  readonly suffix: string;
  readonly label: string;
}

export interface DiscountInfoForItemParts extends DiscountInfoBaseParts {
  readonly __typename: 'DiscountInfoForItem';
  readonly itemName: string;
}

export interface DiscountInfoForTotalPriceParts extends DiscountInfoBaseParts {
  readonly __typename: 'DiscountInfoForTotalPrice';
  readonly suffix: string;
}

export type DiscountInfoParts =
  | DiscountInfoForDeliveryFeeParts
  | DiscountInfoForItemParts
  | DiscountInfoForTotalPriceParts
  | DiscountInfoBaseParts;

function isDeliveryFee(info: DiscountInfoParts): info is DiscountInfoForDeliveryFeeParts {
  return info.__typename === 'DiscountInfoForDeliveryFee';
}

function isItem(info: DiscountInfoParts): info is DiscountInfoForItemParts {
  return info.__typename === 'DiscountInfoForItem';
}

function isTotalPrice(info: DiscountInfoParts): info is DiscountInfoForTotalPriceParts {
  return info.__typename === 'DiscountInfoForTotalPrice';
}

export const DiscountInfoBasePartsEx = {
  /** The delivery-fee kind's label, the item kind's item name, else the empty text. */
  prefix(info: DiscountInfoParts): string {
    if (isDeliveryFee(info)) return info.label;
    if (isItem(info)) return info.itemName;
    return '';
  },
  /** The delivery-fee and total-price kinds' suffix, else the empty text. */
  suffix(info: DiscountInfoParts): string {
    if (isDeliveryFee(info) || isTotalPrice(info)) return info.suffix;
    return '';
  },
  discountText(info: DiscountInfoParts): string {
    return info.discountText;
  },
  /** The usage limit, or the empty text when there is none. */
  usageLimitText(info: DiscountInfoParts): string {
    return info.usageLimitText ?? '';
  },
} as const;
