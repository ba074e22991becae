/*
 * Holds the parameter records of several analytics events, together with small closed sets of
 * named texts that callers can put into those parameters. A caller fills a plain fields object,
 * the constructor stores it with missing optional values turned into null, and toJson() writes the
 * map under the analytics key names, converting nested models and item lists on the way. The
 * protected fields() hands the same values to the base class as a list, so a new property has to
 * be added to the constructor, fields() and toJson() together. Some models drop certain null keys
 * from the map, while the others write null.
 */
import { AnalyticsModel, FirebaseCommerceEventParams, frozenList, type JsonMap } from './analytics_model';

// The analytics events' parameters by kind. The models' base and the cart lines' models are modules
// of their own, which the app-wide cart bar loads at start-up without the rest.
export type { JsonMap } from './analytics_model';
export {
  FirebaseAddToCartEventParams,
  FirebaseCartEventParams,
  FirebaseCartItem,
  FirebaseCartItemCustomParams,
  FirebaseRemoveFromCartEventParams,
  FirebaseViewCartEventParams,
} from './firebase_cart_model';

// ---------------------------------------------------------------------------------------------------
// Promotions (select and view promotion)

export interface FirebasePromotionItemCustomParamsFields {
  readonly waitTime: number;
  /**
   * Leaving the flag out, passing undefined and passing null all end as null in the model.
   */
  readonly isAds?: boolean | null;
  readonly shipping: number;
  readonly promotionBadge?: string | null;
}

/**
 * Shop details nested inside a promoted shop, kept as a model of their own so that they form a
 * separate map under the item's "customParams" key.
 */
export class FirebasePromotionItemCustomParams extends AnalyticsModel {
  /** The shop's waiting time in minutes. */
  readonly waitTime: number;
  /** The card is an advertisement; null where the list does not tell. */
  readonly isAds: boolean | null;
  /** The delivery fee shown for the shop (0 when none is available). */
  readonly shipping: number;
  /** The badge text of the shop's in-store or free-delivery label. */
  readonly promotionBadge: string | null;

  constructor(fields: FirebasePromotionItemCustomParamsFields) {
    super();
    this.waitTime = fields.waitTime;
    // The ?? operator replaces only null and undefined, so an explicit false stays false and
    // remains distinct from the unknown state. Using || here would turn every false into null.
    this.isAds = fields.isAds ?? null;
    this.shipping = fields.shipping;
    this.promotionBadge = fields.promotionBadge ?? null;
  }

  /**
   * Gives the values by position, nulls included, so an absent badge still holds the fourth place
   * and the list keeps its length of four.
   */
  protected fields() {
    return [this.waitTime, this.isAds, this.shipping, this.promotionBadge];
  }

  /**
   * Writes all four keys even when the value is null, so a shop without a badge yields
   * promotion_badge: null instead of a missing key.
   */
  toJson(): JsonMap {
    return {
      wait_time: this.waitTime,
      is_ads: this.isAds,
      shipping: this.shipping,
      promotion_badge: this.promotionBadge,
    };
  }
}

/**
 * Input for one promoted shop. Only the delivery kind and the position are required; the rest may
 * be left out and is then stored as null.
 */
export interface FirebasePromotionItemFields {
  readonly affiliation: string;
  readonly itemListId?: string | null;
  readonly itemListName?: string | null;
  readonly index: number;
  readonly customParams?: FirebasePromotionItemCustomParams | null;
}

/** One promoted shop. */
export class FirebasePromotionItem extends AnalyticsModel {
  /** The shop's delivery kind: "JD" (delivered by the shop) or "SD" (shared delivery). */
  readonly affiliation: string;
  /** The shop id. */
  readonly itemListId: string | null;
  /** The shop name. */
  readonly itemListName: string | null;
  /** The shop's position in the list, from 1. */
  readonly index: number;
  /**
   * Null when the caller has no extra shop details; the map then carries customParams: null.
   */
  readonly customParams: FirebasePromotionItemCustomParams | null;

