/*
 * Turns a coupon's discount info of unknown type into a plain object tagged with a literal
 * __typename. The generated guards pick the kind, and the fields all kinds share are read once
 * beforehand.
 */
import { isGDiscountInfoForDeliveryFeeParts } from 'kavora_front_graphql/fragments/gen/discount_info_for_delivery_fee_parts.data.gql';
import { isGDiscountInfoForItemParts } from 'kavora_front_graphql/fragments/gen/discount_info_for_item_parts.data.gql';
import { isGDiscountInfoForTotalPriceParts } from 'kavora_front_graphql/fragments/gen/discount_info_for_total_price_parts.data.gql';

import type { DiscountInfoParts } from './discount_info_base_parts_ex';

/** A coupon's generated discount info in the form `DiscountInfoBasePartsEx` reads. */
export function discountInfoPartsOf(info: unknown): DiscountInfoParts {
  // The cast checks nothing: a missing text falls back to the empty text or null, but info itself
  // must not be null or undefined, or the reads below throw.
  const base = info as { readonly discountText?: string; readonly usageLimitText?: string | null };
  const discountText = base.discountText ?? '';
  const usageLimitText = base.usageLimitText ?? null;
  if (isGDiscountInfoForDeliveryFeeParts(info)) {
    return {
      __typename: 'DiscountInfoForDeliveryFee',
      discountText,
      usageLimitText,
      suffix: info.suffix,
      label: info.label,
    };
  }
  if (isGDiscountInfoForItemParts(info)) {
    return { __typename: 'DiscountInfoForItem', discountText, usageLimitText, itemName: info.itemName };
  }
  if (isGDiscountInfoForTotalPriceParts(info)) {
    return { __typename: 'DiscountInfoForTotalPrice', discountText, usageLimitText, suffix: info.suffix };
  }
  // An unrecognised kind keeps its shared texts, and its prefix and suffix then come out empty.
  return { __typename: 'DiscountInfoBase', discountText, usageLimitText };
}
