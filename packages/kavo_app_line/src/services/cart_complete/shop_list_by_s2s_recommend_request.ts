import { defineCase } from '#/common/bloc';

/**
 * What the recommended shops after an order (or a review) are asked for: the member, the block code
 * of the delivery address and the shop ordered from. Only the shop and the block code are sent; the
 * backend knows the member from the session.
 */
export class ShopListByS2sRecommendRequest extends defineCase('ShopListByS2sRecommendRequest')<{
  readonly encryptId: string;
  readonly blockCode: string;
  readonly shopId: string;
}>() {
  toJson(): Record<string, string> {
    return { encryptId: this.encryptId, blockCode: this.blockCode, shopId: this.shopId };
  }
}
