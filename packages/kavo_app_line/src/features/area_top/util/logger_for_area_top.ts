import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import { loadOnce } from '#/common/lazy/load_once';
import { whenCalm } from '#/common/lazy/when_calm';
import type { MemberAddressInfoCoordinates } from '#/features/location';
import { instoreBandPromotionBadge } from '#/features/shop_list';
import type { LoggerService } from '#/services/logger/logger_service';
import type { FirebasePromotionEventParams } from '#/services/logger/model/firebase_model';
import type { EstimatedDeliveryFeeListCacheData } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import type { ShopFilter } from '#/services/shop_list/shop_filter';

/** What a shop card reports: where it is, which fee it shows and which coupons the user holds. */
export interface ShopCardAnalytics {
  readonly coordinates: MemberAddressInfoCoordinates | null;
  readonly hasDeliveryFeeDiscountCoupon: boolean;
  readonly hasFreeDeliveryFeeCoupon: boolean;
  readonly index: number;
  readonly orderAmountBudget: number | null;
  readonly shop: GShopBaseParts;
  /** The entry is sponsored (the advertisement branch of the list, or a sponsored module's shop). */
  readonly isAds?: boolean;
}

const defaultPromotionName = 'default';

// The event models load with the first shop card reported: the home's first screen runs none. Asked
// once: each `import()` of a chunk looks for its files among the page's links again, which every card
// scrolled into view in a fling would pay.
const firebaseModel = loadOnce(() => import('#/services/logger/model/firebase_model'));
const shopListPromotionName = '店舗一覧';

/** The status text of the budget apply tap: the amount without commas, the raw text, or "null". */
export function budgetApplyStatus(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return 'null';
  const plain = text.replaceAll(',', '');
  if (plain === '') return 'null';
  return /^[+-]?\d+$/.test(plain) ? String(Number.parseInt(plain, 10)) : text;
}

/** What the logger reads of the app's fee cache. */
type FeeCache = Pick<EstimatedDeliveryFeeListCacheData, 'getEstimatedDeliveryFee'>;

function shippingOf(card: ShopCardAnalytics, cache: FeeCache): number {
  if (card.shop.isPoolDeli) {
    return cache.getEstimatedDeliveryFee(card.coordinates, card.orderAmountBudget, card.shop.shopId) ?? 0;
  }
  return Number(card.shop.deliveryFee);
}

/** When a batch of impressions is sent. */
export interface ImpressionTiming {
  /** Runs the sending at the next calm moment: the browser idle, nothing scrolling. */
  readonly later: (flush: () => void) => void;
  /** Runs the sending each time the page is hidden (the app goes to the background or is closed). */
  readonly onHidden: (flush: () => void) => void;
}

export const browserImpressionTiming: ImpressionTiming = {
  // No deadline: one would send a fling's impressions in the middle of it, in the frames its rows need.
  later: (flush) => void whenCalm(flush),
  // The document's own visibility, which is what moves the app's lifecycle to "hidden" in a browser.
  onHidden: (flush) => {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
  },
};

/**
 * The impressions reported since the last sending, sent together at a calm moment, so that the
 * frames of a fling that brings cards into view do not also build and log their events. Each
 * impression is sent once: a batch is taken whole before it is sent, and what comes meanwhile waits
 * for the next one. When the page is hidden (the app goes to the background or is closed) the batch
 * is sent at once.
 */
