import { defineCase } from '#/common/bloc';
import type { SizeList } from '#/common/model/size_list';

export interface RecommendItemFields {
  readonly itemCode: string;
  readonly itemName: string;
  /** The card's image: the large image with a protocol-relative address completed. */
  readonly img: string;
  /** The lowest size price, with "〜" when the item has several sizes. */
  readonly minPriceStr: string;
  readonly menuCode: string;
  /** The first size code that is set; "" when there is none. */
  readonly sizeCode: string;
  readonly appealIconCode: string;
  readonly wideItemImgUrl: string;
  readonly largeItemImgUrl: string;
  readonly isItemStockout: boolean;
  readonly sizeList: readonly SizeList[];
  readonly sizeListCount: number;
  readonly itemComments: string;
}

/** One item of the cart's shop offered under the cart. */
export class RecommendItem extends defineCase('RecommendItem')<RecommendItemFields>() {
  constructor(fields: RecommendItemFields) {
    super({ ...fields, sizeList: Object.freeze([...fields.sizeList]) });
  }

  /** The JSON form: the fields under their own names, in declaration order. */
  toJson(): Record<string, unknown> {
    return {
      itemCode: this.itemCode,
      itemName: this.itemName,
      img: this.img,
      minPriceStr: this.minPriceStr,
      menuCode: this.menuCode,
      sizeCode: this.sizeCode,
      appealIconCode: this.appealIconCode,
      wideItemImgUrl: this.wideItemImgUrl,
      largeItemImgUrl: this.largeItemImgUrl,
      isItemStockout: this.isItemStockout,
      sizeList: this.sizeList.map((size) => size.toJson()),
      sizeListCount: this.sizeListCount,
      itemComments: this.itemComments,
    };
  }
}
