/*
 * Checks the variables and fetch policy that a shop-list request leaves with. Each case builds a
 * filter, asks the repository for one page through a requester that only records, and compares the
 * one request sent with the full expected input. The repository loads its operation on first use,
 * so the request is recorded only once the returned promise has settled.
 */
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { GInventoryIdForShopList, GPayTypeFilter } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { describe, expect, it } from 'vitest';

import { Result } from '#/common/result/result';

import { ShopFilter } from './shop_filter';
import { ShopFilterRepository } from './shop_filter_repository';
import { ShopListRepository } from './shop_list_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Gives each case its own `sent` array, shared by the requester that fills it and the test that
 * reads it, so requests from one case can't show up in another.
 */
function capture() {
  const sent: { vars: unknown; fetchPolicy: unknown }[] = [];
  const requester = {
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      // The policy is read through a cast to a shape that has `fetchPolicy`, as the check needs it
      // beside the variables.
      sent.push({
        vars: request.execRequest.variables,
        fetchPolicy: (request as unknown as { fetchPolicy: unknown }).fetchPolicy,
      });
      return Promise.resolve(Result.success(null));
    },
  };
  // The fixed '100' stands for the remotely configured in-store-price genre. It reaches
  // `genreCodes` only when the filter's switch is on: the genre list below sends ['pizza', '100'],
  // the default filter sends [].
  return { sent, repository: new ShopListRepository(requester, () => '100') };
}

/**
 * Changes go through `setShopFilter` one by one, in the object's own key order, starting from a
 * new repository's filter.
 */
function filterWith(changes: Record<string, unknown>): ShopFilter {
  const repository = new ShopFilterRepository();
  for (const [key, value] of Object.entries(changes)) repository.setShopFilter(key, value);
  return repository.shopFilter;
}

describe('ShopListRepository', () => {
  it.each([
    [
      'a default filter on page 1 of the area top',
      GInventoryIdForShopList.AREA_TOP_RANKING,
      ShopFilter.defaults(),
      {},
      {
        blockCode: '13113004002',
        orderType: 'ORDER_TODAY',
        sort: 'RECOMMEND',
        page: 1,
        paymentMethods: [],
        isMinimumOrderPriceZero: false,
        inventoryId: 'AREA_TOP_RANKING',
        hasMerchantCoupon: false,
        deliveryMethod: 'ALL',
        genreCodes: [],
      },
    ],
    [
      'a genre list with the in-store switch on, 30 minutes, two methods, page 3',
      GInventoryIdForShopList.GENRE,
      filterWith({
        isInStoreSamePrice: true,
        waitTime: 30,
        paymentMethods: [GPayTypeFilter.PAYPAY, GPayTypeFilter.CASH],
      }),
      { genreCode: 'pizza', page: 3 },
      {
        blockCode: '13113004002',
        orderType: 'ORDER_TODAY',
        sort: 'RECOMMEND',
        page: 3,
        waitTime: 30,
        paymentMethods: ['PAYPAY', 'CASH'],
        isMinimumOrderPriceZero: false,
        inventoryId: 'GENRE',
        hasMerchantCoupon: false,
        deliveryMethod: 'ALL',
        genreCodes: ['pizza', '100'],
      },
    ],
  ])('%s', async (_name, inventoryId, filter, options, input) => {
    const { sent, repository } = capture();
    await repository.getShopListWithAdvertisement('13113004002', inventoryId, filter, options);
    // Comparing the whole array also proves that exactly one request went out. Page 1 in the first
    // case comes from the repository's default, since its options are empty, and a wait of 0
    // leaves `waitTime` out.
    expect(sent).toEqual([{ vars: { shopListWithAdvertisementInput: input }, fetchPolicy: 'NoCache' }]);
  });
});
