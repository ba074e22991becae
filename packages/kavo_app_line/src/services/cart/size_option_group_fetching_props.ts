import { defineCase } from '#/common/bloc';

/** The keys of one cart line for its item-detail and option-group look-ups. */
export class SizeOptionGroupFetchingProps extends defineCase('SizeOptionGroupFetchingProps')<{
  /** The cart's shop. */
  readonly shopId: number;
  readonly menuCode: string;
  readonly blockCode: string;
  readonly itemCode: string;
  /** The size the line has now. */
  readonly sizeCode: string;
  /** The option whose sub-option groups are wanted; "" for none. */
  readonly optionCode: string;
}>() {
  /** The JSON form: the fields under their own names, in declaration order. */
  toJson(): {
    shopId: number;
    menuCode: string;
    blockCode: string;
    itemCode: string;
    sizeCode: string;
    optionCode: string;
  } {
    return {
      shopId: this.shopId,
      menuCode: this.menuCode,
      blockCode: this.blockCode,
      itemCode: this.itemCode,
      sizeCode: this.sizeCode,
      optionCode: this.optionCode,
    };
  }

  static fromJson(json: Record<string, unknown>): SizeOptionGroupFetchingProps {
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
      return value;
    };
    const shopId = json.shopId;
    if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId)) {
      throw new TypeError('"shopId" must be a whole number');
    }
    return new SizeOptionGroupFetchingProps({
      shopId,
      menuCode: text('menuCode'),
      blockCode: text('blockCode'),
      itemCode: text('itemCode'),
      sizeCode: text('sizeCode'),
      optionCode: text('optionCode'),
    });
  }
}
