import { AnalyticsModel, FirebaseCommerceEventParams, type JsonMap } from './analytics_model';

// ---------------------------------------------------------------------------------------------------
// Cart lines (add to cart, remove from cart, view cart)

export interface FirebaseCartItemCustomParamsFields {
  readonly itemVariantId?: string | null;
  readonly optionPrice: number;
}

export class FirebaseCartItemCustomParams extends AnalyticsModel {
  /** The size code. */
  readonly itemVariantId: string | null;
  /** The price of the chosen options in yen. */
  readonly optionPrice: number;

  constructor(fields: FirebaseCartItemCustomParamsFields) {
    super();
    this.itemVariantId = fields.itemVariantId ?? null;
    this.optionPrice = fields.optionPrice;
  }

  protected fields() {
    return [this.itemVariantId, this.optionPrice];
  }

  toJson(): JsonMap {
    return { item_variant_id: this.itemVariantId, option_price: this.optionPrice };
  }
}

export interface FirebaseCartItemFields {
  readonly itemId?: string | null;
  readonly itemName?: string | null;
  readonly itemBrand?: string | null;
  readonly quantity: number;
  readonly itemListId: number;
  readonly itemListName?: string | null;
  readonly price?: number | null;
  readonly itemVariant?: string | null;
  readonly customParams?: FirebaseCartItemCustomParams | null;
}

/** One cart line; every key is always written. */
export class FirebaseCartItem extends AnalyticsModel {
  readonly itemId: string | null;
  readonly itemName: string | null;
  readonly itemBrand: string | null;
  readonly quantity: number;
  /** The shop id (sent to analytics as decimal text). */
  readonly itemListId: number;
  readonly itemListName: string | null;
  /** The unit price in yen. */
  readonly price: number | null;
  /** The chosen size. */
  readonly itemVariant: string | null;
  readonly customParams: FirebaseCartItemCustomParams | null;

  constructor(fields: FirebaseCartItemFields) {
    super();
    this.itemId = fields.itemId ?? null;
    this.itemName = fields.itemName ?? null;
    this.itemBrand = fields.itemBrand ?? null;
    this.quantity = fields.quantity;
    this.itemListId = fields.itemListId;
    this.itemListName = fields.itemListName ?? null;
    this.price = fields.price ?? null;
    this.itemVariant = fields.itemVariant ?? null;
    this.customParams = fields.customParams ?? null;
  }

  protected fields() {
    return [
      this.itemId,
      this.itemName,
      this.itemBrand,
      this.quantity,
      this.itemListId,
      this.itemListName,
      this.price,
      this.itemVariant,
      this.customParams,
    ];
  }

  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      item_name: this.itemName,
      item_brand: this.itemBrand,
      quantity: this.quantity,
      item_list_id: this.itemListId,
      item_list_name: this.itemListName,
      price: this.price,
      item_variant: this.itemVariant,
      customParams: this.customParams?.toJson() ?? null,
    };
  }
}

/** The three cart events: distinct types of the same shape. */
export abstract class FirebaseCartEventParams extends FirebaseCommerceEventParams<FirebaseCartItem> {}

export class FirebaseAddToCartEventParams extends FirebaseCartEventParams {}

/** For a removed line, `value` is quantity times unit price. */
export class FirebaseRemoveFromCartEventParams extends FirebaseCartEventParams {}

export class FirebaseViewCartEventParams extends FirebaseCartEventParams {}
