import { findShop, imagePath, menuItemsOf } from './shops';

// The reviews of single menu items, as the item page lists them with their photos. Every plain menu
// item of a shop has a few; the first item of each menu category has more, enough for a grid of
// photos and a second page. Each is derived from the item's position, so every backend has the same.

export interface ItemReviewRecord {
  readonly itemReviewId: string;
  readonly reviewId: string;
  readonly isGood: boolean;
  readonly tags: readonly { readonly tagId: number; readonly tagName: string; readonly tagKind: string }[];
  readonly deliveredAt: string;
  /** Photo address; null for a review without a photo. */
  readonly photoUrl: string | null;
}

const tagNames: readonly (readonly [number, string, string])[] = [
  [1, '温かい', 'TASTE'],
  [2, 'ボリューム満点', 'VOLUME'],
  [3, 'また食べたい', 'REPEAT'],
  [4, '丁寧な包装', 'PACKAGE'],
];

function deliveredAt(r: number): string {
  const month = 12 - Math.floor(r / 25);
  const day = 25 - (r % 25);
  return `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T19:30:00+09:00`;
}

/** The reviews of one item of a shop, newest first; none for an unknown shop, item or a combo menu. */
export function itemReviewsOf(shopId: string, itemCode: string): ItemReviewRecord[] {
  const shop = findShop(shopId);
  if (!shop) return [];
  const items = menuItemsOf(shop);
  const position = items.findIndex((item) => item.itemCode === itemCode && item.combo === null);
  if (position < 0) return [];
  const leading = shop.categories.some((category) => category.items[0]?.itemCode === itemCode);
  const count = leading ? 56 : 2 + ((Number(shop.shopId) + position) % 4);
  return Array.from({ length: count }, (_, r) => {
    const serial = (Number(shop.shopId) * 100 + position) * 100 + r + 1;
    const tag = tagNames[serial % tagNames.length]!;
    const isGood = r % 5 !== 3;
    // Two reviews in three carry a photo.
    const photoUrl =
      r % 3 === 2 ? null : imagePath('review', `${shop.shopId}-r${(position + 1) * 1000 + r + 1}`);
    return {
      itemReviewId: String(serial),
      reviewId: String(serial * 10),
      isGood,
      tags: isGood ? [{ tagId: tag[0], tagName: tag[1], tagKind: tag[2] }] : [],
      deliveredAt: deliveredAt(r),
      photoUrl,
    };
  });
}
