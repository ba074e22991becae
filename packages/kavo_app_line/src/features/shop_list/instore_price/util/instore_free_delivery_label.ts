/** The note after "お店価格" on an in-store-price band, with the analytics key of each. */
export class InstoreFreeDeliveryLabel {
  private constructor(
    readonly index: number,
    readonly name: string,
    /** Shown after "お店価格"; none for the plain band. */
    readonly text: string | null,
    readonly promotionBadge: string,
  ) {}

  static readonly instorePrice = new InstoreFreeDeliveryLabel(0, 'instorePrice', null, 'instore_price');
  static readonly instorePriceDeliveryFreeEligible = new InstoreFreeDeliveryLabel(
    1,
    'instorePriceDeliveryFreeEligible',
    '+送料無料対象',
    'instore_price_delivery_free_eligible',
  );
  static readonly instorePriceCouponDeliveryFree = new InstoreFreeDeliveryLabel(
    2,
    'instorePriceCouponDeliveryFree',
    '+送料無料クーポンあり',
    'instore_price_coupon_delivery_free',
  );
  static readonly instorePriceDeliveryFree = new InstoreFreeDeliveryLabel(
    3,
    'instorePriceDeliveryFree',
    '+送料無料',
    'instore_price_delivery_free',
  );
  static readonly instorePriceEstimatedDeliveryFree = new InstoreFreeDeliveryLabel(
    4,
    'instorePriceEstimatedDeliveryFree',
    '+標準送料0円',
    'instore_price_estimated_delivery_free',
  );
  static readonly instorePriceDeliveryCoupon = new InstoreFreeDeliveryLabel(
    5,
    'instorePriceDeliveryCoupon',
    '+送料クーポン',
    'instore_price_delivery_coupon',
  );
  static readonly instorePriceDeliveryCouponAvailable = new InstoreFreeDeliveryLabel(
    6,
    'instorePriceDeliveryCouponAvailable',
    '+送料割引クーポンあり',
    'instore_price_coupon_delivery',
  );

  static readonly values: readonly InstoreFreeDeliveryLabel[] = [
    InstoreFreeDeliveryLabel.instorePrice,
    InstoreFreeDeliveryLabel.instorePriceDeliveryFreeEligible,
    InstoreFreeDeliveryLabel.instorePriceCouponDeliveryFree,
    InstoreFreeDeliveryLabel.instorePriceDeliveryFree,
    InstoreFreeDeliveryLabel.instorePriceEstimatedDeliveryFree,
    InstoreFreeDeliveryLabel.instorePriceDeliveryCoupon,
    InstoreFreeDeliveryLabel.instorePriceDeliveryCouponAvailable,
  ];

  toString(): string {
    return `InstoreFreeDeliveryLabel.${this.name}`;
  }
}

/** The band note of a shop card, from the user's and the shop's coupons and the (estimated) fee. */
export function getInstoreFreeDeliveryLabelForShopCard(
  hasDeliveryFeeDiscountCoupon: boolean,
  hasFreeDeliveryCoupon: boolean,
  hasFreeDeliveryFeeCoupon: boolean,
  isPoolDeli: boolean,
  deliveryFee: number,
  estimatedDeliveryFee: number | null,
): InstoreFreeDeliveryLabel {
  if (!isPoolDeli) {
    return deliveryFee === 0 || hasFreeDeliveryCoupon
      ? InstoreFreeDeliveryLabel.instorePriceDeliveryFreeEligible
      : InstoreFreeDeliveryLabel.instorePrice;
  }
  if (hasFreeDeliveryCoupon || hasFreeDeliveryFeeCoupon)
    return InstoreFreeDeliveryLabel.instorePriceDeliveryFreeEligible;
  if (hasDeliveryFeeDiscountCoupon) return InstoreFreeDeliveryLabel.instorePriceDeliveryCoupon;
  if (estimatedDeliveryFee === 0) return InstoreFreeDeliveryLabel.instorePriceDeliveryFreeEligible;
  return InstoreFreeDeliveryLabel.instorePrice;
}

/** The note's text, or none for the plain band. */
export function getFreeDeliveryFeeText(
  ...args: Parameters<typeof getInstoreFreeDeliveryLabelForShopCard>
): string | null {
  return getInstoreFreeDeliveryLabelForShopCard(...args).text;
}

/** What a shop card of a list needs for the analytics name of its in-store band. */
export interface InstoreBandCard {
  readonly shop: {
    readonly isInstorePrice: boolean;
    readonly hasFreeDeliveryCoupon: boolean;
    readonly isPoolDeli: boolean;
    readonly deliveryFee: number | bigint;
  };
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
}

/**
 * The "promotion_badge" that a list's promotion events send for a card: the in-store band the card
 * shows, for shops selling at their store's price; none for the others. `shipping` is the fee the
 * card shows (estimated for the service's own delivery).
 */
export function instoreBandPromotionBadge(card: InstoreBandCard, shipping: number): string | null {
  const { shop } = card;
  if (!shop.isInstorePrice) return null;
  return getInstoreFreeDeliveryLabelForShopCard(
    card.hasDeliveryFeeDiscountCoupon,
    shop.hasFreeDeliveryCoupon,
    card.hasFreeDeliveryFeeCoupon,
    shop.isPoolDeli,
    Number(shop.deliveryFee),
    shop.isPoolDeli ? shipping : null,
  ).promotionBadge;
}
