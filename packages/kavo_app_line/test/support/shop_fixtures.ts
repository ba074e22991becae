/*
 * Makes shop values for tests by writing the JSON of a shop-list answer and reading it through the
 * generated query data class. The JSON builders take overrides, so a test names just the fields it
 * cares about. The parsed fixtures wrap that JSON in a whole answer first, so it has to fit what
 * the query's parser accepts.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import type { GJsonValue } from 'kavora_front_graphql/runtime/request';

/** The JSON of one shop of a shop-list answer, with the fields a test changes. */
export function shopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Worked out first so the name and image address follow an overridden id: '7' gives "テスト食堂 7"
  // and an image address ending in id=7. The overrides are spread last, so the shopId field keeps
  // the type the test passed.
  const shopId = String(overrides.shopId ?? '2001');
  return {
    __typename: 'Shop',
    chainId: 1,
    shopId,
    shopName: `テスト食堂 ${shopId}`,
    items: [],
    reviewRatingAverage: 4.2,
    deliveryFee: 300,
    isPoolDeli: false,
    isHalfPriceSale: false,
    otherLink: null,
    statusText: '営業中',
    shopTags: [],
    shouldDisplayWaitTime: true,
    hasMerchantCoupon: false,
    waitTime: 30,
    shouldDisplayUnavailableShopStatus: false,
    shopImageUrl: `/dev/img?kind=shop&id=${shopId}`,
    hasKvAward: false,
    reviewCountText: '120',
    hasFreeDeliveryCoupon: false,
    isInstorePrice: false,
    shopWideImageUrl: null,
    ...overrides,
  };
}

/** Shop values read the way the app reads them from a shop-list answer. */
export function shopsFromJson(shops: readonly Record<string, unknown>[]): GShopBaseParts[] {
  const data = GShopListWithAdvertisementData.fromJson({
    shopListWithAdvertisement: {
      shops: [...shops] as GJsonValue[],
      shopTotalCount: shops.length,
      hasNextPage: false,
      isFuzzySearch: false,
    },
  });
  // An answer without a list gives an empty array instead of failing.
  return [...(data.shopListWithAdvertisement?.shops ?? [])] as unknown as GShopBaseParts[];
}

export function shopFixture(overrides: Record<string, unknown> = {}): GShopBaseParts {
  // One shop goes in, so the first element is there.
  return shopsFromJson([shopJson(overrides)])[0]!;
}

/** An advertised shop of a shop-list answer, with its two tracker addresses. */
export function advertisedShopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const shopId = String(overrides.shopId ?? '2002');
  // The id is passed on explicitly so that shopJson builds the name from it and not from its own
  // default of 2001.
  return shopJson({
    __typename: 'ShopForAdvertisement',
    shopId,
    impTracker: `https://tracker.example/imp/${shopId}`,
    clickTracker: `https://tracker.example/click/${shopId}`,
    ...overrides,
  });
}
