const japaneseDecimal = new Intl.NumberFormat('ja-JP', { maximumFractionDigits: 0, useGrouping: true });

/** An integer in Japanese decimal notation: "," every three digits, "-" in front of negatives. */
export function toLocaleString(value: number): string {
  return japaneseDecimal.format(value);
}
