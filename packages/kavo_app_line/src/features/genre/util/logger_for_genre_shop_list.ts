/*
 * Builds the promotion events for shop cards of the genre list and passes filter and screen events
 * on to the analytics service. Views and taps share promotionOf, so both describe a card in the
 * same way, with its fee worked out by shippingOf. A view is sent once per card key until
 * clearImpKeys is called, whereas each tap is sent and also stored as the order route.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { isGShopForAdvertisementParts } from 'kavora_front_graphql/fragments/gen/shop_for_advertisement_parts.data.gql';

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
import type { ShopFilter } from '#/services/shop_list/shop_filter';

const screen = ScreenNameForAnalytics.GenreShopList;

export interface GenreShopCard {
  readonly shop: GShopBaseParts;
  /**
   * Counted from 0; the event reports it plus one.
   */
  readonly index: number;
  readonly genreCode: string;
  readonly promotionSource: string | undefined;
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly orderAmountBudget: number | null;
  /** The user's coupon flags, from the floating-coupon information. */
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
}

/** What the logger reads of the app's fee cache. */
type FeeCache = Pick<EstimatedDeliveryFeeListCacheData, 'getEstimatedDeliveryFee'>;

function shippingOf(card: GenreShopCard, cache: FeeCache): number {
  // A shop outside pool delivery carries its own fee. For the others the fee is looked up by
  // coordinates, budget and shop id, and a missing estimate becomes 0, which the badge rule then
  // receives as well.
  if (!card.shop.isPoolDeli) return Number(card.shop.deliveryFee);
  return cache.getEstimatedDeliveryFee(card.coordinates, card.orderAmountBudget, card.shop.shopId) ?? 0;
}

function promotionOf(card: GenreShopCard, cache: FeeCache): FirebasePromotionEventParams {
  const { shop } = card;
  const shipping = shippingOf(card, cache);
  const promotionBadge = instoreBandPromotionBadge(card, shipping);
  // With genre code 'pizza' and source 'genre' the id is 'pizza_genre'; without a source it is
  // just 'pizza'.
  return new FirebasePromotionEventParams({
    promotionId: card.promotionSource ? `${card.genreCode}_${card.promotionSource}` : card.genreCode,
    promotionName: 'ジャンルから探す',
    items: [
      new FirebasePromotionItem({
        affiliation: shop.isPoolDeli ? 'SD' : 'JD',
        itemListId: shop.shopId,
        itemListName: shop.shopName ?? '',
        index: card.index + 1,
        customParams: new FirebasePromotionItemCustomParams({
          waitTime: Number(shop.waitTime),
          isAds: isGShopForAdvertisementParts(shop),
          shipping,
          promotionBadge,
        }),
      }),
    ],
  });
}

/**
 * The shop-card and filter analytics of the genre shop list; its memory of the cards reported as
 * seen lasts until the list's next screen event clears it.
 */
class LoggerForGenreShopList {
  readonly #loggedKeys = new Set<string>();

  constructor(
    private readonly logger: LoggerService,
    private readonly storage: Pick<AppStorage, 'setOrderRoute'>,
    private readonly cache: FeeCache,
  ) {}

  sendShopImpEvent(card: GenreShopCard): void {
    // The position is part of the key, so a shop that moves from index 2 to 3 counts as a new
    // card. The promotion source is not, so a change of source alone sends nothing.
    const key = [card.genreCode, card.index, card.shop.shopId].join('-');
    if (this.#loggedKeys.has(key)) return;
    // The key is stored before the event is built, so a card counts as reported even if building
    // or sending throws.
    this.#loggedKeys.add(key);
    this.logger.sendFirebaseViewPromotionEvent(promotionOf(card, this.cache));
  }

  async sendShopTapEvent(card: GenreShopCard, genreName: string): Promise<void> {
    this.logger.sendFirebaseSelectPromotionEvent(promotionOf(card, this.cache));
    // The tap event has already gone out here, so a failed write rejects the returned promise
    // without losing the event. Unlike the event, the stored route takes the genre's name as its
    // promotion id and the advertisement flag as 1 or 0.
    await this.storage.setOrderRoute('ジャンル', {
      promotionId: genreName,
      waitTime: Number(card.shop.waitTime),
      isAds: isGShopForAdvertisementParts(card.shop) ? 1 : 0,
      deliveryFee: shippingOf(card, this.cache),
    });
  }

  clearImpKeys(): void {
    // Nothing else in this class removes a key, so cards already seen are reported again only
    // after this call.
    this.#loggedKeys.clear();
  }

  sendScreenEvent(blockCode: string, genreCode: string): void {
    this.logger.sendFirebaseScreen(screen, {
      params: { block_code: blockCode, genre_code: genreCode },
    });
  }

  sendShopFilterStateEvent(filter: ShopFilter): void {
    this.logger.sendShopFilterStateEvent(screen, filter);
  }

  sendResetShopFilterEvent(): void {
    this.logger.sendResetShopFilterEvent(screen);
  }
}

/** The list's logger over the views' analytics gateway, the app's stored values and its fee cache. */
export function loggerForGenreShopList(
  logger: LoggerService,
  storage: Pick<AppStorage, 'setOrderRoute'>,
  cache: FeeCache,
): LoggerForGenreShopList {
  return new LoggerForGenreShopList(logger, storage, cache);
}
