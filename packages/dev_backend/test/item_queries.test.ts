import {
  GComboItemDetailData_comboItemDetail__asComboItemDetail,
  GComboItemDetailData_comboItemDetail__asError,
} from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.data.gql';
import { GComboItemDetailReq } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_detail.req.gql';
import { GComboItemOptionGroupListReq } from 'kavora_front_graphql/queries/item_detail/gen/combo_item_option_groupList.req.gql';
import {
  GItemDetailData_itemDetail__asItemDetail,
  GItemDetailData_itemDetail__asOutsideDeliveryAreaError,
  GItemDetailData_itemDetail__asShopNotFoundError,
} from 'kavora_front_graphql/queries/item_detail/gen/item_detail.data.gql';
import { GItemDetailReq } from 'kavora_front_graphql/queries/item_detail/gen/item_detail.req.gql';
import { GItemOptionGroupListReq } from 'kavora_front_graphql/queries/item_detail/gen/item_option_group_list.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { sendGenerated, useQuietBackend } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// The item page's look-ups, answered from the demo menus: スパイスカレー 香楽 神南店 (2005) and
// 上海小籠包 新宿店 (2014).

describe('item look-ups against the local backend', () => {
  const backend = useQuietBackend();

  const send = <TData>(request: GOperationRequest<TData, unknown>) => sendGenerated(backend.url, request);

  const itemDetail = (shopId: string, blockCode: string, itemCode = '2005-i1') =>
    new GItemDetailReq((b) => {
      Object.assign(b.vars, {
        shopId,
        blockCode,
        menuCode: itemCode.replace('-i', '-m'),
        itemCode,
        sizeCode: 'S1',
      });
      b.vars.orderType = GOrderType.ORDER_TODAY;
    });

  it('answers an item with its sizes, or the reason it cannot be shown', async () => {
    const item = (await send(itemDetail('2005', '13113004002'))).itemDetail;
    expect(item).toBeInstanceOf(GItemDetailData_itemDetail__asItemDetail);
    const detail = item as GItemDetailData_itemDetail__asItemDetail;
    expect([detail.itemName, detail.shopName, detail.sizeList.map((s) => Number(s.sizePrice))]).toEqual([
      'バターチキンカレー',
      'スパイスカレー 香楽 神南店',
      [1150],
    ]);
    expect((await send(itemDetail('9999', '13113004002'))).itemDetail).toBeInstanceOf(
      GItemDetailData_itemDetail__asShopNotFoundError,
    );
    expect((await send(itemDetail('2005', '27127005001'))).itemDetail).toBeInstanceOf(
      GItemDetailData_itemDetail__asOutsideDeliveryAreaError,
    );
  });

  it('answers the option groups of an item and of the chosen combo items', async () => {
    const groups = await send(
      new GItemOptionGroupListReq((b) => {
        Object.assign(b.vars, {
          shopId: '2005',
          blockCode: '13113004002',
          itemCode: '2005-i1',
          sizeCode: 'S1',
          menuCode: '2005-m1',
          optionCode: '',
        });
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    expect(
      groups.itemOptionGroupList!.map((g) => [g.optionGroupName, g.canSelectMultiple, g.options.length]),
    ).toEqual([['辛さ', false, 3]]);
    const combo = await send(
      new GComboItemOptionGroupListReq((b) => {
        Object.assign(b.vars, { shopId: '2014', blockCode: '13104019001', menuCode: '2014-mset' });
        b.vars.comboItemCodes.addAll(['2014-i4', '2014-i5']);
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
    expect(combo.comboItemOptionGroupList).toEqual([]);
  });

  it('answers a combo made of the chosen items, or an error for a wrong choice', async () => {
    const detail = (codes: string[]) =>
      new GComboItemDetailReq((b) => {
        Object.assign(b.vars, { shopId: '2014', blockCode: '13104019001', menuCode: '2014-mset' });
        b.vars.comboItemCodes.addAll(codes);
        b.vars.orderType = GOrderType.ORDER_TODAY;
      });
    const combo = (await send(detail(['2014-i4', '2014-i5']))).comboItemDetail;
    expect(combo).toBeInstanceOf(GComboItemDetailData_comboItemDetail__asComboItemDetail);
    expect(Number((combo as GComboItemDetailData_comboItemDetail__asComboItemDetail).price)).toBe(1380);
    const wrong = (await send(detail(['2014-i4']))).comboItemDetail;
    expect(wrong).toBeInstanceOf(GComboItemDetailData_comboItemDetail__asError);
    expect((wrong as GComboItemDetailData_comboItemDetail__asError).message).toBe(
      'セットの商品を2つ選んでください。',
    );
  });
});
