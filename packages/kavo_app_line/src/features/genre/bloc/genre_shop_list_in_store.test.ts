/*
 * Runs the genre list bloc against the real filter repository, with stubs for the address, shops,
 * banner, fees and budget. The number of shop requests stands for the number of loads, which shows
 * that rewriting an equal filter causes no extra restart while a changed one causes exactly one.
 */
import { GVoltanEventBannerData } from 'kavora_front_graphql/queries/gen/voltan.data.gql';
import { GShopListWithAdvertisementData } from 'kavora_front_graphql/queries/shop/gen/shop_list_with_advertisement.data.gql';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';
import { UnregisteredAddress } from '#/features/location';
import { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import { _Started, GenreShopListBloc } from './genre_shop_list_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

describe('GenreShopListBloc with the page filter', () => {
  it('restarts the in-store list only for a real filter change', async () => {
    // The real repository is needed here: the test depends on how its stream behaves when the same
    // condition is written twice.
    const filters = new ShopFilterRepository();
    const list = vi.fn(async () =>
      Result.success(
        GShopListWithAdvertisementData.fromJson({
          shopListWithAdvertisement: {
            __typename: 'ShopListWithAdvertisement',
            shops: [],
            shopTotalCount: 0,
            hasNextPage: false,
            isFuzzySearch: false,
          },
        } as never),
      ),
    );
    const bloc = new GenreShopListBloc({
      shopFilterRepository: filters,
      userRepository: { userRx: new BehaviorSubject(signedInMember) },
      locationRepository: {
        getMemberAddress: async () => Result.success(UnregisteredAddress.of({ blockCode: '13113001003' })),
        getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
      },
      deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
      isInStoreSamePrice: true,
      shopListRepository: { getShopListWithAdvertisement: list as never },
      voltanBannerRepository: {
        getVoltanBanners: (async () =>
          Result.success(GVoltanEventBannerData.fromJson({ eventBanner: null } as never))) as never,
      },
      feeService: {
        getRequestShopIdListFromShopList: () => [],
        fetchShopEstimatedDeliveryFeeList: vi.fn(async () => undefined),
      },
      budgetService: {
        getOrderAmountBudget: async () => Result.success(null),
        // This stream stays silent, so no budget event interferes with the count.
        asEstimatedDeliveryFeeUpdateEventStream: () => new Subject<number | null>(),
      },
      sendScreenEvent: vi.fn(),
    });
    bloc.add(new _Started({ genreCode: '100' }));
    await settle(10);
    // The second start writes `isInStoreSamePrice` again. That equal value must be dropped, so the
    // two starts give two requests, not three.
    bloc.add(new _Started({ genreCode: '100' }));
    await settle(10);
    expect(list).toHaveBeenCalledTimes(2);
    filters.setShopFilter('hasMerchantCoupon', true);
    await settle(10);
    // The coupon condition is a real change and restarts the list once. That restart writes the
    // same-price condition yet again, and the count staying at 3 shows that it does not loop.
    expect(list).toHaveBeenCalledTimes(3);
    await bloc.close();
  });
});
