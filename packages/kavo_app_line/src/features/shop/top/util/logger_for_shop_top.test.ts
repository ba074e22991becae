/*
 * Checks the parameters that an item tap on the shop top sends to analytics, using a logger built
 * over two mocked send functions. The menu items are parsed from fixture JSON, so the logger reads
 * real data objects.
 */
import { GMenuItemForShopTopData } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { menuItemJson } from '#/features/shop/top/bloc/shop_top/shop_top_test_fixture';
import type { LoggerService } from '#/services/logger/logger_service';

import { loggerForShopTop } from './logger_for_shop_top';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Mocks just the two functions that sendItemTap calls; a test reaching another method of the
 * logger would need its send function added here. The cast lets this partial object pass as the
 * full service.
 */
function setUp() {
  const analytics = {
    sendFirebaseTapEvent: vi.fn(),
    sendFirebaseSelectItemEvent: vi.fn(),
  };
  return { analytics, logger: loggerForShopTop(analytics as unknown as LoggerService) };
}

describe('the shop top item tap', () => {
  // The first row sets both flags against the item and still expects the sold-out text, which
  // fixes the precedence. An item for sale has no status, so undefined is expected.
  it.each([
    ['sold out and outside its hours', { isStockout: true, isForSale: false }, '品切れ'],
    ['sold out', { isStockout: true, isForSale: true }, '品切れ'],
    ['outside its hours', { isStockout: false, isForSale: false }, '販売時間外'],
    ['for sale', { isStockout: false, isForSale: true }, undefined],
  ])('reports an item %s with item_status %s', (_name, flags, status) => {
    const { analytics, logger } = setUp();
    const menuItem = GMenuItemForShopTopData.fromJson(
      menuItemJson('I1', 'M1', { ...flags, appealLabel: null }),
    );
    logger.sendItemTap({
      chainName: 'チェーン',
      itemIndex: 0,
      menuItem,
      sectionIndex: 0,
      shopId: '42',
      shopName: '店',
    });
    const params = analytics.sendFirebaseTapEvent.mock.calls[0]![0].customParams;
    expect(params.item_status).toBe(status);
    // Looks for the key itself: a null label must leave the parameter out, not send it empty.
    expect('appeal_icon_code' in params).toBe(false);
    // The first category and the first item count from 1.
    expect(params).toMatchObject({ category_index: 1, item_index: 1, item_list_id: '42', item_id: 'I1' });
    expect(analytics.sendFirebaseSelectItemEvent).toHaveBeenCalledTimes(1);
  });

  it('carries the appeal label when the item has one', () => {
    const { analytics, logger } = setUp();
    const menuItem = GMenuItemForShopTopData.fromJson(menuItemJson('I2', 'M1', { appealLabel: '人気' }));
    logger.sendItemTap({
      chainName: 'c',
      itemIndex: 2,
      menuItem,
      sectionIndex: 1,
      shopId: '42',
      shopName: '店',
    });
    // Zero-based positions 1 and 2 go out as 2 and 3.
    expect(analytics.sendFirebaseTapEvent.mock.calls[0]![0].customParams).toMatchObject({
      appeal_icon_code: '人気',
      category_index: 2,
      item_index: 3,
    });
  });
});
