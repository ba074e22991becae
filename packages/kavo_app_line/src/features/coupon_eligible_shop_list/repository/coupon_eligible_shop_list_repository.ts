/*
 * Asks the GraphQL service for the shops that accept a coupon near a block code. It builds the
 * input from the two ids, hands the request to the requester and returns that call's Result as it
 * is, so callers must handle a failure and a success whose value is null.
 */
import type { GCouponEligibleShopListData } from 'kavora_front_graphql/queries/shop/gen/coupon_eligible_shop_list.data.gql';
import { GCouponEligibleShopListReq } from 'kavora_front_graphql/queries/shop/gen/coupon_eligible_shop_list.req.gql';
import { GCouponEligibleShopListInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { AppLogger } from '#/common/logger/app_logger';
import type { Result } from '#/common/result/result';

const log = new AppLogger('CouponEligibleShopListRepository');

/**
 * Narrowed to the one method used here, so a small stub can take the requester's place.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The shops near the delivery address at which one coupon can be used, in one request. */
export class CouponEligibleShopListRepository {
  constructor(private readonly requester: Requester) {}

  getCouponEligibleShopList(
    blockCode: string,
    masterCouponId: string,
  ): Promise<Result<GCouponEligibleShopListData | null>> {
    log.debug('CouponEligibleShopListRepository getCouponEligibleShopList');
    const input = new GCouponEligibleShopListInput((b) => {
      b.blockCode = blockCode;
      b.masterCouponId = masterCouponId;
    });
    return this.requester.safeGraphqlQuery(
      new GCouponEligibleShopListReq((b) => {
        // Goes to the network instead of answering from the client's cache, so pulling to refresh
        // brings a new list.
        b.fetchPolicy = 'NetworkOnly';
        b.vars.couponEligibleShopListInput.replace(input);
      }),
    );
  }
}
