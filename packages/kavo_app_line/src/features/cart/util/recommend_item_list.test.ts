/*
 * Checks how recommended menu items become the cart's display model, and which cart line the
 * recommendations are based on. The local helper builds menu items through the generated fromJson,
 * so the conversion works on deserialized query types rather than plain objects. Cart lines come
 * from the shared cart fixture, and the cases share no state.
 */
import { GRecommendMenuItemsModuleData_recommendMenuItemsModule_menuItems as MenuItem } from 'kavora_front_graphql/queries/menu/gen/recommend_menu_items_module.data.gql';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it } from 'vitest';

import { cartOf, comboPartJson, lineJson } from '#/features/cart/testing/cart_fixture';

import { convertToRecommendItem, getBaseItem } from './recommend_item_list';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Each size is a pair of price and sold-out flag, with its code and name taken from the index, so
 * the first is S0. The extra fields are spread last and override the defaults, which lets a case
 * give a sizeListCount that disagrees with the sizes.
 */
function menuItem(
  sizes: readonly (readonly [number, boolean | null])[],
  fields: Record<string, unknown> = {},
): MenuItem {
  return MenuItem.fromJson({
    __typename: 'MenuItem',
    menuCode: 'm9',
    itemCode: 'i9',
    itemName: '海老天',
    sizeListCount: sizes.length,
    sizeList: sizes.map(([price, stockout], i) => ({
      __typename: 'SizeItem',
      sizeCode: `S${i}`,
      sizeName: `サイズ${i}`,
      price,
      sizeStockout: stockout,
    })),
    ...fields,
  } as GJsonObject);
}

describe('recommendations', () => {
  it.each([
    [
      [
        [800, false],
        [600, false],
      ],
      '600〜',
    ],
    [[[1200, false]], '1,200'],
    [
      [
        [0, false],
        [500, false],
      ],
      '500〜',
    ],
    [[], '0'],
  ] as const)('labels sizes %j as %s', (sizes, label) => {
    expect(convertToRecommendItem([menuItem(sizes)])[0]!.minPriceStr).toBe(label);
  });

  // Only a flag of true counts as sold out, so a null flag keeps the item available. With no sizes
  // the count alone decides: 2 reads as sold out, 0 does not.
  it.each([
    [
      'both sizes flagged',
      [
        [500, true],
        [600, true],
      ],
      {},
      true,
    ],
    [
      'one size in stock',
      [
        [500, true],
        [600, null],
      ],
      {},
      false,
    ],
    ['the item flagged', [[500, false]], { isItemStockout: true }, true],
    ['no sizes but a count', [], { sizeListCount: 2 }, true],
    ['no sizes and no count', [], { sizeListCount: 0 }, false],
  ] as const)('is sold out or not: %s', (_name, sizes, fields, soldOut) => {
    expect(convertToRecommendItem([menuItem(sizes, fields)])[0]!.isItemStockout).toBe(soldOut);
  });

  it('completes the image address and leaves absent texts empty', () => {
    const [withImage, withoutImage] = convertToRecommendItem([
      menuItem([[500, false]], { largeItemImgUrl: '//cdn.example/a.png' }),
      menuItem([[500, false]]),
    ]);
    expect(withImage!.img).toBe('https://cdn.example/a.png');
    expect([withoutImage!.img, withoutImage!.largeItemImgUrl, withoutImage!.itemComments]).toEqual([
      '',
      '',
      '',
    ]);
    expect(withImage!.sizeCode).toBe('S0');
  });

  it('anchors on the last line that is not a combo', () => {
    const combo = { comboItemList: [comboPartJson('c1')] };
    const cart = cartOf([
      lineJson({ itemCode: 'first' }),
      lineJson({ itemDetailNo: 2, itemCode: 'second' }),
      lineJson({ itemDetailNo: 3, itemCode: 'set', ...combo }),
    ]);
    expect(getBaseItem([...cart.itemList])?.itemCode).toBe('second');
    // A cart holding nothing but combos gives null, the same as an empty cart.
    expect(getBaseItem([...cartOf([lineJson(combo)]).itemList])).toBeNull();
    expect(getBaseItem([])).toBeNull();
  });
});
