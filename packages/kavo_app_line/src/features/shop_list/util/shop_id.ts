/**
 * The shop id as the shop page's number, or null when the id is not a plain decimal number: a tap
 * on such a card then does nothing instead of opening a page for a wrong shop.
 */
export function shopIdAsNumber(shopId: string): number | null {
  if (!/^\d{1,15}$/.test(shopId)) return null;
  return Number(shopId);
}