  constructor(fields: FirebasePromotionItemFields) {
    super();
    this.affiliation = fields.affiliation;
    this.itemListId = fields.itemListId ?? null;
    this.itemListName = fields.itemListName ?? null;
    this.index = fields.index;
    this.customParams = fields.customParams ?? null;
  }

  /**
   * The nested model is listed as an object, not as its map, so the base class receives the model
   * itself.
   */
  protected fields() {
    return [this.affiliation, this.itemListId, this.itemListName, this.index, this.customParams];
  }

  /**
   * "customParams" is in camel case while the keys beside it are in snake case; both spellings are
   * part of the output, so neither can be aligned without changing the event. The nested call is
   * guarded, because the details may be null, and the ?? turns the resulting undefined into null
   * so that the key carries a real value.
   */
  toJson(): JsonMap {
    return {
      affiliation: this.affiliation,
      item_list_id: this.itemListId,
      item_list_name: this.itemListName,
      index: this.index,
      customParams: this.customParams?.toJson() ?? null,
    };
  }
}

export interface FirebasePromotionEventParamsFields {
  readonly promotionId?: string | null;
  readonly promotionName?: string | null;
  /**
   * Required, but it may be empty; the event then writes an empty "items" list.
   */
  readonly items: readonly FirebasePromotionItem[];
}

/**
 * Parameters shared by the two promotion events: the list's identity once at the top, and the
 * shops below it as items.
 */
export class FirebasePromotionEventParams extends AnalyticsModel {
  /** The promotion id; shop lists pass the current sort order's name. */
  readonly promotionId: string | null;
  /** The list's name ("店舗一覧" for the default shop list). */
  readonly promotionName: string | null;
  readonly items: readonly FirebasePromotionItem[];

  constructor(fields: FirebasePromotionEventParamsFields) {
    super();
    this.promotionId = fields.promotionId ?? null;
    this.promotionName = fields.promotionName ?? null;
    // The readonly type is checked only at compile time, so what the model stores is the result of
    // frozenList and not the caller's argument directly.
    this.items = frozenList(fields.items);
  }

  protected fields() {
    return [this.promotionId, this.promotionName, this.items];
  }

  /**
   * Each shop is converted by its own toJson(), in list order, so the result holds plain maps down
   * to the innermost custom parameters.
   */
  toJson(): JsonMap {
    return {
      promotion_id: this.promotionId,
      promotion_name: this.promotionName,
      items: this.items.map((item) => item.toJson()),
    };
  }
}

// ---------------------------------------------------------------------------------------------------
// Select item

export interface FirebaseSelectItemFields {
  /**
   * Every field of a tapped item is optional; an empty object is valid input and gives a model
   * whose seven values are all null.
   */
  readonly itemId?: string | null;
  readonly itemName?: string | null;
  readonly itemListId?: string | null;
  readonly itemListName?: string | null;
  readonly itemBrand?: string | null;
  readonly index?: number | null;
  readonly price?: number | null;
}

/** One tapped menu item; every key is always written. */
export class FirebaseSelectItem extends AnalyticsModel {
  /** The item code. */
  readonly itemId: string | null;
  readonly itemName: string | null;
  /** The shop id as text. */
  readonly itemListId: string | null;
  /** The shop name. */
  readonly itemListName: string | null;
  readonly itemBrand: string | null;
  readonly index: number | null;
  /** The item's price in yen. */
  readonly price: number | null;

  /**
   * Zero is kept as a real value: an index of 0 or a price of 0 passes through ?? unchanged, and
   * only null or undefined becomes null.
   */
  constructor(fields: FirebaseSelectItemFields) {
    super();
    this.itemId = fields.itemId ?? null;
    this.itemName = fields.itemName ?? null;
    this.itemListId = fields.itemListId ?? null;
    this.itemListName = fields.itemListName ?? null;
    this.itemBrand = fields.itemBrand ?? null;
    this.index = fields.index ?? null;
    this.price = fields.price ?? null;
  }

  /**
   * Seven values in the same order as the keys of toJson(); nulls keep their places.
   */
  protected fields() {
    return [
      this.itemId,
      this.itemName,
      this.itemListId,
      this.itemListName,
      this.itemBrand,
      this.index,
      this.price,
    ];
  }

  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      item_name: this.itemName,
      item_list_id: this.itemListId,
      item_list_name: this.itemListName,
      item_brand: this.itemBrand,
      index: this.index,
      price: this.price,
    };
  }
}

