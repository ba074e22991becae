import type { GItemDetailData_itemDetail__asItemDetail } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GItemDetailReq } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.req.gql';
import { GItemOptionGroupListReq } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.req.gql';
import { GItemDetailItemReviewsReq } from 'kavora_front_graphql/queries/review/gen/item_detail_item_reviews.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { beforeAll, describe, expect, it } from 'vitest';

import { sendGenerated, useQuietBackend } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// The item page's cases in the demo data: the pizzas of ピッツェリア ソーレ 渋谷店 (2002) with a
// sold-out size, a crust no longer sold and a sauce choice that has ended, the closed shop おむすび弁当
// こめ吉 新宿店 (2013), and the review photos of an item.

const shibuya = '13113001001';

describe('the item page data of the local backend', () => {
  const backend = useQuietBackend();

  beforeAll(() => {
    // Thursday noon in Japan: every shop that takes orders is open.
    backend.store.now = () => new Date('2026-12-24T03:00:00Z');
  });

  const send = <TData>(request: GOperationRequest<TData, unknown>) => sendGenerated(backend.url, request);

  const detail = async (shopId: string, itemNo: number, blockCode = shibuya) => {
    const data = await send(
      new GItemDetailReq((b) => {
        Object.assign(b.vars, {
          shopId,
          blockCode,
          menuCode: `${shopId}-m${itemNo}`,
          itemCode: `${shopId}-i${itemNo}`,
          sizeCode: '',
          orderType: GOrderType.ORDER_TODAY,
        });
      }),
    );
    return data.itemDetail as GItemDetailData_itemDetail__asItemDetail;
  };

  const groups = async (itemNo: number, sizeCode: string) =>
    (
      await send(
        new GItemOptionGroupListReq((b) => {
          Object.assign(b.vars, {
            shopId: '2002',
            blockCode: shibuya,
            menuCode: `2002-m${itemNo}`,
            itemCode: `2002-i${itemNo}`,
            sizeCode,
            optionCode: '',
            orderType: GOrderType.ORDER_TODAY,
          });
        }),
      )
    ).itemOptionGroupList!;

  it('has a sold-out size, a crust no longer sold and a required choice whose sale has ended', async () => {
    const margherita = await detail('2002', 1);
    expect(margherita.sizeList.map((s) => [s.sizeCode, s.isSizeStockout])).toEqual([
      ['M', false],
      ['L', false],
      ['XL', true],
    ]);
    expect(margherita.isItemOrderable).toBe(true);
    const crust = (await groups(1, 'M'))[0]!;
    expect([
      crust.optionGroupName,
      crust.canSelectMultiple,
      crust.options.map((o) => o.isOptionStockout),
    ]).toEqual(['生地', false, [false, false, true]]);
    const sauce = (await groups(3, 'M')).find((g) => g.optionGroupName === 'ソース')!;
    expect(sauce.options).toEqual([]);
  });

  it('tells a shop that takes no orders, whatever the hour', async () => {
    expect((await detail('2013', 1, '13104019001')).isItemOrderable).toBe(false);
  });

  it('takes items of a closed shop that takes orders for after its opening, as its cart and checkout do', async () => {
    const noon = backend.store.now;
    try {
      // Three in the morning, and Wednesday (the first shop's closing day) at noon.
      for (const at of ['2026-12-24T18:00:00Z', '2026-12-30T03:00:00Z']) {
        backend.store.now = () => new Date(at);
        expect((await detail('2001', 1)).isItemOrderable, at).toBe(true);
        expect((await detail('2013', 1, '13104019001')).isItemOrderable, at).toBe(false);
      }
    } finally {
      backend.store.now = noon;
    }
  });

  it('pages through the review photos of an item with its counts', async () => {
    const page = async (offset: number, limit: number) =>
      (
        await send(
          new GItemDetailItemReviewsReq((b) => {
            b.vars.shopId = '2002';
            b.vars.chainId = '301';
            b.vars.itemCode = '2002-i1';
            b.vars.limit = BigInt(limit);
            b.vars.offset = BigInt(offset);
          }),
        )
      ).itemDetailItemReviews!;
    const counts = await page(0, 0);
    expect([Number(counts.reviewCount), counts.itemReviews.length, counts.hasNextPage]).toEqual([
      56,
      0,
      true,
    ]);
    expect(Number(counts.goodCount)).toBeLessThan(56);
    const first = await page(0, 50);
    const second = await page(50, 50);
    expect([
      first.itemReviews.length,
      first.hasNextPage,
      second.itemReviews.length,
      second.hasNextPage,
    ]).toEqual([50, true, 6, false]);
    expect(first.itemReviews.filter((r) => r.thumbnailUrl !== '').length).toBeGreaterThan(30);
  });
});
