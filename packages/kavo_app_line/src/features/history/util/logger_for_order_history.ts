import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import { orderHistoryShopModuleTitle } from '#/features/history/model/order_history_shop_module_data';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { instoreBandPromotionBadge } from '#/features/shop_list';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  FirebasePromotionEventParams,
  FirebasePromotionItem,
  FirebasePromotionItemCustomParams,
} from '#/services/logger/model/firebase_model';
import type { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';

/** A card of the re-order carousel as its events describe it. */
export interface HistoryShopModuleCard {
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
  /** Position in the carousel, from 0. */
  readonly index: number;
  readonly orderAmountBudget: number | null;
  readonly shop: GShopBaseParts;
}

/** An order card's shop button as its events describe it. */
export interface HistoryItemCard {
  /** Position in its section, from 0. */
  readonly index: number;
  readonly promotionName: string;
  readonly shopId: string;
  readonly shopName: string;
}

const screen = ScreenNameForAnalytics.HistoryMain;

/** The promotion name of an order card's shop button. */
export function historyItemPromotionName(isInstorePrice: boolean): string {
  return isInstorePrice ? '注文履歴_お店価格で再注文' : '注文履歴_お店のページを見る';
}

function historyItemPromotion(card: HistoryItemCard): FirebasePromotionEventParams {
  return new FirebasePromotionEventParams({
    promotionId: null,
    promotionName: card.promotionName,
    items: [
      new FirebasePromotionItem({
        affiliation: '',
        itemListId: card.shopId,
        itemListName: card.shopName,
        index: card.index + 1,
        customParams: null,
      }),
    ],
  });
}

/** What the logger reads of the app's fee cache. */
type FeeCache = Pick<EstimatedDeliveryFeeListCacheData, 'getEstimatedDeliveryFee'>;

function shippingOf(card: HistoryShopModuleCard, cache: FeeCache): number {
  const { shop } = card;
  if (!shop.isPoolDeli) return Number(shop.deliveryFee);
  return cache.getEstimatedDeliveryFee(card.coordinates, card.orderAmountBudget, shop.shopId) ?? 0;
}

function shopModulePromotion(card: HistoryShopModuleCard, cache: FeeCache): FirebasePromotionEventParams {
  const { shop } = card;
  const shipping = shippingOf(card, cache);
  return new FirebasePromotionEventParams({
    promotionId: null,
    promotionName: orderHistoryShopModuleTitle,
    items: [
      new FirebasePromotionItem({
        affiliation: shop.isPoolDeli ? 'SD' : 'JD',
        itemListId: shop.shopId,
        itemListName: shop.shopName ?? '',
        index: card.index + 1,
        customParams: new FirebasePromotionItemCustomParams({
          waitTime: Number(shop.waitTime),
          // The re-order shops are never advertisements.
          isAds: false,
          shipping,
          promotionBadge: instoreBandPromotionBadge(card, shipping),
        }),
      }),
    ],
  });
}

function once(keys: Set<string>, key: string, send: () => void): void {
  if (keys.has(key)) return;
  keys.add(key);
  send();
}

/**
 * The analytics of the order-history tab: order cards, their buttons and the re-order carousel. The
 * history page makes one and provides it to its views; the cards it reported as seen are kept until
 * the list's reloads clear them.
 */
export class LoggerForOrderHistory {
  private readonly loggedViewPromotionHistoryItems = new Set<string>();
  private readonly loggedViewPromotionShopCardItems = new Set<string>();

  constructor(
    private readonly logger: LoggerService,
    private readonly storage: Pick<AppStorage, 'setOrderRoute'>,
    private readonly cache: FeeCache,
  ) {}

  private tap(target: string, customParams: Record<string, string>): void {
    this.logger.sendFirebaseTapEvent({ customParams, screenName: screen, target });
  }

  sendHistoryItemTapEvent(orderId: string): void {
    this.tap('order_history_card', { category: 'order_history', transaction_id: orderId });
  }

  sendReviewButtonTapEvent(orderId: string): void {
    this.tap('review_button', { category: 'review', transaction_id: orderId });
  }

  /** An order card seen: once per position and shop until the list reloads. */
  sendHistoryItemImpEvent(card: HistoryItemCard): void {
    once(this.loggedViewPromotionHistoryItems, `${card.promotionName}-${card.index}-${card.shopId}`, () =>
      this.logger.sendFirebaseViewPromotionEvent(historyItemPromotion(card)),
    );
  }

  /** An order card's shop button tapped; the promotion becomes the pending order route. */
  async sendShopButtonTapEvent(card: HistoryItemCard): Promise<void> {
    this.logger.sendFirebaseSelectPromotionEvent(historyItemPromotion(card));
    await this.storage.setOrderRoute(card.promotionName);
  }

  /** A carousel card seen: once per position and shop until the carousel reloads. */
  sendShopModuleShopImpEvent(card: HistoryShopModuleCard): void {
    once(
      this.loggedViewPromotionShopCardItems,
      `${orderHistoryShopModuleTitle}-${card.index}-${card.shop.shopId}`,
      () => this.logger.sendFirebaseViewPromotionEvent(shopModulePromotion(card, this.cache)),
    );
  }

  /** A carousel card tapped; the promotion, with the shop's wait and fee, becomes the pending order route. */
  async sendShopModuleTapEvent(card: HistoryShopModuleCard): Promise<void> {
    const params = shopModulePromotion(card, this.cache);
    this.logger.sendFirebaseSelectPromotionEvent(params);
    const custom = params.items[0]?.customParams;
    await this.storage.setOrderRoute(orderHistoryShopModuleTitle, {
      waitTime: custom?.waitTime ?? null,
      isAds: custom?.isAds ? 1 : 0,
      deliveryFee: custom?.shipping ?? null,
    });
  }

  clearHistoryItemImpCache(): void {
    this.loggedViewPromotionHistoryItems.clear();
  }

  clearShopCardImpCache(): void {
    this.loggedViewPromotionShopCardItems.clear();
  }
}
