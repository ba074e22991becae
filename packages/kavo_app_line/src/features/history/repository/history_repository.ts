import type { GOrderHistoryListDataData } from 'kavora_front_graphql/queries/order_history_list/gen/history.data.gql';
import { GOrderHistoryListDataReq } from 'kavora_front_graphql/queries/order_history_list/gen/history.req.gql';
import type { GOrderHistoryShopModuleData } from 'kavora_front_graphql/queries/order_history_list/gen/order_history_shop_module.data.gql';
import { GOrderHistoryShopModuleReq } from 'kavora_front_graphql/queries/order_history_list/gen/order_history_shop_module.req.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import type { Result } from '#/common/result/result';

/** The member's order history: one page of the list, and the shops that can be ordered from again. */
export class HistoryRepository {
  constructor(private readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>) {}

  /** One page of the member's orders, newest first, always fresh from the server. */
  getOrderHistory({ page = 1 }: { readonly page?: number } = {}): Promise<
    Result<GOrderHistoryListDataData | null>
  > {
    return this.requester.safeGraphqlQuery(
      new GOrderHistoryListDataReq((b) => {
        b.vars.page = BigInt(page);
        b.fetchPolicy = 'NoCache';
      }),
    );
  }

  /** The shops of past orders that deliver to the block today. */
  getOrderHistoryShopModules(
    blockCode: string,
    memberId: string,
  ): Promise<Result<GOrderHistoryShopModuleData | null>> {
    return this.requester.safeGraphqlQuery(
      new GOrderHistoryShopModuleReq((b) => {
        b.vars.blockCode = blockCode;
        b.vars.memberId = memberId;
        b.vars.orderType = GOrderType.ORDER_TODAY;
      }),
    );
  }
}
