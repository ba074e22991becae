/*
 * Drives the area top's logger with spies for the analytics service, the order route storage and
 * the fee cache, and reads back the events that reach them. Cases that are not about timing use
 * the browser's own calm moment and await the returned promises; the batching cases pass a
 * hand-held timing, so that a flush happens exactly when the test calls it. Each case builds its
 * own logger, because the memory of reported cards lives in the instance.
 */
import { describe, expect, it, vi } from 'vitest';

import { shopFixture } from '#test/support/shop_fixtures';

import {
  browserImpressionTiming,
  budgetApplyStatus,
  type ImpressionTiming,
  LoggerForAreaTopImpl,
} from './logger_for_area_top';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * `cachedFee` is only the starting answer of the fee cache: a case can change it later through the
 * returned `cache` spy. The default `null` stands for a fee that is not cached.
 */
function logger(
  cachedFee: number | null = null,
  impressionTiming: ImpressionTiming = browserImpressionTiming,
) {
  const service = {
    sendFirebaseScreen: vi.fn(),
    sendFirebaseTapEvent: vi.fn(),
    sendFirebaseImpEvent: vi.fn(),
    sendFirebaseViewPromotionEvent: vi.fn(),
    sendFirebaseSelectPromotionEvent: vi.fn(),
  };
  const storage = { setOrderRoute: vi.fn(async () => undefined) };
  const cache = { getEstimatedDeliveryFee: vi.fn(() => cachedFee) };
  const impl = new LoggerForAreaTopImpl(
    () => service as never,
    storage as never,
    cache as never,
    impressionTiming,
  );
  return { impl, service, storage, cache };
}

/**
 * The overrides go into the shop, not into the card around it. `index` counts from zero, while the
 * reported item index is one higher.
 */
const card = (overrides: Record<string, unknown> = {}, index = 0) => ({
  coordinates: null,
  hasDeliveryFeeDiscountCoupon: false,
  hasFreeDeliveryFeeCoupon: false,
  index,
  orderAmountBudget: null,
  shop: shopFixture(overrides),
});