/**
 * Wraps the tapped items, because the event carries a list even when a single item was tapped. It
 * has no currency or total beside the list, unlike the checkout and view events.
 */
export class FirebaseSelectItemEventParams extends AnalyticsModel {
  readonly items: readonly FirebaseSelectItem[];

  constructor(fields: { readonly items: readonly FirebaseSelectItem[] }) {
    super();
    this.items = frozenList(fields.items);
  }

  /**
   * The list is passed as one value, so fields() has length one however many items there are.
   */
  protected fields() {
    return [this.items];
  }

  toJson(): JsonMap {
    return { items: this.items.map((item) => item.toJson()) };
  }
}

// ---------------------------------------------------------------------------------------------------
// Begin checkout

export interface FirebaseBeginCheckoutCustomParamsFields {
  readonly itemVariantId?: string | null;
  /**
   * Kept apart from the item's own price, which is a separate number on the checkout item; this
   * class does not add the two.
   */
  readonly optionPrice: number;
  readonly affiliation: string;
  readonly shipping: number;
  readonly paymentType: string;
}

/**
 * Details of one checkout line that go under its "customParams" key. The delivery fee and payment
 * method sit here, so they are repeated on each line of the order.
 */
export class FirebaseBeginCheckoutCustomParams extends AnalyticsModel {
  /** The size code. */
  readonly itemVariantId: string | null;
  /** The sum of the chosen options' prices in yen. */
  readonly optionPrice: number;
  /** "SD" for a shared-delivery order, else "JD". */
  readonly affiliation: string;
  /** The delivery fee in yen, 0 when none. */
  readonly shipping: number;
  /** The chosen payment method. */
  readonly paymentType: string;

  constructor(fields: FirebaseBeginCheckoutCustomParamsFields) {
    super();
    this.itemVariantId = fields.itemVariantId ?? null;
    this.optionPrice = fields.optionPrice;
    this.affiliation = fields.affiliation;
    this.shipping = fields.shipping;
    this.paymentType = fields.paymentType;
  }

  protected fields() {
    return [this.itemVariantId, this.optionPrice, this.affiliation, this.shipping, this.paymentType];
  }

  /**
   * The size code is the only value here that can be null, and its key is written even then.
   */
  toJson(): JsonMap {
    return {
      item_variant_id: this.itemVariantId,
      option_price: this.optionPrice,
      affiliation: this.affiliation,
      shipping: this.shipping,
      payment_type: this.paymentType,
    };
  }
}

/**
 * Input for one order line. The shop id, price, quantity and custom parameters are required,
 * whereas the shop id of a tapped or viewed item may be missing.
 */
export interface FirebaseCheckoutItemFields {
  readonly itemId?: string | null;
  readonly itemName?: string | null;
  readonly itemListId: string;
  readonly itemListName?: string | null;
  readonly itemBrand?: string | null;
  readonly itemVariant?: string | null;
  readonly price: number;
  readonly quantity: number;
  readonly customParams: FirebaseBeginCheckoutCustomParams;
}

/** One line of the order at checkout; "item_name" and "item_variant" are written only when set. */
export class FirebaseCheckoutItem extends AnalyticsModel {
  readonly itemId: string | null;
  readonly itemName: string | null;
  /** The shop id. */
  readonly itemListId: string;
  readonly itemListName: string | null;
  readonly itemBrand: string | null;
  readonly itemVariant: string | null;
  readonly price: number;
  readonly quantity: number;
  readonly customParams: FirebaseBeginCheckoutCustomParams;

  constructor(fields: FirebaseCheckoutItemFields) {
    super();
    this.itemId = fields.itemId ?? null;
    this.itemName = fields.itemName ?? null;
    this.itemListId = fields.itemListId;
    this.itemListName = fields.itemListName ?? null;
    this.itemBrand = fields.itemBrand ?? null;
    this.itemVariant = fields.itemVariant ?? null;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.customParams = fields.customParams;
  }

