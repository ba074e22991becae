/*
 * Tests that shop top states act as immutable values: they are detached from their inputs, reject
 * writes, keep untouched fields when copied, and compare by content.
 */
import { describe, expect, it } from 'vitest';

import { valueEquals } from '#/common/bloc';

import { ShopTopErrorPopupState, ShopTopLoadingState, ShopTopStateProperties } from './shop_top_state';

describe('the shop top states', () => {
  it('take copies of the collections they are given, so a later change of the caller’s object changes no state', () => {
    const selectedItems: Record<string, number> = { 'A001.M01': 2 };
    const sectionData = [{ menuCode: 'M01', menuName: '丼' }];
    const state = new ShopTopLoadingState({
      properties: ShopTopStateProperties.initial().with({ selectedItems, sectionData }),
    });
    // Changes the originals after the state exists; had it kept references, it would now show 5
    // and two sections.
    selectedItems['A001.M01'] = 5;
    sectionData.push({ menuCode: 'M02', menuName: '麺' });
    expect(state.selectedItems).toEqual({ 'A001.M01': 2 });
    expect(state.sectionData).toHaveLength(1);
    // The cast gets the write past the readonly type, so the TypeError has to come from a runtime
    // guard.
    expect(() => {
      (state.selectedItems as Record<string, number>)['B002.M01'] = 1;
    }).toThrow(TypeError);
    // A record made from it keeps what it did not change.
    const next = state.properties.with({ currentTab: 'review' });
    expect([next.selectedItems, next.currentTab]).toEqual([{ 'A001.M01': 2 }, 'review']);
  });

  it('keep the further fields when the record is replaced, and compare maps by entries', () => {
    const popup = new ShopTopErrorPopupState({
      properties: ShopTopStateProperties.initial(),
      message: '在庫がありません',
      errorCode: 'CW1031',
    });
    // Only `properties` is passed, so the message and code must carry over from `popup`, while
    // `blockCode` must come from the new record.
    const replaced = popup.copyWith({ properties: popup.properties.with({ blockCode: '1' }) });
    expect([replaced.message, replaced.errorCode, replaced.blockCode]).toEqual([
      '在庫がありません',
      'CW1031',
      '1',
    ]);

    // Same entries, opposite insertion order: key order must not affect equality.
    const a = ShopTopStateProperties.initial().with({ selectedItems: { x: 1, y: 2 } });
    const b = ShopTopStateProperties.initial().with({ selectedItems: { y: 2, x: 1 } });
    expect(valueEquals(a, b)).toBe(true);
  });
});
