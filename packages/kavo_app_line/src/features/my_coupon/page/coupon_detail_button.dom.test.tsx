/*
 * Checks when the detail sheet's button is enabled, by running isEnableCouponSearchButton on
 * details parsed from JSON as a response would be.
 */
import { GMyCouponDetailData } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { describe, expect, it } from 'vitest';

import { isEnableCouponSearchButton } from './my_coupon_list_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Only the merchant type and the eligibility vary; a null eligibility stands for an answer that is
 * not known.
 */
const detail = (merchantType: string, eligibility: string | null) =>
  GMyCouponDetailData.fromJson({
    couponDetailV2: {
      masterCouponId: 'm1',
      couponCode: 'C1',
      type: 'FIXED_AMOUNT',
      merchantType,
      tags: [],
      minimumOrderPriceConditionText: '',
      description: '',
      availabilityInfo: [],
      discountInfo: { __typename: 'DiscountInfoBase', usageLimitText: '', discountText: '300' },
      loggingMetadata: { isForceStopped: false, masterCouponPeriodStatus: 'NORMAL' },
      chainId: null,
      couponShopEligibility:
        eligibility === null ? null : { __typename: eligibility, message: '対象店舗があります' },
      termsOfUseTextList: [],
    },
  }).couponDetailV2!;

describe('the coupon detail button', () => {
  // The null rows show the difference between the types: an unknown eligibility leaves a chain's
  // button enabled and a single shop's disabled. For ALL even the "no shop" answer changes
  // nothing.
  it.each([
    ['ALL', 'CouponNoEligibleShopInfo', true],
    ['CHAIN', null, true],
    ['CHAIN', 'CouponNoEligibleShopInfo', false],
    ['SHOP', null, false],
    ['SHOP', 'CouponEligibleShopInfo', true],
    ['SHOP', 'CouponNoEligibleShopInfo', false],
  ])('is enabled for a %s coupon with eligibility %s: %s', (merchantType, eligibility, enabled) => {
    expect(isEnableCouponSearchButton(detail(merchantType, eligibility))).toBe(enabled);
  });
});
