import { defineCase } from '#/common/bloc';

/** One shop of the recommended row after an order or a review. */
export class RecommendShopToShopListItemModel extends defineCase('RecommendShopToShopListItemModel')<{
  shopId: string;
  shopName: string;
  evaluationPoint: number;
  shopEvalCount: string;
  itemImgPath: string;
  minOrderPriceParam: string;
}>() {
  toJson(): Record<string, unknown> {
    return {
      shopId: this.shopId,
      shopName: this.shopName,
      evaluationPoint: this.evaluationPoint,
      shopEvalCount: this.shopEvalCount,
      itemImgPath: this.itemImgPath,
      minOrderPriceParam: this.minOrderPriceParam,
    };
  }
}