class ImpressionBatch {
  #pending: {
    readonly send: () => Promise<void>;
    readonly sent: () => void;
    readonly failed: (error: unknown) => void;
  }[] = [];
  #isScheduled = false;
  #followsPageHide = false;

  constructor(private readonly timing: ImpressionTiming) {}

  add(send: () => Promise<void>): Promise<void> {
    const answer = new Promise<void>((sent, failed) => this.#pending.push({ send, sent, failed }));
    if (!this.#followsPageHide) {
      this.#followsPageHide = true;
      this.timing.onHidden(() => void this.flush());
    }
    if (!this.#isScheduled) {
      this.#isScheduled = true;
      this.timing.later(() => void this.flush());
    }
    return answer;
  }

  /** Sends every impression reported so far, in the order they came. */
  async flush(): Promise<void> {
    this.#isScheduled = false;
    const batch = this.#pending;
    this.#pending = [];
    // One impression's failure is its own: the rest of the batch is sent all the same.
    for (const { send, sent, failed } of batch) await send().then(sent, failed);
  }
}

/**
 * The area top's analytics: screen view, taps and impressions of its parts, and the shop cards of
 * the list and the modules (the floating coupon pop-up reports itself, `LoggerForAreaTopFloatingCoupon`).
 * The memory of what was already reported lives for the whole run.
 */
export class LoggerForAreaTopImpl {
  readonly #sentShopCardKeys = new Set<string>();
  readonly #impressions: ImpressionBatch;

  constructor(
    private readonly logger: () => LoggerService,
    private readonly storage: Pick<AppStorage, 'setOrderRoute'>,
    private readonly cache: FeeCache,
    impressionTiming: ImpressionTiming,
  ) {
    this.#impressions = new ImpressionBatch(impressionTiming);
  }

  private get screen(): ScreenNameForAnalytics {
    return ScreenNameForAnalytics.AreaTop;
  }

  private tap(target: string, customParams: Record<string, string>): void {
    this.logger().sendFirebaseTapEvent({ customParams, screenName: this.screen, target });
  }

  private imp(target: string, params: Record<string, string>): void {
    this.logger().sendFirebaseImpEvent(params, this.screen, { target });
  }

  sendScreenViewEvent(blockCode: string, orderAmountBudget: number | null): void {
    this.logger().sendFirebaseScreen(this.screen, {
      params: {
        block_code: blockCode,
        item_amount_budget: orderAmountBudget === null ? 'null' : String(orderAmountBudget),
      },
    });
  }

  sendShopFilterStateEvent = (filter: ShopFilter): void => {
    this.logger().sendShopFilterStateEvent(this.screen, filter);
  };

  sendResetShopFilterEvent = (): void => {
    this.logger().sendResetShopFilterEvent(this.screen);
  };

  sendSearchTapEvent(): void {
    this.tap('search_bar', { category: 'keyword_search' });
  }

  /** A genre icon of the strip ("carousel") or the all-genres sheet ("modal"); nothing without a position. */
  sendCategoryTapEvent(genreCode: string, position: 'carousel' | 'modal' | null, index: number): void {
    if (position === null) return;
    this.tap('genre_icon', { category: 'genre', genre_cd: genreCode, position, index: String(index + 1) });
  }

  sendInstorePriceButtonTapEvent(): void {
    this.tap('instore_price', { category: 'detailed_description' });
  }

  sendInstorePriceShopModuleSeeMoreButtonTapEvent(): void {
    this.tap('see_more_button', { category: 'instore_price_shop_module' });
  }

  sendInstorePriceShopModuleScrollEndMoreButtonImpEvent(): void {
    this.imp('scroll_end_more_button', { category: 'instore_price_shop_module' });
  }

  sendInstorePriceShopModuleScrollEndMoreButtonTapEvent(): void {
    this.tap('scroll_end_more_button', { category: 'instore_price_shop_module' });
  }

  sendOrderAmountBudgetBarTapEvent(orderAmountBudget: number | null): void {
    this.tap('budget_box', {
      category: 'item_amount_budget',
      status: orderAmountBudget === null ? 'null' : String(orderAmountBudget),
    });
  }

  sendOrderAmountBudgetRegisterTapEvent(text: string | null): void {
    this.tap('budget_apply', { category: 'item_amount_budget', status: budgetApplyStatus(text) });
  }

