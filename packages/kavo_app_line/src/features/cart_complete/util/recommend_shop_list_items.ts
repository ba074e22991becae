import type { GRecommendShopsModuleData } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.data.gql';

import { RecommendShopToShopListItemModel } from '#/features/shop_list';

/**
 * The recommended shops of an answer as list items, in the answer's order: a missing rating reads
 * as 0 and a missing text as the empty text; no module gives no shops.
 */
export function recommendShopListItems(
  data: GRecommendShopsModuleData | null | undefined,
): RecommendShopToShopListItemModel[] {
  return (data?.recommendShopsModule?.shops ?? []).map(
    (shop) =>
      new RecommendShopToShopListItemModel({
        shopId: shop.shopId,
        shopName: shop.shopName,
        evaluationPoint: shop.evaluationPoint ?? 0,
        shopEvalCount: shop.shopEvalCount ?? '',
        itemImgPath: shop.itemImgPath ?? '',
        minOrderPriceParam: shop.minOrderPriceParam ?? '',
      }),
  );
}