  /**
   * Contains the name and variant even when toJson() leaves them out, so each value stays at a
   * fixed position: the variant is sixth whether or not it is null.
   */
  protected fields() {
    return [
      this.itemId,
      this.itemName,
      this.itemListId,
      this.itemListName,
      this.itemBrand,
      this.itemVariant,
      this.price,
      this.quantity,
      this.customParams,
    ];
  }

  /**
   * Built step by step, not as one literal, so that the two conditional keys appear at their
   * proper places in the insertion order. A line with both set has nine keys, and one with neither
   * has seven.
   */
  toJson(): JsonMap {
    // The item id is not conditional: when unknown it is written as null, unlike the name.
    const json: JsonMap = { item_id: this.itemId };
    // Tests for null only, so an empty name is still written. The constructor has already turned
    // undefined into null, which is why one comparison is enough.
    if (this.itemName !== null) json.item_name = this.itemName;
    json.item_list_id = this.itemListId;
    json.item_list_name = this.itemListName;
    json.item_brand = this.itemBrand;
    if (this.itemVariant !== null) json.item_variant = this.itemVariant;
    json.price = this.price;
    json.quantity = this.quantity;
    // No null guard is needed, because the constructor requires the custom parameters.
    json.customParams = this.customParams.toJson();
    return json;
  }
}

/**
 * Adds nothing to the commerce base except the item type, so construction and the layout of the
 * map are inherited. Changing that base changes this event too.
 */
export class FirebaseBeginCheckoutEventParams extends FirebaseCommerceEventParams<FirebaseCheckoutItem> {}

// ---------------------------------------------------------------------------------------------------
// View item

export class FirebaseViewItemCustomParams extends AnalyticsModel {
  /**
   * The size code, null when none was given; its key is written in both cases.
   */
  readonly itemVariantId: string | null;

  constructor(fields: { readonly itemVariantId?: string | null }) {
    super();
    this.itemVariantId = fields.itemVariantId ?? null;
  }

  protected fields() {
    return [this.itemVariantId];
  }

  toJson(): JsonMap {
    return { item_variant_id: this.itemVariantId };
  }
}

/**
 * Input for one viewed item. Quantity, price and the custom parameters must be given; the shop id
 * may be absent here, although a checkout line requires it.
 */
export interface FirebaseViewItemFields {
  readonly itemId?: string | null;
  readonly itemName?: string | null;
  readonly itemListId?: string | null;
  readonly itemListName?: string | null;
  readonly itemBrand?: string | null;
  readonly quantity: number;
  readonly price: number;
  readonly itemVariant?: string | null;
  readonly customParams: FirebaseViewItemCustomParams;
}

/**
 * One viewed menu item. It resembles a checkout line, but its map has a fixed set of nine keys, so
 * a missing name or variant is reported as null instead of being left out.
 */
export class FirebaseViewItem extends AnalyticsModel {
  readonly itemId: string | null;
  readonly itemName: string | null;
  readonly itemListId: string | null;
  readonly itemListName: string | null;
  readonly itemBrand: string | null;
  readonly quantity: number;
  readonly price: number;
  readonly itemVariant: string | null;
  readonly customParams: FirebaseViewItemCustomParams;

  constructor(fields: FirebaseViewItemFields) {
    super();
    this.itemId = fields.itemId ?? null;
    this.itemName = fields.itemName ?? null;
    this.itemListId = fields.itemListId ?? null;
    this.itemListName = fields.itemListName ?? null;
    this.itemBrand = fields.itemBrand ?? null;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.itemVariant = fields.itemVariant ?? null;
    this.customParams = fields.customParams;
  }

  /**
   * Follows the key order of toJson(), where quantity and price stand before the variant; a
   * checkout line has the variant first.
   */
  protected fields() {
    return [
      this.itemId,
      this.itemName,
      this.itemListId,
      this.itemListName,
      this.itemBrand,
      this.quantity,
      this.price,
      this.itemVariant,
      this.customParams,
    ];
  }

  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      item_name: this.itemName,
      item_list_id: this.itemListId,
      item_list_name: this.itemListName,
      item_brand: this.itemBrand,
      quantity: this.quantity,
      price: this.price,
      item_variant: this.itemVariant,
      customParams: this.customParams.toJson(),
    };
  }
}

