/*
 * Checks which analytics events the order-history logger sends and what it stores as the pending
 * order route. Spies replace the sending methods of one shared analytics service and push what
 * they get into arrays, while a real storage object writes to an in-memory store that the tests
 * read back. A test calls `recordEvents` before its first send, because an earlier event would
 * miss the arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PreferenceKeys } from '#/common/constants/local_storage_keys';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { silentLoggerService } from '#/services/logger/logger_service';
import type { FirebasePromotionEventParams } from '#/services/logger/model/firebase_model';
import { memoryFeeCache } from '#test/support/fee_cache';
import { shopFixture } from '#test/support/shop_fixtures';

import { type HistoryShopModuleCard, LoggerForOrderHistory } from './logger_for_order_history';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const analytics = silentLoggerService();
let preferences = new MemoryPreferenceStore();
let historyLogger = loggerOver(preferences);

function loggerOver(store: MemoryPreferenceStore): LoggerForOrderHistory {
  return new LoggerForOrderHistory(
    analytics,
    new AppStorageImpl(KvLocalPreferences.over(store)),
    memoryFeeCache(),
  );
}

// The logger remembers the cards it has reported, so a reused one would drop a card that an
// earlier test had already sent.
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  historyLogger = loggerOver(preferences);
});
// The spies sit on the shared analytics object, which outlives the logger, so they have to be
// taken off separately.
afterEach(() => {
  vi.restoreAllMocks();
});

function recordEvents() {
  const views: FirebasePromotionEventParams[] = [];
  const selects: FirebasePromotionEventParams[] = [];
  const taps: unknown[] = [];
  vi.spyOn(analytics, 'sendFirebaseViewPromotionEvent').mockImplementation((m) => void views.push(m));
  vi.spyOn(analytics, 'sendFirebaseSelectPromotionEvent').mockImplementation((m) => void selects.push(m));
  vi.spyOn(analytics, 'sendFirebaseTapEvent').mockImplementation((o) => void taps.push(o));
  // `preferences` is read at call time, so this is the store `beforeEach` made for the running
  // test.
  return { views, selects, taps, preferences };
}

const historyCard = (index: number, shopId = '3001') => ({
  index,
  promotionName: '注文履歴_お店のページを見る',
  shopId,
  shopName: `テスト食堂 ${shopId}`,
});

function moduleCard(shop: Record<string, unknown>, index = 0): HistoryShopModuleCard {
  return {
    coordinates: { latitude: 35.64, longitude: 139.67 } as HistoryShopModuleCard['coordinates'],
    hasDeliveryFeeDiscountCoupon: false,
    hasFreeDeliveryFeeCoupon: false,
    index,
    orderAmountBudget: null,
    shop: shopFixture(shop),
  };
}

/**
 * Reads the serialized form, whose keys are in snake case, and takes the first item because the
 * logger puts exactly one in each promotion.
 */
const item = (model: FirebasePromotionEventParams) => (model.toJson().items as Record<string, unknown>[])[0]!;

describe('LoggerForOrderHistory', () => {
  // The key joins promotion name, index and shop. The second card repeats the first key and is
  // dropped; the third differs in its index. Events count positions from 1, so indexes 0 and 1 go
  // out as 1 and 2.
  it('reports an order card once per position and shop until the record is cleared', () => {
    const { views } = recordEvents();
    historyLogger.sendHistoryItemImpEvent(historyCard(0));
    historyLogger.sendHistoryItemImpEvent(historyCard(0));
    historyLogger.sendHistoryItemImpEvent(historyCard(1));
    expect(
      views.map((v) => [v.toJson().promotion_name, item(v).index, item(v).item_list_id, item(v).affiliation]),
    ).toEqual([
      ['注文履歴_お店のページを見る', 1, '3001', ''],
      ['注文履歴_お店のページを見る', 2, '3001', ''],
    ]);
    historyLogger.clearHistoryItemImpCache();
    historyLogger.sendHistoryItemImpEvent(historyCard(0));
    expect(views).toHaveLength(3);
  });

  // Taps bypass the seen-card check, so the same card twice gives two select events. The calls are
  // awaited because the route is written after the event is sent.
  it('sends every shop-button tap and stores the promotion as the order route each time', async () => {
    const { selects, preferences } = recordEvents();
    await historyLogger.sendShopButtonTapEvent(historyCard(2));
    await historyLogger.sendShopButtonTapEvent(historyCard(2));
    expect(selects).toHaveLength(2);
    // The logger passes only the promotion name for an order card, which leaves wait, ads flag and
    // fee null.
    expect(JSON.parse(String(await preferences.get(PreferenceKeys.tempOrderRoute)))).toEqual({
      promotionName: '注文履歴_お店のページを見る',
      promotionId: '',
      waitTime: null,
      isAds: null,
      deliveryFee: null,
    });
  });

  it('carries the encrypted order id of card and review taps', () => {
    const { taps } = recordEvents();
    historyLogger.sendHistoryItemTapEvent('enc-1');
    historyLogger.sendReviewButtonTapEvent('enc-2');
    expect(taps).toEqual([
      expect.objectContaining({
        target: 'order_history_card',
        customParams: { category: 'order_history', transaction_id: 'enc-1' },
      }),
      expect.objectContaining({
        target: 'review_button',
        customParams: { category: 'review', transaction_id: 'enc-2' },
      }),
    ]);
  });

  // A shared delivery ignores the shop's own fee of 250 and asks the cache, and a missing estimate
  // becomes 0. A shop delivery uses its own 300 without asking.
  it.each([
    ['a shared delivery without a cached estimate', { isPoolDeli: true, deliveryFee: 250 }, 'SD', 0],
    ['a shop delivery, whatever the cache holds', { isPoolDeli: false, deliveryFee: 300 }, 'JD', 300],
  ])('reports the shipping of %s', (_name, shop, affiliation, shipping) => {
    const { views } = recordEvents();
    historyLogger.sendShopModuleShopImpEvent(moduleCard(shop));
    expect(item(views[0]!).affiliation).toBe(affiliation);
    const custom = item(views[0]!).customParams as Record<string, unknown>;
    expect(custom).toMatchObject({ shipping, is_ads: false, promotion_badge: null });
    expect(views[0]!.toJson().promotion_name).toBe('いますぐ再注文できるお店');
  });

  it('reports a carousel card once per position and shop, and stores its tap with wait and fee', async () => {
    const { views, selects, preferences } = recordEvents();
    const card = moduleCard({ shopId: '2001', waitTime: 25, deliveryFee: 300 }, 1);
    historyLogger.sendShopModuleShopImpEvent(card);
    historyLogger.sendShopModuleShopImpEvent(card);
    historyLogger.sendShopModuleShopImpEvent({ ...card, index: 2 });
    // Index 1 is reported once, as 2. The same shop moved to index 2 has a new key and is reported
    // as 3.
    expect(views.map((v) => item(v).index)).toEqual([2, 3]);
    await historyLogger.sendShopModuleTapEvent(card);
    expect(selects).toHaveLength(1);
    // Wait and fee are read back from the parameters of the event just sent, so the two agree. The
    // event's false for `isAds` is stored as the number 0.
    expect(JSON.parse(String(await preferences.get(PreferenceKeys.tempOrderRoute)))).toEqual({
      promotionName: 'いますぐ再注文できるお店',
      promotionId: '',
      waitTime: 25,
      isAds: 0,
      deliveryFee: 300,
    });
  });
});
