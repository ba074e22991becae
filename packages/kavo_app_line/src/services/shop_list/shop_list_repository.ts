import type { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import type { GInventoryIdForShopList } from 'kavora_front_graphql/schema/gen/enums/inventory_id_for_shop_list.gql';

import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { loadOnce } from '#/common/lazy/load_once';
import type { Result } from '#/common/result/result';

import type { ShopFilter } from './shop_filter';

export type { ShopListInputFields } from './shop_list_operations';

/** The shop list's operation and `makeShopListWithAdvertisementInput`, loaded once with their first use. */
export const loadShopListOperations = loadOnce(() => import('./shop_list_operations'));
const shopListOperations = lazyOperations(loadShopListOperations);

/** The genre codes a filtered list asks for: its own genre, then the in-store-price genre when on. */
export function shopListGenreCodes(
  filter: ShopFilter,
  genreCode: string | undefined,
  inStoreSamePriceGenreCode: () => string,
): string[] {
  const codes: string[] = [];
  if (genreCode !== undefined) codes.push(genreCode);
  if (filter.isInStoreSamePrice) codes.push(inStoreSamePriceGenreCode());
  return codes;
}

type Requester = Pick<RemoteApiRequester, 'safeGraphqlQuery'>;

/** One page of the area top's ranking or of a genre list, filtered by the page's filter. */
export class ShopListRepository {
  constructor(
    private readonly requester: Requester,
    private readonly inStoreSamePriceGenreCode: () => string,
  ) {}

  getShopListWithAdvertisement(
    blockCode: string,
    inventoryId: GInventoryIdForShopList,
    filter: ShopFilter,
    options: { readonly genreCode?: string; readonly page?: number } = {},
  ): Promise<Result<GShopListWithAdvertisementData | null>> {
    return shopListOperations(({ GShopListWithAdvertisementReq, makeShopListWithAdvertisementInput }) => {
      const input = makeShopListWithAdvertisementInput({
        blockCode,
        inventoryId,
        deliveryMethod: filter.deliveryMethod,
        genreCodes: shopListGenreCodes(filter, options.genreCode, this.inStoreSamePriceGenreCode),
        hasMerchantCoupon: filter.hasMerchantCoupon,
        isMinimumOrderPriceZero: filter.isMinimumOrderPriceZero,
        page: options.page ?? 1,
        paymentMethods: filter.paymentMethods,
        sort: filter.sort,
        waitTime: filter.waitTime,
      });
      return this.requester.safeGraphqlQuery(
        new GShopListWithAdvertisementReq((b) => {
          // No query reads a page of the list back from the store: the answer is not written to it,
          // which would cost each page that comes in during a fling a walk of all its shops.
          b.fetchPolicy = 'NoCache';
          b.vars.shopListWithAdvertisementInput.replace(input);
        }),
      );
    });
  }
}
