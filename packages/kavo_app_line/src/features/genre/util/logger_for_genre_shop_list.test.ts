/*
 * Checks the promotion events that the genre shop list's logger sends for cards coming into view.
 * A test builds a card, passes it to the logger and reads the event back in its JSON form from the
 * list that views() fills. The analytics object is shared by the tests, while the logger is
 * replaced after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { silentLoggerService } from '#/services/logger/logger_service';
import type { FirebasePromotionEventParams } from '#/services/logger/model/firebase_model';
import { memoryAppStorage } from '#test/support/app_storage';
import { memoryFeeCache } from '#test/support/fee_cache';
import { shopFixture } from '#test/support/shop_fixtures';

import { type GenreShopCard, loggerForGenreShopList } from './logger_for_genre_shop_list';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const analytics = silentLoggerService();
let genreShopLogger = loggerForGenreShopList(analytics, memoryAppStorage(), memoryFeeCache());

afterEach(() => {
  vi.restoreAllMocks();
  // The logger remembers the cards it has sent, so a kept instance could swallow a card that an
  // earlier test already used.
  genreShopLogger = loggerForGenreShopList(analytics, memoryAppStorage(), memoryFeeCache());
});

function card(
  overrides: Partial<Omit<GenreShopCard, 'shop'>> & { shop?: Record<string, unknown> } = {},
): GenreShopCard {
  // The shop part is taken out because it holds raw fixture fields, not a finished shop. The rest
  // is spread last, so an explicit promotionSource of undefined replaces the default 'genre'.
  const { shop, ...rest } = overrides;
  return {
    shop: shopFixture(shop),
    index: 0,
    genreCode: 'pizza',
    promotionSource: 'genre',
    coordinates: null,
    orderAmountBudget: null,
    hasDeliveryFeeDiscountCoupon: false,
    hasFreeDeliveryFeeCoupon: false,
    ...rest,
  };
}

function views() {
  const sent: FirebasePromotionEventParams[] = [];
  vi.spyOn(analytics, 'sendFirebaseViewPromotionEvent').mockImplementation((model) => void sent.push(model));
  return sent;
}

const item = (model: FirebasePromotionEventParams) => model.toJson().items as Record<string, unknown>[];

describe('LoggerForGenreShopList', () => {
  // The coupon row keeps its fee of 300 and still gets the free-delivery badge, so a coupon on the
  // shop counts like a fee of 0. The last row shows that free delivery alone gives no badge
  // without the store price.
  it.each([
    [
      'a shop at its store price, free delivery',
      { isInstorePrice: true, deliveryFee: 0 },
      'instore_price_delivery_free_eligible',
    ],
    ['a shop at its store price with a fee', { isInstorePrice: true, deliveryFee: 300 }, 'instore_price'],
    [
      'a shop at its store price with a free-delivery coupon',
      { isInstorePrice: true, deliveryFee: 300, hasFreeDeliveryCoupon: true },
      'instore_price_delivery_free_eligible',
    ],
    ['any other shop', { isInstorePrice: false, deliveryFee: 0 }, null],
  ])('names the in-store badge of %s', (_name, shop, badge) => {
    const sent = views();
    genreShopLogger.sendShopImpEvent(card({ shop }));
    const params = item(sent[0]!)[0]!.customParams as Record<string, unknown>;
    expect(params.promotion_badge).toBe(badge);
  });

  it('builds the promotion id from the genre and the source, and sends each card once until the keys are cleared', () => {
    const sent = views();
    const opened = card({ index: 2, shop: { shopId: '2001' } });
    genreShopLogger.sendShopImpEvent(opened);
    genreShopLogger.sendShopImpEvent(opened);
    genreShopLogger.sendShopImpEvent(
      card({ index: 3, shop: { shopId: '2001' }, promotionSource: undefined }),
    );
    // Three sends give two events, because the second repeats the key 'pizza-2-2001'. Positions go
    // out counted from 1, so 2 and 3 become 3 and 4.
    expect(sent.map((m) => [m.toJson().promotion_id, item(m)[0]!.index])).toEqual([
      ['pizza_genre', 3],
      ['pizza', 4],
    ]);
    genreShopLogger.clearImpKeys();
    genreShopLogger.sendShopImpEvent(opened);
    expect(sent).toHaveLength(3);
  });
});
