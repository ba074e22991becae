import { describe, expect, it } from 'vitest';

import { advertisedShopJson, shopJson, shopsFromJson } from '#test/support/shop_fixtures';

import { advertisedShopsOf, shopBasePartsOf } from './shop_list_context';

const ids = (shops: readonly unknown[]) => shops.map((shop) => (shop as { shopId: string }).shopId);

describe("a list answer's shops", () => {
  // A shop, an advertised shop and an entry of a kind this app does not know, as one answer reads
  // them; beside them, what is no generated value at all.
  const answer = shopsFromJson([
    shopJson({ shopId: '1' }),
    advertisedShopJson({ shopId: '2' }),
    { __typename: 'ShopFromTheFuture' },
  ]);
  const mixed = [...answer, { shopId: '9', shopName: 'ただのオブジェクト' }, null, 'shop'];

  it('keep every entry with the shop fields, and leave out the unknown kind and anything else', () => {
    expect(answer).toHaveLength(3);
    expect(ids(shopBasePartsOf(mixed))).toEqual(['1', '2']);
  });

  it('keep only the advertised ones as ads', () => {
    expect(ids(advertisedShopsOf(mixed))).toEqual(['2']);
  });
});
