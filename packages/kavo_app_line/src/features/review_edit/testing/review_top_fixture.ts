/*
 * Builds review tops for tests from a few overrides, filling in the rest with defaults. `items`
 * makes item lists, `menuItemJson` and `tags` turn short descriptions into JSON, and `reviewTopOf`
 * assembles the whole and reads it through `GReviewTopData.fromJson`, so tests get the generated
 * type and not a loose object.
 */
import {
  GReviewTopData,
  type GReviewTopData_reviewTop,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/index';

// Review tops for the tests of the wizard and its steps. Read through the serializer registry:
// a test file that uses them imports 'kavora_front_graphql/schema/gen/serializers.gql'.

export interface ItemFixture {
  readonly itemCode: string;
  readonly itemName?: string;
  readonly isReviewed?: boolean;
  readonly isGood?: boolean;
}

/**
 * Good tags count up from 10 and the others from 20, so ids do not clash within one set: three
 * good names get 10, 11 and 12. Item and driver tags share these ranges.
 */
const tags = (prefix: string, names: readonly string[]) =>
  names.map((tagName, i) => ({ tagId: prefix === 'good' ? 10 + i : 20 + i, tagName, tagKind: prefix }));

export function menuItemJson(item: ItemFixture): GJsonObject {
  return {
    isGood: item.isGood ?? true,
    isReviewed: item.isReviewed ?? false,
    itemCode: item.itemCode,
    itemName: item.itemName ?? `商品${item.itemCode}`,
    itemImageUrl: `//img.example/${item.itemCode}.jpg`,
  };
}

/** `count` items "I1"… none reviewed, or the given ones. */
export function items(count: number, reviewed = 0): ItemFixture[] {
  // The reviewed items come first: `items(3, 1)` gives I1 as reviewed and I2 and I3 as not.
  return Array.from({ length: count }, (_, i) => ({ itemCode: `I${i + 1}`, isReviewed: i < reviewed }));
}

export function reviewTopOf(
  changes: Partial<{
    isDriverReviewFinished: boolean;
    isShopReviewFinished: boolean;
    hasNonReviewableItem: boolean;
    isPoolDeli: boolean;
    isServiceGenre: boolean;
    isReviewable: boolean;
    shopId: number;
    shopName: string;
    menuItems: readonly ItemFixture[];
  }> = {},
): GReviewTopData_reviewTop {
  // Both item counts below are derived from this list, so they cannot disagree with the items.
  const menuItems = changes.menuItems ?? items(2);
  const data = GReviewTopData.fromJson({
    reviewTop: {
      isDriverReviewFinished: changes.isDriverReviewFinished ?? false,
      isShopReviewFinished: changes.isShopReviewFinished ?? false,
      menuItemsTotalCount: menuItems.length,
      menuItemsReviewCount: menuItems.filter((item) => item.isReviewed).length,
      hasNonReviewableItem: changes.hasNonReviewableItem ?? false,
      isPoolDeli: changes.isPoolDeli ?? true,
      isServiceGenre: changes.isServiceGenre ?? false,
      reviewId: 1,
      isReviewable: changes.isReviewable ?? true,
      shop: { shopId: changes.shopId ?? 1234, shopName: changes.shopName ?? 'カヴォラ食堂' },
      menuItemTags: {
        good: tags('good', ['おいしい', '量が多い', '見た目が良い']),
        bad: tags('bad', ['冷めていた', '量が少ない']),
      },
      driverTags: { good: tags('good', ['丁寧', '早い']), bad: tags('bad', ['遅い', '無愛想']) },
      menuItems: menuItems.map(menuItemJson),
    },
  });
  // `reviewTop` is set in the JSON above, so the assertion holds.
  return data.reviewTop!;
}
