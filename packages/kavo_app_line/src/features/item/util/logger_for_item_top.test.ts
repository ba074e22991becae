/*
 * Checks the values `LoggerForItemTop` and its two helpers derive before anything is sent: step
 * names, positions counted from 1, the cart action, the status text and the price. A fake logger
 * records the calls, and the assertions read their arguments back in call order.
 */
import { describe, expect, it, vi } from 'vitest';

import type { LoggerService } from '#/services/logger/logger_service';

import { cartActionOf, itemStatusText, LoggerForItemTop } from './logger_for_item_top';

/**
 * Holds just the three methods these tests reach; sending a cart or screen event through it would
 * throw.
 */
function fakeLogger() {
  return {
    sendFirebaseTapEvent: vi.fn(),
    sendFirebaseSelectItemEvent: vi.fn(),
    sendFirebaseViewItemEvent: vi.fn(),
  };
}

describe('LoggerForItemTop', () => {
  const ids = { itemCode: 'i1', shopId: '2002' };

  it('maps steps, positions and recommendations to their parameters', () => {
    const logger = fakeLogger();
    const l = logger as unknown as LoggerService;
    LoggerForItemTop.sendSelectQuantityTapEvent(l, { ...ids, step: -1 });
    LoggerForItemTop.sendSelectQuantityTapEvent(l, { ...ids, step: 1 });
    LoggerForItemTop.sendRecommendItemTapEvent(l, {
      chainName: 'c',
      index: 2,
      itemCode: 'i1',
      tappedItemCode: 'i9',
      tappedItemName: 'n',
      shopId: '2002',
      shopName: 's',
    });
    LoggerForItemTop.sendItemReviewPhotoTapEvent(l, { ...ids, index: 0, recommend: '' });
    const params = logger.sendFirebaseTapEvent.mock.calls.map((call) => call[0].customParams);
    // Takes the first parameter present in each tap: the status for the two quantity steps, then
    // the positions 2 + 1 = 3 and 0 + 1 = 1.
    expect(params.map((p) => p.status ?? p.index ?? p.label)).toEqual(['sub', 'add', 3, 1]);
    // An empty recommendation is reported as "bad", since only the exact word "good" counts as
    // good.
    expect(params[3]!.label).toBe('bad');
    expect(logger.sendFirebaseSelectItemEvent.mock.calls[0]![0].items[0].index).toBe(3);
  });

  it('tells a new cart from an added-to and a replaced one, and names the status', () => {
    expect([
      cartActionOf(null, 1).value,
      cartActionOf({ shopId: 1 }, 1).value,
      cartActionOf({ shopId: 2 }, 1).value,
    ]).toEqual(['create', 'add', 'replace']);
    expect(['available', 'shopClose', 'stockout', 'lackOfInformation'].map(itemStatusText)).toEqual([
      '',
      '受付休止',
      '品切れ',
      '',
    ]);
  });

  it('sends a view-item value of 0 while the price is not known', () => {
    const logger = fakeLogger();
    LoggerForItemTop.sendViewItemEvent(logger as unknown as LoggerService, {
      chainName: 'c',
      itemCode: 'i1',
      itemName: 'n',
      optionPrice: 0,
      totalPrice: null,
      quantity: 1,
      shopId: '2002',
      shopName: 's',
      sizeCode: 'M',
      sizeName: null,
    });
    // The unknown total becomes 0, and with no option price the item price is 0 - 0. The currency
    // is not passed by the sender; it comes from the event class.
    const event = logger.sendFirebaseViewItemEvent.mock.calls[0]![0];
    expect([event.value, event.items[0].price, event.currency]).toEqual([0, 0, 'JPY']);
  });
});