describe('LoggerForAreaTop', () => {
  // Only text that is all digits once its commas are gone is parsed as a number, which is why
  // "0012" loses its zeros and "abc" comes back as it was. An empty text and `null` both become
  // the word "null".
  it.each([
    ['1,500', '1500'],
    ['abc', 'abc'],
    ['', 'null'],
    [null, 'null'],
    ['0012', '12'],
  ])('reports the apply text %j as the status %j', (text, status) => {
    expect(budgetApplyStatus(text)).toBe(status);
  });

  it('sends a screen view without a budget as "null"', () => {
    const { impl, service } = logger();
    impl.sendScreenViewEvent('13113001003', null);
    impl.sendScreenViewEvent('13113001003', 2000);
    expect(service.sendFirebaseScreen.mock.calls.map((c) => c[1].params)).toEqual([
      { block_code: '13113001003', item_amount_budget: 'null' },
      { block_code: '13113001003', item_amount_budget: '2000' },
    ]);
  });

  it('reports a shop card once per index, shop and sort label until the cache is cleared', async () => {
    const { impl, service } = logger();
    // The key is remembered as the card is seen, before anything is sent, so the second of two
    // simultaneous calls resolves at once without an event. The other sort label makes a different
    // key, which gives two events for three calls.
    await Promise.all([
      impl.sendShopListShopImpEvent(card(), 'ランキング順'),
      impl.sendShopListShopImpEvent(card(), 'ランキング順'),
      impl.sendShopListShopImpEvent(card(), '評価順'),
    ]);
    expect(service.sendFirebaseViewPromotionEvent).toHaveBeenCalledTimes(2);
    impl.clearShopCardImpCache();
    await impl.sendShopListShopImpEvent(card(), 'ランキング順');
    expect(service.sendFirebaseViewPromotionEvent).toHaveBeenCalledTimes(3);
    const params = service.sendFirebaseViewPromotionEvent.mock.calls[0]![0].toJson();
    // The list's cards are keyed under an internal default name, which is swapped for the list's
    // label only when the event is built.
    expect(params.promotion_name).toBe('店舗一覧');
    expect(params.promotion_id).toBe('ランキング順');
    expect(params.items[0].index).toBe(1);
  });

  it('reports shipping 0 for a service-delivered shop whose fee is not cached, the own fee otherwise', async () => {
    const { impl, service } = logger(null);
    // The shop's own fee of 400 must not show up: with `isPoolDeli` set only the cache is asked,
    // and its `null` becomes 0.
    await impl.sendShopListShopImpEvent(card({ shopId: '1', isPoolDeli: true, deliveryFee: 400 }), null);
    await impl.sendShopListShopImpEvent(card({ shopId: '2', isPoolDeli: false, deliveryFee: 250 }, 1), null);
    const shipping = service.sendFirebaseViewPromotionEvent.mock.calls.map((c) => c[0].toJson().items[0]);
    expect(shipping.map((item) => [item.affiliation, item.customParams.shipping])).toEqual([
      ['SD', 0],
      ['JD', 250],
    ]);
  });

  it('sends the impressions seen together, each once and in order, those seen meanwhile with the next batch', async () => {
    // Collects the scheduled flushes instead of running them, so the length also tells how often a
    // batch was scheduled.
    const flushes: (() => void)[] = [];
    const { impl, service, cache } = logger(null, {
      later: (flush) => void flushes.push(flush),
      onHidden: () => undefined,
    });
    const seen = (shopId: string, index: number) =>
      impl.sendShopListShopImpEvent(card({ shopId, isPoolDeli: true }, index), 'ランキング順');
    const sentIds = () =>
      service.sendFirebaseViewPromotionEvent.mock.calls.map((c) => c[0].toJson().items[0].item_list_id);

    // Shop 1 comes twice with the same index and label, so these four calls put three impressions
    // in the batch.
    const first = [seen('1', 0), seen('2', 1), seen('1', 0), seen('3', 2)];
    // The fee is read as the card is seen, not when the batch goes.
    cache.getEstimatedDeliveryFee.mockReturnValue(300);
    const late = impl.sendShopListShopImpEvent(card({ shopId: '4', isPoolDeli: true }, 3), 'ランキング順');
    // Four impressions wait behind a single flush: a batch is scheduled by its first impression
    // alone.
    expect(flushes).toHaveLength(1);
    expect(service.sendFirebaseViewPromotionEvent).not.toHaveBeenCalled();

    // Not awaited on purpose. The flush takes the waiting list and lifts the scheduled mark before
    // its first pause, so the card seen on the next step starts a new list and schedules a second
    // flush.
    flushes[0]!();
    // A card seen while the batch is being sent waits for the next one.
    const meanwhile = seen('5', 4);
    await Promise.all([...first, late]);
    expect(sentIds()).toEqual(['1', '2', '3', '4']);
    const shipping = service.sendFirebaseViewPromotionEvent.mock.calls.map(
      (c) => c[0].toJson().items[0].customParams.shipping,
    );
    // The cache began to answer 300 only before the fourth card was seen, so the first three keep
    // 0 although all four were sent afterwards.
    expect(shipping).toEqual([0, 0, 0, 300]);

    expect(flushes).toHaveLength(2);
    flushes[1]!();
    await meanwhile;
    // Seen again after its batch went: still reported once.
    await seen('2', 1);
    expect(sentIds()).toEqual(['1', '2', '3', '4', '5']);
  });

  it('sends the waiting impressions at once when the page is hidden, and keeps sending after a failed one', async () => {
    let hidden = () => {};
    const { impl, service } = logger(null, {
      // The calm moment never comes here, so whatever is sent must have come from the hidden page.
      later: () => undefined,
      onHidden: (flush) => void (hidden = flush),
    });
    // The throw happens inside the async send, so it turns into a rejection that belongs to this
    // impression alone.
    service.sendFirebaseViewPromotionEvent.mockImplementationOnce(() => {
      throw new TypeError('broken event');
    });
    const failed = impl.sendShopListShopImpEvent(card({ shopId: '1' }), null);
    const next = impl.sendShopModuleShopImpEvent(card({ shopId: '2' }, 1), 'おすすめ');
    expect(service.sendFirebaseViewPromotionEvent).not.toHaveBeenCalled();
    hidden();
    await expect(failed).rejects.toThrow('broken event');
    await next;
    // The count includes the call that threw.
    expect(service.sendFirebaseViewPromotionEvent).toHaveBeenCalledTimes(2);
  });

  it('stores the order route of a tapped card and sends its select event', async () => {
    const { impl, service, storage } = logger();
    await impl.sendShopListShopTapEvent(card({ waitTime: 25, deliveryFee: 300 }), 'ランキング順');
    // The tap's promise settles with the stored route and does not wait for the select event, so
    // the event has to be polled for.
    await vi.waitFor(() => expect(service.sendFirebaseSelectPromotionEvent).toHaveBeenCalledTimes(1));
    expect(service.sendFirebaseSelectPromotionEvent.mock.calls[0]![0].toJson().promotion_id).toBe(
      'ランキング順',
    );
    expect(storage.setOrderRoute).toHaveBeenCalledWith('店舗一覧', {
      promotionId: 'ランキング順',
      waitTime: 25,
      isAds: 0,
      deliveryFee: 300,
    });
  });

  it('sends no genre tap without a position', () => {
    const { impl, service } = logger();
    // Without a position the method returns before it reaches the service, so the single call
    // counted below is the carousel one, whose index 2 is reported as "3".
    impl.sendCategoryTapEvent('pizza', null, 0);
    impl.sendCategoryTapEvent('pizza', 'carousel', 2);
    expect(service.sendFirebaseTapEvent).toHaveBeenCalledTimes(1);
    expect(service.sendFirebaseTapEvent.mock.calls[0]![0].customParams).toEqual({
      category: 'genre',
      genre_cd: 'pizza',
      position: 'carousel',
      index: '3',
    });
  });
});