/** Its `value` is a floating-point amount in yen; its map is written currency first. */
export class FirebaseViewItemEventParams extends FirebaseCommerceEventParams<FirebaseViewItem> {
  /**
   * Replaces the inherited map only to fix the key order; JavaScript objects keep string keys in
   * insertion order, so rearranging this literal rearranges the serialised text. The currency,
   * items and value themselves come from the base.
   */
  override toJson(): JsonMap {
    return { currency: this.currency, items: this.items.map((item) => item.toJson()), value: this.value };
  }
}

// ---------------------------------------------------------------------------------------------------
// Cart status of the checkout page

export interface FirebaseGetCartStatusCustomParamsFields {
  readonly itemListId: string;
  readonly waitTime: number;
  /**
   * A text and not a boolean, so the caller has to convert its flag before building the model.
   */
  readonly dropOffType: string;
  readonly deliveryTimeType?: string | null;
  readonly paymentType: string;
  readonly orderPrice: number;
  readonly totalQuantity: number;
  readonly chargePrice: number;
  readonly roundingPrice: number;
  readonly cashPaymentFee: number;
  readonly smallOrderFee: number;
  readonly totalDiscountPrice: number;
  readonly totalPrice: number;
  readonly masterCouponId?: string | null;
  readonly couponCd?: string | null;
  /**
   * One of three values whose keys vanish when null. A discount of 0 is not null and is still
   * reported.
   */
  readonly chargeDiscountPrice?: number | null;
}

/** The checkout page's cart status; the three coupon keys are written only when set. All amounts in yen. */
export class FirebaseGetCartStatusCustomParams extends AnalyticsModel {
  /** The shop id. */
  readonly itemListId: string;
  /** Waiting time in minutes. */
  readonly waitTime: number;
  /** "true" or "false". */
  readonly dropOffType: string;
  /**
   * May be null, and its key is then written as null; it does not belong to the omitted coupon
   * keys.
   */
  readonly deliveryTimeType: string | null;
  readonly paymentType: string;
  readonly orderPrice: number;
  readonly totalQuantity: number;
  /** 0 when the order has none. */
  readonly chargePrice: number;
  readonly roundingPrice: number;
  readonly cashPaymentFee: number;
  readonly smallOrderFee: number;
  /** The sum of all discounts. */
  readonly totalDiscountPrice: number;
  readonly totalPrice: number;
  /** The applied coupon's master id. */
  readonly masterCouponId: string | null;
  /** The applied coupon's code. */
  readonly couponCd: string | null;
  readonly chargeDiscountPrice: number | null;

  /**
   * Stores the amounts exactly as given. The total is not recalculated from the order price, fees
   * and discounts, so the caller is responsible for their agreement.
   */
  constructor(fields: FirebaseGetCartStatusCustomParamsFields) {
    super();
    this.itemListId = fields.itemListId;
    this.waitTime = fields.waitTime;
    this.dropOffType = fields.dropOffType;
    this.deliveryTimeType = fields.deliveryTimeType ?? null;
    this.paymentType = fields.paymentType;
    this.orderPrice = fields.orderPrice;
    this.totalQuantity = fields.totalQuantity;
    this.chargePrice = fields.chargePrice;
    this.roundingPrice = fields.roundingPrice;
    this.cashPaymentFee = fields.cashPaymentFee;
    this.smallOrderFee = fields.smallOrderFee;
    this.totalDiscountPrice = fields.totalDiscountPrice;
    this.totalPrice = fields.totalPrice;
    this.masterCouponId = fields.masterCouponId ?? null;
    this.couponCd = fields.couponCd ?? null;
    this.chargeDiscountPrice = fields.chargeDiscountPrice ?? null;
  }

  /**
   * Derived from the complete map, not from toJson(), so that the list always has sixteen values.
   * With the shortened map, a lone master id and a lone coupon code would take the same position
   * and could not be told apart.
   */
  protected fields() {
    return Object.values(this.toJsonAll());
  }

