// Reading a large answer with `fromJson` (the number-preserving read included) and writing it back
// with `toJson`, each beside plain JSON.parse / JSON.stringify of the same text in the same run.
import { bench, describe } from 'vitest';
import { GShopListData } from '../test/fixtures/examples/documents/queries/gen/shop_list.data.gql';
import { parseJsonPreservingNumbers, stringifyJsonPreservingNumbers, type GJsonObject } from '../src/runtime';

function shop(i: number, realsAsSent: boolean) {
  const whole = (n: number) => (realsAsSent ? `${n}.0` : `${n}.5`);
  return {
    __typename: 'Shop',
    shopId: `shop-${i}`,
    shopName: `ひなた亭 ${i}号店`,
    genreName: i % 3 ? '和食' : null,
    latitude: 35.6 + i / 1000,
    longitude: 139.7 + i / 1000,
    rating: `@@${whole(4)}@@`,
    reviewCount: 100 + i,
    minimumOrderPrice: 1500,
    deliveryFee: 300,
    waitTimeText: '30〜40分',
    isOpen: i % 5 !== 0,
    tags: [
      { __typename: 'ShopTag', type: 'NEW', label: '新店' },
      { __typename: 'ShopTag', type: 'FREE_DELIVERY', label: '配達料無料' },
    ],
    items: Array.from({ length: 12 }, (_, j) => ({
      __typename: 'MenuItem',
      itemCode: `item-${i}-${j}`,
      itemName: `炭火焼き鮭弁当 ${j}`,
      price: 880 + j * 10,
      imageUrl: `https://img.example.jp/items/${i}/${j}.jpg`,
      itemType: j === 11 ? 'MEDICINE_ITEM' : 'NORMAL_ITEM',
    })),
    coupons: [
      {
        __typename: 'CouponInfo',
        couponCode: `C${i}`,
        discountInfo: {
          __typename: 'DiscountInfoForItem',
          itemName: '豚汁',
          discountText: '100円引き',
          usageLimitText: '1回まで',
        },
        displayType: 'static',
      },
    ],
  };
}

function answer(realsAsSent: boolean): string {
  const data = {
    shopList: {
      __typename: 'ShopList',
      shops: Array.from({ length: 200 }, (_, i) => shop(i, realsAsSent)),
      shopTotalCount: 200,
      hasNextPage: false,
    },
  };
  return JSON.stringify(data).replace(/"@@([^@]+)@@"/g, '$1');
}

const text = answer(false);
const textWithIntegralReals = answer(true);
const value = GShopListData.fromJson(parseJsonPreservingNumbers(text) as GJsonObject);
const plain: unknown = JSON.parse(text);

// Without changes nothing is copied: the same instance comes back.
if (value.rebuild(() => {}) !== value || value.toBuilder().build() !== value) {
  throw new Error('rebuild without changes must return the same value');
}

describe(`decode 200 shops (${Math.round(text.length / 1024)} KiB)`, () => {
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
  bench('parseJsonPreservingNumbers + fromJson', () => {
    GShopListData.fromJson(parseJsonPreservingNumbers(text) as GJsonObject);
  });
});

describe('decode 200 shops whose reals include 4.0 (the exact road)', () => {
  bench('JSON.parse', () => {
    JSON.parse(textWithIntegralReals);
  });
  bench('parseJsonPreservingNumbers + fromJson', () => {
    GShopListData.fromJson(parseJsonPreservingNumbers(textWithIntegralReals) as GJsonObject);
  });
});

describe('encode 200 shops', () => {
  bench('JSON.stringify', () => {
    JSON.stringify(plain);
  });
  bench('toJson + stringifyJsonPreservingNumbers', () => {
    stringifyJsonPreservingNumbers(value.toJson());
  });
});

describe('copy without changes', () => {
  bench('rebuild with no change', () => {
    value.rebuild(() => {});
  });
  bench('toBuilder().build()', () => {
    value.toBuilder().build();
  });
});
