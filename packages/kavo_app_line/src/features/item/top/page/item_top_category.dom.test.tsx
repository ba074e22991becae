/*
 * Checks how `categoryOfRoute` reads the plain JSON of a menu category: well-formed input comes
 * back as an object with its items, and absent or malformed input comes back as null.
 */
import { describe, expect, it } from 'vitest';

import { categoryOfRoute } from './item_top';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Complete enough to be read as it stands. The failing rows spread it and spoil one field, so that
 * field alone explains their null.
 */
const item = {
  itemCode: 'I-1',
  itemName: 'かけそば',
  menuCode: 'M-1',
  imageUrl: '',
  price: 480,
  priceText: '480円',
  itemDescription: '',
  itemType: 'NORMAL_ITEM',
  medicineClassification: { name: '', shortName: '' },
  isSelfMedicationTarget: false,
  hasMultipleSize: false,
  isStockout: false,
  isCombo: false,
  isForSale: true,
};

describe('the menu category handed to the item page', () => {
  it('reads a category with its items through the generated class', () => {
    const category = categoryOfRoute({ menuCode: 'M-1', menuName: 'そば', menuItemList: [item] });
    expect(category?.menuName).toBe('そば');
    expect(category?.menuItemList.map((i) => i.itemCode)).toEqual(['I-1']);
  });

  // The hand-over comes with the location and may be stale or edited: the page then shows no
  // recommendations rather than failing.
  it.each([
    ['none', undefined],
    [
      'an item without its classification',
      { menuCode: 'M-1', menuName: 'そば', menuItemList: [{ ...item, medicineClassification: null }] },
    ],
    [
      'an unknown item type',
      { menuCode: 'M-1', menuName: 'そば', menuItemList: [{ ...item, itemType: 'DRINK' }] },
    ],
    ['a category without its code', { menuName: 'そば', menuItemList: [] }],
  ])('gives no category for %s', (_name, json) => {
    // `toBeNull` rejects undefined, and an exception would fail the case as well, so a bad item
    // has to void the whole category quietly.
    expect(categoryOfRoute(json)).toBeNull();
  });
});
