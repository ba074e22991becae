import { GShopTopData } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';
import { describe, expect, it } from 'vitest';

import { shopTopOf } from './shop_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('shopTopOf', () => {
  it.each([
    ['InvalidBlockCodeError', 'お届け先を設定してください'],
    ['ShopTopError', '指定された店舗は存在しません'],
  ])('turns the %s branch into a failure code named by the answer', (branch, message) => {
    const json = { __typename: 'Query', shopTop: { __typename: branch, message } };
    const result = shopTopOf(GShopTopData.fromJson(json));
    const { cause } = result.asFailure();
    expect(result.getErrorMessage('fallback')).toBe(message);
    expect(cause.kind).toBe('failureCode');
    expect(cause.getErrorCode()).toBe('Query');
    expect(cause.kind === 'failureCode' ? cause.originalResponse : null).toEqual(json);
  });

  it('is a failure with the general text when the answer holds no shop top', () => {
    expect(shopTopOf(null).getErrorMessage('fallback')).toBe('fallback');
  });
});
