import type { GAreaTopModulesData } from 'kavora_front_graphql/queries/area_top_modules/gen/area_top_modules.data.gql';
import type { GUrgentAnnouncementData } from 'kavora_front_graphql/queries/gen/announcement.data.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

const areaTopOperations = lazyOperations(() => import('./area_top_operations'));

/** Loads the area top's queries' code ahead of its start. */
export function preloadAreaTopQueries(): void {
  areaTopOperations.preload();
}

/** The area top's own queries: its modules and the urgent announcement. */
export class AreaTopRepository {
  constructor(private readonly requester: Requester) {}

  /** The modules for a block; only the block code and the order type are sent. */
  getTopModules(blockCode: string): Promise<Result<GAreaTopModulesData | null>> {
    return areaTopOperations(({ GAreaTopModulesReq }) =>
      this.requester.safeGraphqlQuery(
        new GAreaTopModulesReq((b) => {
          b.vars.blockCode = blockCode;
          b.vars.orderType = GOrderType.ORDER_TODAY;
        }),
      ),
    );
  }

  getUrgentAnnouncement(): Promise<Result<GUrgentAnnouncementData | null>> {
    return areaTopOperations(({ GUrgentAnnouncementReq }) =>
      this.requester.safeGraphqlQuery(new GUrgentAnnouncementReq()),
    );
  }
}
