import { toLocaleString } from '#/util/number_util';

/** What the cart bar reads of the cart summary. */
export interface CartBarSummary {
  readonly orderCountSum: bigint | number;
  readonly itemList: Iterable<{ readonly itemSum: bigint | number }>;
  readonly deliveryFeeInfo: { readonly deliveryFee: bigint | number } | null;
}

/** The three texts of the cart bar. */
export interface CartBarValues {
  /** The count, "99+" from 100 on. */
  readonly quantityText: string;
  /** Sum of the lines' `itemSum`, in yen (the summary's `subTotal` is not used). */
  readonly itemsTotal: number;
  /** None without fee information; "無料" for 0; else "¥1,200". */
  readonly feeText: string | null;
}

export function cartBarValuesFromCartSummary(summary: CartBarSummary): CartBarValues {
  const count = Number(summary.orderCountSum);
  let itemsTotal = 0;
  for (const line of summary.itemList) itemsTotal += Number(line.itemSum);
  const fee = summary.deliveryFeeInfo === null ? null : Number(summary.deliveryFeeInfo.deliveryFee);
  return {
    quantityText: count < 100 ? String(count) : '99+',
    itemsTotal,
    feeText: fee === null ? null : fee === 0 ? '無料' : `¥${toLocaleString(fee)}`,
  };
}
