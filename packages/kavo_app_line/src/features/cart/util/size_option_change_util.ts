/** What the price reads of an option: its price, none counting 0. */
interface PricedOption {
  readonly optionPrice: number | null;
}

interface PricedGroup {
  readonly options: readonly PricedOption[];
}

interface PricedSize {
  readonly sizePrice: bigint | number;
}

/**
 * The price of a line in yen: the quantity times the size's price plus every chosen option's price.
 * No size counts 0; an option without a price counts 0.
 */
export function calculateCartPrice(
  qty: number,
  groups: readonly PricedGroup[],
  size: PricedSize | null,
): number {
  const base = size ? Number(size.sizePrice) : 0;
  if (groups.length === 0) return qty * base;
  let options = 0;
  for (const group of groups) for (const option of group.options) options += option.optionPrice ?? 0;
  return qty * (base + options);
}
