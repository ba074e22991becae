import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { calmAfterMs } from '#/common/lazy/when_calm';
import { memoryAppStorage } from '#test/support/app_storage';
import { shopFixture } from '#test/support/shop_fixtures';

import { browserImpressionTiming, LoggerForAreaTopImpl } from './logger_for_area_top';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const card = (index: number) => ({
  coordinates: null,
  hasDeliveryFeeDiscountCoupon: false,
  hasFreeDeliveryFeeCoupon: false,
  index,
  orderAmountBudget: null,
  shop: shopFixture({ shopId: String(index + 1) }),
});

// jsdom has no idle callbacks: an idle moment is the next zero timer, which comes between a fling's
// frames too.
describe('the area top impressions of a fling', () => {
  // The event models' code is in before the fling, so its load takes none of the fake clock's time.
  beforeAll(() => import('#/services/logger/model/firebase_model'));
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are sent once nothing scrolls, in the order the cards came into view, however long the fling', async () => {
    const sent: number[] = [];
    const impl = new LoggerForAreaTopImpl(
      () =>
        ({
          sendFirebaseViewPromotionEvent: (params: { toJson(): { items: { index: number }[] } }) =>
            sent.push(params.toJson().items[0]!.index),
        }) as never,
      memoryAppStorage(),
      { getEstimatedDeliveryFee: () => null } as never,
      browserImpressionTiming,
    );
    const list = document.body.appendChild(document.createElement('div'));
    // Two seconds of frames, a card coming into view every tenth one.
    for (let frame = 0; frame < 125; frame += 1) {
      list.dispatchEvent(new Event('scroll'));
      if (frame % 10 === 0) void impl.sendShopListShopImpEvent(card(frame / 10), null);
      await vi.advanceTimersByTimeAsync(16);
    }
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(calmAfterMs + 20);
    expect(sent).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    list.remove();
  });
});
