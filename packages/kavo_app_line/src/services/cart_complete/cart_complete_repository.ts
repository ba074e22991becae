import type { GAddLineFriendData } from 'kavora_front_graphql/mutations/order_complete/gen/add-line.data.gql';
import type { GOrderCompleteInfoForAppData } from 'kavora_front_graphql/queries/order_complete/gen/order_complete_info_for_app.data.gql';
import type { GRecommendShopsModuleData } from 'kavora_front_graphql/queries/shop/gen/recommend_shop_module.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

import type { ShopListByS2sRecommendRequest } from './shop_list_by_s2s_recommend_request';

const cartCompleteOperations = lazyOperations(() => import('./cart_complete_operations'));

/** The recommended shops are always those of an order for delivery. */
const recommendOrderType = '0';

/** The order completion page's calls: the order's summary, the add-friend call, recommended shops. */
export class CartCompleteRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** The summary of a placed order; the error branch while the order cannot be read yet. */
  getOrderCompleteInfo(
    encryptedOrderId: string,
    deliveryTimeSelected: string,
    timeZoneSelected: string | undefined,
  ): Promise<Result<GOrderCompleteInfoForAppData | null>> {
    return cartCompleteOperations(({ GOrderCompleteInfoForAppReq }) =>
      this.requester.safeGraphqlQuery(
        new GOrderCompleteInfoForAppReq((b) => {
          const input = b.vars.orderCompleteInfoForAppInput;
          input.encryptedOrderId = encryptedOrderId;
          input.deliveryTimeSelected = deliveryTimeSelected;
          if (timeZoneSelected !== undefined) input.timeZoneSelectedStr = timeZoneSelected;
        }),
      ),
    );
  }

  /** Adds the service's LINE account as a friend of the member; nobody reads the answer. */
  addLineFriend(): Promise<Result<GAddLineFriendData | null>> {
    return cartCompleteOperations(({ GAddLineFriendReq }) =>
      this.requester.safeGraphqlQuery(new GAddLineFriendReq()),
    );
  }

  /** The shops recommended to a member who has just ordered from, or reviewed, the request's shop. */
  getRecommendShops(
    request: ShopListByS2sRecommendRequest,
  ): Promise<Result<GRecommendShopsModuleData | null>> {
    return cartCompleteOperations(({ GRecommendShopsModuleReq }) =>
      this.requester.safeGraphqlQuery(
        new GRecommendShopsModuleReq((b) => {
          b.vars.shopId = request.shopId;
          b.vars.blockCode = request.blockCode;
          b.vars.orderType = recommendOrderType;
        }),
      ),
    );
  }
}
