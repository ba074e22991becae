import { GUpsertCartItemsReq } from 'kavora_front_graphql/mutations/cart/gen/upsert_cart_items.req.gql';

import { remoteApiRequester } from './backend_requester';

// Lines of the local backend's demo menus that the cart tests order (see dev_backend's shops).

/** スパイスカレー 香楽 神南店: minimum order ¥2,000, delivery fee ¥200, open 10:00–22:00. */
export const demoCart = {
  shopId: 2005,
  /** 渋谷区神南1丁目, inside the shop's area. */
  blockCode: '13113004002',
  /** 大阪市北区梅田1丁目 as the area picker offers it, outside the shop's area. */
  outsideBlockCode: '27127001001',
  home: { latitude: 35.6634, longitude: 139.6997 },
  /** Orders of the plain line that reach the minimum. */
  enoughCount: 7,
  lines: {
    /** ナン, ¥300, no options. */
    plain: { menuCode: '2005-m4', itemCode: '2005-i4', sizeCode: 'S1', optionGroupList: [], unitPrice: 300 },
    /** バターチキンカレー ¥1,150 with the required spice level 辛口 (+¥50). */
    withOptions: {
      menuCode: '2005-m1',
      itemCode: '2005-i1',
      sizeCode: 'S1',
      optionGroupList: [{ optionGroupCode: '2005-spice', optionCode: ['hot'] }],
      unitPrice: 1200,
    },
  },
  /** 上海小籠包 新宿店's 焼き餃子 6個, sold from two portions. */
  minimumCount: {
    shopId: 2014,
    blockCode: '13104019001',
    menuCode: '2014-m4',
    itemCode: '2014-i4',
    sizeCode: 'S1',
    optionGroupList: [],
    least: 2,
  },
  /** A shop that takes no orders now (おむすび弁当 こめ吉 新宿店). */
  closedShop: {
    shopId: 2013,
    blockCode: '13104019001',
    menuCode: '2013-m4',
    itemCode: '2013-i4',
    sizeCode: 'S1',
  },
} as const;

/** The checkout tests' order: すし匠 渋谷桜丘店's 鉄火巻 (¥780) to 花子's home in 渋谷区桜丘町. */
export const demoCheckout = {
  member: 'demo-member-encrypted-id-0001',
  addressId: 'a1',
  blockCode: '13113001003',
  /** 19:00 in Japan, inside the shop's hours. */
  evening: new Date('2026-12-27T10:00:00Z'),
} as const;

/** A shop of the demo block that takes cards and PayPay but no cash, with its first box lunch. */
export const cardOnlyItem = {
  shopId: 2003n,
  itemCode: '2003-i1',
  sizeCode: 'S1',
  menuCode: '2003-m1',
} as const;

/** Puts `qty` 鉄火巻 (or the given item) into the member's cart through the app's requester. */
export async function fillCheckoutCart(
  qty = 2,
  item: { shopId: bigint; itemCode: string; sizeCode: string; menuCode: string } = {
    shopId: 2001n,
    itemCode: '2001-i4',
    sizeCode: 'S1',
    menuCode: '2001-m4',
  },
): Promise<void> {
  const answer = await remoteApiRequester.safeGraphqlQuery(
    new GUpsertCartItemsReq((b) => {
      Object.assign(b.vars.cartInput, {
        blockCode: demoCheckout.blockCode,
        itemCode: item.itemCode,
        sizeCode: item.sizeCode,
        menuCode: item.menuCode,
      });
      b.vars.cartInput.shopId = item.shopId;
      b.vars.cartInput.qty = BigInt(qty);
    }),
  );
  if (answer.isFailure) throw new Error(`the cart was not filled: ${answer.getErrorMessage('')}`);
}
