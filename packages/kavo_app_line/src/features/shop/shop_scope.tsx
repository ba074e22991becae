/*
 * Wraps its children in a provider of the repositories and the event service that the shop's
 * screens share, so components below it get them from context instead of building them.
 */
import type { ReactNode } from 'react';

import { RepositoryProvider } from '#/common/bloc/react';
import { provideRemoteRepository } from '#/common/data_source/remote/provide_remote_repository';
import { ShopInfoRepository } from '#/features/shop/info/repository/shop_info_repository';
import { ShopItemSearchRepository } from '#/features/shop/item_search/repository/shop_item_search_repository';
import { ShopRepository } from '#/features/shop/top/repository/shop_repository';
import { ItemTopRepository } from '#/services/item_top/item_top_repository';
import { provideMolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import { VoltanBannerRepository } from '#/services/voltan_banner/voltan_banner_repository';

/**
 * Built once at module level, so each render passes the same array. ShopItemSearchRepository
 * constructs a ShopRepository of its own, so it does not read through the instance provided here.
 */
const shopRepositories = [
  provideRemoteRepository(ShopRepository),
  provideRemoteRepository(ShopItemSearchRepository),
  provideRemoteRepository(ShopInfoRepository),
  provideMolocoUserEventService(),
  provideRemoteRepository(VoltanBannerRepository),
  provideRemoteRepository(ItemTopRepository),
];

/** The repositories of a shop page, made from the app's requester when the page first reads them. */
export function ShopScope({ children }: { children: ReactNode }) {
  return <RepositoryProvider provides={shopRepositories}>{children}</RepositoryProvider>;
}
