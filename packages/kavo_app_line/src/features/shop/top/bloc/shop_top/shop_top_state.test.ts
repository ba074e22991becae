import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { valueEquals } from '#/common/bloc';

import {
  ShopTopErrorPopupState,
  ShopTopLoadingState,
  ShopTopProcessingState,
  ShopTopStateProperties,
} from './shop_top_state';

describe('the shop top states', () => {
  it('read the fields of their record under the same names, in every case', () => {
    const properties = ShopTopStateProperties.initial().with({
      blockCode: '13113001003',
      selectedItems: { 'A001.M01': 2 },
      currentTab: 'review',
    });
    const states = [
      new ShopTopLoadingState({ properties }),
      new ShopTopProcessingState({ properties, processingItemKey: 'A001.M01' }),
    ];
    for (const state of states) {
      expect(state.blockCode).toBe('13113001003');
      expect(state.selectedItems).toEqual({ 'A001.M01': 2 });
      expect(state.currentTab).toBe('review');
      expect(state.currentSortKey).toBe(GShopReviewSortType.REVIEWED_AT_DESC);
      expect(state.shopTopData).toBeNull();
      expect(state.isLastReviewPage).toBe(false);
    }
  });

  it('keep the further fields when the record is replaced, and compare maps by entries', () => {
    const popup = new ShopTopErrorPopupState({
      properties: ShopTopStateProperties.initial(),
      message: '在庫がありません',
      errorCode: 'CW1031',
    });
    const replaced = popup.copyWith({ properties: popup.properties.with({ blockCode: '1' }) });
    expect([replaced.message, replaced.errorCode, replaced.blockCode]).toEqual([
      '在庫がありません',
      'CW1031',
      '1',
    ]);

    const a = ShopTopStateProperties.initial().with({ selectedItems: { x: 1, y: 2 } });
    const b = ShopTopStateProperties.initial().with({ selectedItems: { y: 2, x: 1 } });
    expect(valueEquals(a, b)).toBe(true);
  });
});
