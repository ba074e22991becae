import type { GMyCouponDetailData } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { GMyCouponListV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_list.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';
import { CouponFilter, formatCouponCountForTab } from '#/features/my_coupon/model/coupon_filter';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import { CouponDetailError, FetchCouponDetail, MyCouponBloc, Started, SuccessCouponList, UpdateCouponFilter } from './my_coupon_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function coupon(id: string, type: string, merchantType: string) {
  return {
    masterCouponId: id,
    couponCode: `C${id}`,
    type,
    merchantType,
    tags: [],
    minimumOrderPriceConditionText: '1,500円以上の注文で利用可',
    description: '',
    availabilityInfo: [],
    discountInfo: { __typename: 'DiscountInfoForTotalPrice', usageLimitText: '', discountText: '300', suffix: '円OFF' },
    loggingMetadata: { isForceStopped: false, masterCouponPeriodStatus: 'NORMAL' },
  };
}

const list = GMyCouponListV2Data.fromJson({
  couponListV2: {
    availableCouponCount: 3,
    availableCouponList: [coupon('1', 'FIXED_AMOUNT', 'ALL'), coupon('2', 'FIXED_RATE', 'SHOP'), coupon('3', 'FIXED_AMOUNT', 'CHAIN')],
    expiredCouponList: [],
  },
});

async function started(detail: GMyCouponDetailData | null = null) {
  const repository = {
    getMyCouponList: vi.fn(async () => Result.success(list)),
    getMyCouponDetail: vi.fn(async () => Result.success(detail)),
  };
  const bloc = new MyCouponBloc(repository, { userRx: { value: signedInMember } }, { getBlockCode: async () => Result.success('13101') });
  bloc.add(new Started({ couponId: null }));
  await settle();
  return { bloc, repository };
}

describe('MyCouponBloc', () => {
  it.each([
    ['no filter', CouponFilter.initial, ['1', '2', '3']],
    ['fixed amounts', new CouponFilter({ discount: 'amount', targetShop: 'init' }), ['1', '3']],
    ['rates for limited shops', new CouponFilter({ discount: 'rate', targetShop: 'shopLimited' }), ['2']],
    ['amounts for almost all shops', new CouponFilter({ discount: 'amount', targetShop: 'all' }), ['1']],
  ])('lists the usable coupons that pass %s', async (_label, couponFilter, ids) => {
    const { bloc } = await started();
    bloc.add(new UpdateCouponFilter({ couponFilter }));
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessCouponList);
    expect(bloc.state.properties.availableCouponListForFilter?.map((c) => c.masterCouponId)).toEqual(ids);
    expect(bloc.state.properties.availableCouponList).toHaveLength(3);
  });

  it('treats a detail answer without data as a failed detail', async () => {
    const { bloc, repository } = await started(null);
    bloc.add(new FetchCouponDetail({ masterCouponId: '9' }));
    await settle();
    expect(repository.getMyCouponDetail).toHaveBeenCalledWith('13101', '9');
    expect(bloc.state).toBeInstanceOf(CouponDetailError);
  });

  it.each([
    [null, '一覧'],
    [0, '一覧'],
    [5, '一覧 (5)'],
    [999, '一覧 (999)'],
    [1000, '一覧 (999+)'],
  ])('labels the first tab for %s coupons as %s', (count, label) => {
    expect(formatCouponCountForTab(count)).toBe(label);
  });
});
