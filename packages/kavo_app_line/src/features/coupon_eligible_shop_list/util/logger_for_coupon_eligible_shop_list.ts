/*
 * Turns what happens on the coupon's shop list into Firebase events. Impressions and taps share
 * one builder, so both describe a card with the same fee, badge and position. Impressions pass
 * through a set of keys first and are sent once per key until the set is cleared, while taps are
 * sent each time. A tap also stores the order route.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { instoreBandPromotionBadge } from '#/features/shop_list';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  FirebasePromotionEventParams,
  FirebasePromotionItem,
  FirebasePromotionItemCustomParams,
} from '#/services/logger/model/firebase_model';
import type { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

export const couponEligiblePromotionName = 'クーポンが使えるお店';

export interface CouponShopCard {
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
  readonly index: number;
  readonly masterCouponId: string;
  readonly orderAmountBudget: number | null;
  readonly shop: GShopBaseParts;
}

/**
 * The coupon-eligible shop list's analytics, which its page provides; the impression keys it keeps
 * are cleared by each screen view. The keys live with the page rather than the whole run: a page
 * opened for another coupon whose list comes without a coupon code sends no screen view, and keys
 * left from the last page (an index and a shop id) would hide its cards' impressions.
 */
export class LoggerForCouponEligibleShopList {
  readonly #loggedViewPromotionItems = new Set<string>();

  constructor(
    private readonly logger: () => LoggerService,
    private readonly storage: Pick<AppStorage, 'setOrderRoute'>,
    private readonly cache: Pick<EstimatedDeliveryFeeListCacheData, 'getEstimatedDeliveryFee'>,
  ) {}

  sendScreenViewEvent(blockCode: string, masterCouponId: string, couponCode: string): void {
    this.logger().sendFirebaseScreen(ScreenNameForAnalytics.CouponSearchResults, {
      params: { block_code: blockCode, master_coupon_id: masterCouponId, coupon_cd: couponCode },
    });
  }

  /**
   * For a shop with isPoolDeli the fee comes from the cache, looked up by coordinates, budget and
   * shop id. A fee that is not there yet is reported as 0. For other shops the fee is the shop's
   * own deliveryFee. The index is sent counting from one, so the card at index 0 is logged as 1.
   */
  private params(card: CouponShopCard): FirebasePromotionEventParams {
    const { shop } = card;
    const shipping = shop.isPoolDeli
      ? (this.cache.getEstimatedDeliveryFee(card.coordinates, card.orderAmountBudget, shop.shopId) ?? 0)
      : Number(shop.deliveryFee);
    // Takes the shipping worked out above, so the badge and the logged fee rest on the same
    // number.
    const promotionBadge = instoreBandPromotionBadge(card, shipping);
    return new FirebasePromotionEventParams({
      promotionId: card.masterCouponId,
      promotionName: couponEligiblePromotionName,
      items: [
        new FirebasePromotionItem({
          affiliation: shop.isPoolDeli ? 'SD' : 'JD',
          itemListId: shop.shopId,
          itemListName: shop.shopName,
          index: card.index + 1,
          customParams: new FirebasePromotionItemCustomParams({
            waitTime: Number(shop.waitTime),
            isAds: null,
            shipping,
            promotionBadge,
          }),
        }),
      ],
    });
  }

  sendShopListShopImpEvent(card: CouponShopCard): void {
    // Position and id together make the key: shop 12 at index 0 gives "0-12". The same shop at
    // another position is a new impression.
    const key = `${card.index}-${card.shop.shopId}`;
    if (this.#loggedViewPromotionItems.has(key)) return;
    this.#loggedViewPromotionItems.add(key);
    this.logger().sendFirebaseViewPromotionEvent(this.params(card));
  }

  async sendShopListShopTapEvent(card: CouponShopCard): Promise<void> {
    // Built once for both uses, so the event and the stored route carry the same fee even if the
    // cache changes in between. The event goes out before the storage is awaited and does not
    // depend on it.
    const params = this.params(card);
    this.logger().sendFirebaseSelectPromotionEvent(params);
    const custom = params.items[0]?.customParams;
    await this.storage.setOrderRoute(couponEligiblePromotionName, {
      promotionId: card.masterCouponId,
      waitTime: custom?.waitTime ?? 0,
      isAds: null,
      deliveryFee: custom?.shipping ?? 0,
    });
  }

  /**
   * Cards that are still listed can be logged again at their next impression after this.
   */
  clearShopCardImpCache(): void {
    this.#loggedViewPromotionItems.clear();
  }
}