  /**
   * The single listing of keys and values for this model. Both fields() and toJson() start from
   * it, so a new property added here reaches both, and the order here is the order of both.
   */
  private toJsonAll(): JsonMap {
    return {
      item_list_id: this.itemListId,
      wait_time: this.waitTime,
      drop_off_type: this.dropOffType,
      delivery_time_type: this.deliveryTimeType,
      payment_type: this.paymentType,
      order_price: this.orderPrice,
      total_quantity: this.totalQuantity,
      charge_price: this.chargePrice,
      rounding_price: this.roundingPrice,
      cash_payment_fee: this.cashPaymentFee,
      small_order_fee: this.smallOrderFee,
      total_discount_price: this.totalDiscountPrice,
      total_price: this.totalPrice,
      master_coupon_id: this.masterCouponId,
      coupon_cd: this.couponCd,
      charge_discount_price: this.chargeDiscountPrice,
    };
  }

  /**
   * Removes the unset coupon keys from the complete map. With no coupon and a charge discount of
   * 0, two of the sixteen keys are dropped and charge_discount_price: 0 remains, leaving fourteen.
   */
  toJson(): JsonMap {
    // toJsonAll() builds a new object on each call, so the deletions below affect this result
    // alone and not the model or a later fields().
    const json = this.toJsonAll();
    // These names must match the keys in toJsonAll() exactly; a misspelt one would read as
    // undefined, fail the null test and leave the null key in the map without an error.
    for (const key of ['master_coupon_id', 'coupon_cd', 'charge_discount_price']) {
      if (json[key] === null) delete json[key];
    }
    return json;
  }
}

// ---------------------------------------------------------------------------------------------------
// Address map

export class FirebaseAddrMapEventParams extends AnalyticsModel {
  /**
   * The text sent for the action, typed as a plain string; the target getter of
   * FirebaseAddrMapTarget supplies such texts.
   */
  readonly target: string;

  constructor(fields: { readonly target: string }) {
    super();
    this.target = fields.target;
  }

  protected fields() {
    return [this.target];
  }

  toJson(): JsonMap {
    return { target: this.target };
  }
}

// ---------------------------------------------------------------------------------------------------
// Enums whose texts feature loggers put into analytics parameters. Their string form (type name, a
// point and the member name) never reaches analytics; `value` does.

export class CategoryTapPosition {
  /**
   * The name and the reported text differ: tab is sent as "carousel" and modal as "category_list".
   * Renaming the member leaves analytics unchanged, but editing the second argument does not.
   */
  static readonly tab = new CategoryTapPosition('tab', 'carousel');
  static readonly modal = new CategoryTapPosition('modal', 'category_list');
  /**
   * Has to stand below the members, because static fields are initialised from top to bottom and
   * an earlier list would hold undefined entries.
   */
  static readonly values: readonly CategoryTapPosition[] = [
    CategoryTapPosition.tab,
    CategoryTapPosition.modal,
  ];

  /**
   * Private, so the static members are the only instances that typed code can create, and
   * comparing them with === is enough.
   */
  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `CategoryTapPosition.${this.name}`;
  }
}

export class CouponLogAction {
  /**
   * The two texts differ only in the first letter: the name is "couponImp" and the value
   * "CouponImp". Passing name where value is meant would therefore be easy to miss.
   */
  static readonly couponImp = new CouponLogAction('couponImp', 'CouponImp');
  static readonly couponTap = new CouponLogAction('couponTap', 'CouponTap');
  static readonly values: readonly CouponLogAction[] = [CouponLogAction.couponImp, CouponLogAction.couponTap];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /**
   * Gives "CouponLogAction.couponImp" for the first member, which is not the analytics text;
   * interpolating the member into a string uses this form, so callers must read value explicitly.
   */
  toString(): string {
    return `CouponLogAction.${this.name}`;
  }
}

