import type { GMyCouponDetailData } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.data.gql';
import { GMyCouponDetailReq } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_detail.req.gql';
import type { GMyCouponListV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_list.data.gql';
import { GMyCouponListV2Req } from 'kavora_front_graphql/queries/my_coupon/gen/my_coupon_list.req.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

/** The signed-in member's coupons: the list of the coupon tab and one coupon's detail. */
export class MyCouponRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** The usable and the expired coupons, with the server's count of the usable ones. */
  getMyCouponList(): Promise<Result<GMyCouponListV2Data | null>> {
    return this.requester.safeGraphqlQuery(new GMyCouponListV2Req());
  }

  /** One coupon in full, with whether shops delivering to the block take it. */
  getMyCouponDetail(blockCode: string, masterCouponId: string): Promise<Result<GMyCouponDetailData | null>> {
    return this.requester.safeGraphqlQuery(
      new GMyCouponDetailReq((b) => {
        b.vars.masterCouponId = masterCouponId;
        b.vars.blockCode = blockCode;
      }),
    );
  }
}
