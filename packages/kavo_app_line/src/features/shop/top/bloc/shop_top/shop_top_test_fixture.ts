/*
 * Builds shop top data for tests by writing the JSON a server would answer and running it through
 * the generated `fromJson`, so that tests get the same typed object as the screen. Overrides are
 * merged in before parsing and therefore have to be in JSON form, not already parsed objects.
 */
import { GShopTopData_shopTop__asShopTop } from 'kavora_front_graphql/queries/shop_top/gen/shop_top.data.gql';

/** A menu item as the shop top answers it. */
export function menuItemJson(itemCode: string, menuCode: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it wins over the defaults: `{ hasMultipleSize: true }` turns that
  // one flag on and leaves the price at 500.
  return {
    __typename: 'MenuItemForShopTop',
    itemCode,
    itemName: `品 ${itemCode}`,
    menuCode,
    sizeCode: 'S1',
    imageUrl: '/dev/img?kind=item',
    appealLabel: null,
    price: 500,
    priceText: '¥500',
    itemDescription: '',
    itemType: 'NORMAL_ITEM',
    medicineClassification: { __typename: 'MedicineClassification', name: '', shortName: '' },
    isSelfMedicationTarget: false,
    hasMultipleSize: false,
    isStockout: false,
    isCombo: false,
    isForSale: true,
    ...extra,
  };
}

/** A small shop top: shop 2001 with two categories. */
export function shopTopFixture(shop: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // The same object serves all five star levels: five times one review matches the `reviewCount`
  // of 5, and five times 20 percent adds up to 100.
  const rating = { __typename: 'ShopReviewRatingStatistics', count: 1, percentage: 20 };
  // `shop` is merged into the inner object and `top` into the outer one. Both merges are shallow,
  // so overriding `couponInfo` replaces that whole block and needs its nested fields again, and a
  // `shop` key inside `top` would replace the entire shop. Without overrides the count keys are
  // A001.M01, A002.M02 and A003.M03.
  return GShopTopData_shopTop__asShopTop.fromJson({
    __typename: 'ShopTop',
    shop: {
      __typename: 'ShopForShopTop',
      shopId: 2001,
      mainImageUrl: '/dev/img',
      shopName: 'すし匠',
      reviewRatingAverage: 3.8,
      reviewCount: 5,
      shopReviewAggregationData: {
        __typename: 'ShopReviewAggregationData',
        ratingAverage: 3.8,
        count: 5,
        rating5: rating,
        rating4: rating,
        rating3: rating,
        rating2: rating,
        rating1: rating,
      },
      shopStatus: 'AVAILABLE',
      statusText: '営業中',
      statusSubtext: null,
      isShopAvailable: true,
      minimumOrderPrice: 1500,
      minimumOrderPriceText: '¥1,500',
      deliveryFee: 200,
      isPoolDeli: false,
      waitTime: 20,
      shouldDisplayWaitTime: true,
      businessTime: '11:00〜22:00',
      shopAddress: '東京都渋谷区',
      amenity: null,
      categoryList: [
        {
          __typename: 'CategoryForShopTop',
          menuCode: 'c1',
          menuName: '巻物',
          menuItemList: [menuItemJson('A001', 'M01'), menuItemJson('A002', 'M02', { hasMultipleSize: true })],
        },
        {
          __typename: 'CategoryForShopTop',
          menuCode: 'c2',
          menuName: '汁物',
          menuItemList: [menuItemJson('A003', 'M03')],
        },
      ],
      chain: { __typename: 'ChainForShopTop', chainId: 300, chainName: 'すし匠' },
      genre: null,
      logoImageUrl: '/dev/img',
      eventBanner: null,
      couponInfo: {
        __typename: 'CouponInfoForShopTop',
        hasCoupon: false,
        couponList: [],
        termsOfUseTextList: [],
        availableCouponCount: 0,
        deliveryFeeCouponInfo: {
          __typename: 'DeliveryFeeCouponInfo',
          hasFreeDeliveryFeeCoupon: false,
          hasDeliveryFeeDiscountCoupon: false,
        },
      },
      orderDeadlineUserGuideStartDateTime: null,
      isInstorePrice: false,
      ...shop,
    },
    isDeliveryAddressUpdated: false,
    isOutsideArea: false,
    isBlockCodeNotSet: false,
    selectedBlockCode: '13113001003',
    selectedAddressName: '自宅',
    ...top,
  });
}