export class CouponLogPosition {
  /**
   * Here name and value follow different spellings, "firstView" and "first_view", while the
   * floating member has the same text for both.
   */
  static readonly firstView = new CouponLogPosition('firstView', 'first_view');
  static readonly floating = new CouponLogPosition('floating', 'floating');
  static readonly values: readonly CouponLogPosition[] = [
    CouponLogPosition.firstView,
    CouponLogPosition.floating,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `CouponLogPosition.${this.name}`;
  }
}

export class InstoreSearchBoxPosition {
  /**
   * The reported texts describe the window and not the member: headerFollowing is sent as
   * "following_window" and firstViewBuried as "fixed_window".
   */
  static readonly headerFollowing = new InstoreSearchBoxPosition('headerFollowing', 'following_window');
  static readonly firstViewBuried = new InstoreSearchBoxPosition('firstViewBuried', 'fixed_window');
  static readonly values: readonly InstoreSearchBoxPosition[] = [
    InstoreSearchBoxPosition.headerFollowing,
    InstoreSearchBoxPosition.firstViewBuried,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `InstoreSearchBoxPosition.${this.name}`;
  }
}

/** The "status" of cart taps; the analytics text is the member's own name. */
export class FirebaseCartAction {
  /** A new line. */
  static readonly create = new FirebaseCartAction('create');
  /** A larger quantity of the same line. */
  static readonly add = new FirebaseCartAction('add');
  /** A line replaced by another configuration. */
  static readonly replace = new FirebaseCartAction('replace');
  /** A smaller quantity. */
  static readonly sub = new FirebaseCartAction('sub');
  /** A changed line. */
  static readonly update = new FirebaseCartAction('update');
  /**
   * Lists the members in declaration order. A new action must be added here by hand, since nothing
   * collects the static fields automatically.
   */
  static readonly values: readonly FirebaseCartAction[] = [
    FirebaseCartAction.create,
    FirebaseCartAction.add,
    FirebaseCartAction.replace,
    FirebaseCartAction.sub,
    FirebaseCartAction.update,
  ];

  /**
   * Takes a single text, which serves as both name and value, so changing a member's string
   * changes what analytics receives as well as its string form.
   */
  private constructor(readonly name: string) {}

  /**
   * Offers the same accessor as the other sets, so a caller can read value without knowing that it
   * equals the name here.
   */
  get value(): string {
    return this.name;
  }

  toString(): string {
    return `FirebaseCartAction.${this.name}`;
  }
}

/** Targets of the address-map page; the text comes from the member's position. */
export class FirebaseAddrMapTarget {
  /**
   * Looked up by a member's index, so the order matters: inserting or moving a text shifts the
   * targets after it unless the indexes below are changed too.
   */
  private static readonly texts = [
    'select_address',
    'current_location',
    'location_setting',
    'launch_setting',
  ];

  /** The user confirms the pinned address. */
  static readonly selectAddress = new FirebaseAddrMapTarget('selectAddress', 0);
  /** The user re-centres the map on the current position. */
  static readonly recenter = new FirebaseAddrMapTarget('recenter', 1);
  /** The user taps the location-settings link. */
  static readonly goToSettings = new FirebaseAddrMapTarget('goToSettings', 2);
  /** The settings app is launched. */
  static readonly launchSettings = new FirebaseAddrMapTarget('launchSettings', 3);
  static readonly values: readonly FirebaseAddrMapTarget[] = [
    FirebaseAddrMapTarget.selectAddress,
    FirebaseAddrMapTarget.recenter,
    FirebaseAddrMapTarget.goToSettings,
    FirebaseAddrMapTarget.launchSettings,
  ];

  /**
   * The index must be from 0 to 3 to match the four texts. It is given by hand for each member and
   * is not derived from the position in values.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The "target" text. */
  get target(): string {
    // For recenter the index is 1, which gives "current_location". The cast only satisfies the
    // compiler: an index without a text would return undefined typed as a string, with no error at
    // this point.
    return FirebaseAddrMapTarget.texts[this.index] as string;
  }

  /**
   * Uses the member name and not the target, so goToSettings reads
   * "FirebaseAddrMapTarget.goToSettings" while its target is "location_setting".
   */
  toString(): string {
    return `FirebaseAddrMapTarget.${this.name}`;
  }
}