  sendOrderAmountBudgetShortcutTapEvent(amount: number): void {
    this.tap('budget_shortcut', { category: 'item_amount_budget', label: String(amount) });
  }

  sendOrderAmountBudgetResetTapEvent(): void {
    this.tap('budget_reset', { category: 'item_amount_budget' });
  }

  private async promotion(
    card: ShopCardAnalytics,
    promotionName: string,
    promotionId: string | null,
    shipping: number = shippingOf(card, this.cache),
  ): Promise<FirebasePromotionEventParams> {
    const { FirebasePromotionEventParams, FirebasePromotionItem, FirebasePromotionItemCustomParams } =
      await firebaseModel();
    const { shop } = card;
    const promotionBadge = instoreBandPromotionBadge(card, shipping);
    const customParams = new FirebasePromotionItemCustomParams({
      waitTime: Number(shop.waitTime),
      isAds: card.isAds ?? false,
      shipping,
      promotionBadge,
    });
    return new FirebasePromotionEventParams({
      promotionId,
      promotionName: promotionName === defaultPromotionName ? shopListPromotionName : promotionName,
      items: [
        new FirebasePromotionItem({
          affiliation: shop.isPoolDeli ? 'SD' : 'JD',
          itemListId: shop.shopId,
          itemListName: shop.shopName,
          index: card.index + 1,
          customParams,
        }),
      ],
    });
  }

  /**
   * An impression not reported yet joins the batch. Its fee is read as it is seen; the event is
   * built and sent with the batch.
   */
  private impressionOnce(
    key: string,
    card: ShopCardAnalytics,
    promotionName: string,
    promotionId: string | null,
  ): Promise<void> {
    if (this.#sentShopCardKeys.has(key)) return Promise.resolve();
    this.#sentShopCardKeys.add(key);
    const shipping = shippingOf(card, this.cache);
    return this.#impressions.add(async () =>
      this.logger().sendFirebaseViewPromotionEvent(
        await this.promotion(card, promotionName, promotionId, shipping),
      ),
    );
  }

  /**
   * The select event and the order route of a tapped card. The route is read from the card itself, so
   * the tap (whose navigation waits for the route) never waits for the event models to load; the
   * event follows as soon as they are in.
   */
  private async tapped(
    card: ShopCardAnalytics,
    promotionName: string,
    promotionId: string | null,
  ): Promise<void> {
    void this.promotion(card, promotionName, promotionId).then((params) =>
      this.logger().sendFirebaseSelectPromotionEvent(params),
    );
    await this.storage.setOrderRoute(
      promotionName === defaultPromotionName ? shopListPromotionName : promotionName,
      {
        promotionId: promotionId ?? '',
        waitTime: Number(card.shop.waitTime),
        isAds: card.isAds === true ? 1 : 0,
        deliveryFee: shippingOf(card, this.cache),
      },
    );
  }

  async sendShopListShopTapEvent(card: ShopCardAnalytics, sortLabel: string | null): Promise<void> {
    await this.tapped(card, defaultPromotionName, sortLabel);
  }

  /** Reports a card of the shop list seen; the answer settles once its event is sent. */
  sendShopListShopImpEvent(card: ShopCardAnalytics, sortLabel: string | null): Promise<void> {
    const key = `${defaultPromotionName}-${card.index}-${card.shop.shopId}-${sortLabel ?? ''}`;
    return this.impressionOnce(key, card, defaultPromotionName, sortLabel);
  }

  async sendShopModuleTapEvent(card: ShopCardAnalytics, promotionName: string): Promise<void> {
    await this.tapped(card, promotionName, null);
  }

  sendShopModuleShopImpEvent(card: ShopCardAnalytics, promotionName: string): Promise<void> {
    const key = `${promotionName}-${card.index}-${card.shop.shopId}-`;
    return this.impressionOnce(key, card, promotionName, null);
  }

  clearShopCardImpCache(): void {
    this.#sentShopCardKeys.clear();
  }
}
