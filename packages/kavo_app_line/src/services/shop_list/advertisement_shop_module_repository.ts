/*
 * Queries the sponsored shops for one block and one placement. The generated operation classes
 * load on demand through a shared lazy loader, which a screen can start early with the preload;
 * the repository then builds the input and request from them and hands the request to the
 * requester.
 */
import type { GAdvertisementShopModuleData } from 'kavora_front_graphql/queries/shop/gen/advertisement_shop_module.data.gql';
import type { GInventoryIdForAdvertisement } from 'kavora_front_graphql/schema/gen/enums/inventory_id_for_advertisement.gql';
import { GOrderType } from 'kavora_front_graphql/schema/gen/enums/order_type.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import type { Result } from '#/common/result/result';

/**
 * The import sits inside the callback; a static import here would load the operation classes
 * together with this module.
 */
const advertisementOperations = lazyOperations(() => import('./advertisement_shop_module_operations'));

/** Loads the sponsored module's code ahead of the first screen that asks for it. */
export function preloadAdvertisementModuleQuery(): void {
  advertisementOperations.preload();
}

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** The sponsored shops of the area top (AREA_TOP_PR) or the genre tab (SEARCH_TAB). */
export class AdvertisementShopModuleRepository {
  constructor(private readonly requester: Requester) {}

  getAdvertisementModule(
    blockCode: string,
    inventoryId: GInventoryIdForAdvertisement,
  ): Promise<Result<GAdvertisementShopModuleData | null>> {
    // The classes arrive as the callback's argument, so building the request has to happen inside
    // it.
    return advertisementOperations(({ GAdvertisementShopModuleInput, GAdvertisementShopModuleReq }) => {
      const input = new GAdvertisementShopModuleInput((b) => {
        b.blockCode = blockCode;
        // Fixed to today's orders; callers choose just the block and the placement.
        b.orderType = GOrderType.ORDER_TODAY;
        b.inventoryId = inventoryId;
      });
      return this.requester.safeGraphqlQuery(
        new GAdvertisementShopModuleReq((b) => {
          b.vars.advertisementShopModuleInput.replace(input);
        }),
      );
    });
  }
}
