/*
 * Checks which GraphQL variables and fetch policy a keyword search sends. A fake requester stores
 * each request and answers with a null success, so the tests read only what would have been sent.
 * The table cases pass a token, filter, position and page option through the repository and
 * compare the whole input; the last test checks that a failing installation id stops the search
 * before a request is made.
 */
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { describe, expect, it } from 'vitest';

import { Result } from '#/common/result/result';
import { ShopFilter } from '#/services/shop_list/shop_filter';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';

import { SearchRepository } from './search_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The requester records variables and policy instead of sending them. '100' is the genre code
 * handed to the repository for the in-store switch, which is why the second case expects
 * genreCodes ['100'].
 */
function capture(installationId: () => Promise<string> = async () => 'install-1') {
  const sent: { vars: unknown; fetchPolicy: unknown }[] = [];
  const requester = {
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      sent.push({
        vars: request.execRequest.variables,
        fetchPolicy: (request as unknown as { fetchPolicy: unknown }).fetchPolicy,
      });
      return Promise.resolve(Result.success(null));
    },
  };
  return { sent, repository: new SearchRepository(requester, () => '100', installationId) };
}

/**
 * Applies the changes one by one to a new filter repository, so no case inherits a filter from
 * another.
 */
function filterWith(changes: Record<string, unknown>): ShopFilter {
  const repository = new ShopFilterRepository();
  for (const [key, value] of Object.entries(changes)) repository.setShopFilter(key, value);
  return repository.shopFilter;
}

const common = {
  blockCode: '13113004002',
  inventoryId: 'SEARCH_RESULT',
  orderType: 'ORDER_TODAY',
  keyword: 'ラーメン',
  vertexVisitorId: 'install-1',
  sort: 'RECOMMEND',
  paymentMethods: [],
  isMinimumOrderPriceZero: false,
  hasMerchantCoupon: false,
  deliveryMethod: 'ALL',
};

describe('SearchRepository', () => {
  it.each([
    [
      'typed text, the default filter, page 1: no wait time, no genre, no suggestion',
      [undefined, ShopFilter.defaults(), undefined, {}] as const,
      { ...common, page: 1, genreCodes: [] },
    ],
    [
      'a suggestion at position 3, the in-store switch on, 30 minutes, page 2',
      ['tok', filterWith({ isInStoreSamePrice: true, waitTime: 30 }), 3, { page: 2 }] as const,
      {
        ...common,
        page: 2,
        waitTime: 30,
        genreCodes: ['100'],
        autocompleteDetail: {
          selectedSuggestion: 'ラーメン',
          completionAttributionToken: 'tok',
          selectedPosition: 3,
        },
      },
    ],
    [
      'a token without a position sends no suggestion',
      ['tok', ShopFilter.defaults(), undefined, {}] as const,
      { ...common, page: 1, genreCodes: [] },
    ],
  ])('%s', async (_name, [token, filter, position, options], input) => {
    const { sent, repository } = capture();
    await repository.getShopListWithAdvertisement(
      token,
      '13113004002',
      'ラーメン',
      filter,
      position,
      options,
    );
    // toEqual treats an undefined property like an absent one, so the cases without waitTime or
    // autocompleteDetail would also pass if those keys were present as undefined.
    expect(sent).toEqual([{ vars: { shopListWithAdvertisementInput: input }, fetchPolicy: 'NetworkOnly' }]);
  });

  it('asks nothing when the installation id cannot be read, and lets its error through', async () => {
    const { sent, repository } = capture(() => Promise.reject(new Error('no installation')));
    await expect(
      repository.getShopListWithAdvertisement(
        undefined,
        '13113004002',
        'ラーメン',
        ShopFilter.defaults(),
        undefined,
      ),
    ).rejects.toThrow('no installation');
    expect(sent).toEqual([]);
  });
});
