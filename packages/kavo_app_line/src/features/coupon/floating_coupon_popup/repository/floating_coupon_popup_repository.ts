/*
 * Fetches the member's coupon summary over GraphQL. A call first obtains the request class through
 * the lazy loader, then hands a new request to the requester, whose result type also allows null
 * data.
 */
import type { GFloatingCouponInfoV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

export type { GFloatingCouponInfoV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.data.gql';

export interface FloatingCouponPopupRepository {
  /** The member's coupon summary ("FloatingCouponInfoV2"), with the client's default policy. */
  getFloatingCouponInfo(): Promise<Result<GFloatingCouponInfoV2Data | null>>;
}

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/**
 * The dynamic import keeps the generated request class out of this module's static imports.
 */
const floatingCouponOperations = lazyOperations(() => import('./floating_coupon_popup_operations'));

export class RemoteFloatingCouponPopupRepository implements FloatingCouponPopupRepository {
  constructor(private readonly requester: Requester) {}

  getFloatingCouponInfo(): Promise<Result<GFloatingCouponInfoV2Data | null>> {
    return floatingCouponOperations(({ GFloatingCouponInfoV2Req }) =>
      this.requester.safeGraphqlQuery(new GFloatingCouponInfoV2Req()),
    );
  }
}
