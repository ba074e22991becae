/*
 * Sends the delivery-info query through the app's requester and hands back the result unchanged.
 * The request class comes from a module loaded by dynamic import, while the other imports here of
 * generated code are types and leave nothing at run time.
 */
import type { GOrderingDeliveryInfoListData } from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.data.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

export type {
  GOrderingDeliveryInfoListData,
  GOrderingDeliveryInfoListData_orderingDeliveryInfoList,
} from 'kavora_front_graphql/queries/ordering_delivery/gen/ordering_delivery_info_list.data.gql';

export interface OrderInfoBarRepository {
  /** The member's orders now in delivery (no-cache). */
  getOrderingDeliveryInfoList(): Promise<Result<GOrderingDeliveryInfoListData | null>>;
}

/**
 * Narrowed to the one method called here, so any object with a matching `safeGraphqlQuery` will
 * do.
 */
type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/**
 * A static import of this module would load the request class together with the repository.
 */
const orderInfoBarOperations = lazyOperations(() => import('./order_info_bar_operations'));

export class RemoteOrderInfoBarRepository implements OrderInfoBarRepository {
  constructor(private readonly requester: Requester) {}

  getOrderingDeliveryInfoList(): Promise<Result<GOrderingDeliveryInfoListData | null>> {
    return orderInfoBarOperations(({ GOrderingDeliveryInfoListReq }) =>
      this.requester.safeGraphqlQuery(
        new GOrderingDeliveryInfoListReq((b) => {
          b.fetchPolicy = 'NoCache';
        }),
      ),
    );
  }
}
