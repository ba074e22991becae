/*
 * Drives GenrePageBloc from a Started event to the state it ends in, with hand-written
 * dependencies in place of the repositories and services. The harness builds a fresh bloc with
 * spies for the screen view, the budget read and the fee request; its options choose the user, the
 * block codes, the genre answer or a thrown error. Cases add an event, wait for settle so the
 * asynchronous handler can run on, then read bloc.state or the spies.
 */
import { GGenreListData } from 'kavora_front_graphql/queries/gen/genre.data.gql';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { AppErrorHooks } from '#/common/error/app_error_hooks';
import { Result } from '#/common/result/result';
import { UnregisteredAddress } from '#/features/location';
import { KavoraUser } from '#/services/session';
import { settle } from '#test/support/bloc_recorder';
import { signedInMember } from '#test/support/users';

import {
  GenrePageBloc,
  GenrePageFailure,
  GenrePageLoaded,
  GenrePageLoading,
  OrderAmountBudgetUpdated,
  Started,
} from './genre_page_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const guest = new KavoraUser({ encryptId: 'g', memberNo: '', guest: true, addressId: null, addr: null });

function harness(
  options: { user?: KavoraUser; genres?: unknown; blockCodes?: string[]; genreListError?: Error } = {},
) {
  // Copied because getMemberAddress shifts entries off this array, and the caller's list should
  // stay whole.
  const blockCodes = [...(options.blockCodes ?? ['13113001003'])];
  const screens = vi.fn();
  // The budget is answered as the bigint 1000n, while the state is later expected to hold the
  // number 1000.
  const getBudget = vi.fn(async () => Result.success({ orderAmountBudget: { budget: 1000n } }));
  const fees = vi.fn(async () => undefined);
  const bloc = new GenrePageBloc({
    userRepository: { userRx: new BehaviorSubject(options.user ?? signedInMember) },
    locationRepository: {
      // An address read uses up one code until a single one is left, which then repeats: with
      // three codes the first two reads shift, and the third and later reads return the last code.
      getMemberAddress: async () =>
        Result.success(
          UnregisteredAddress.of({ blockCode: blockCodes.length > 1 ? blockCodes.shift()! : blockCodes[0]! }),
        ),
      getCoordinatesOrFallbackToBlockCodeCenter: async () => null,
    },
    deliveryFeeCoordinatesRepository: { setCoordinates: vi.fn() },
    genreRepository: {
      getGenreList: (async () => {
        // Thrown inside an async function, so the bloc sees a rejected promise and takes its catch
        // path, not the branch for a failed Result.
        if (options.genreListError) throw options.genreListError;
        return (
          options.genres ??
          Result.success(
            GGenreListData.fromJson({
              shopGenreData: {
                __typename: 'ShopGenreData',
                shopGenreList: [],
                recommendConditionList: [
                  {
                    __typename: 'ShopGenre',
                    genreImageUrl: '',
                    genreCode: 'coupon',
                    genreName: 'クーポンあり',
                  },
                ],
              },
            } as never),
          )
        );
      }) as never,
    },
    advertisementRepository: { getAdvertisementModule: (async () => Result.success(null)) as never },
    feeService: {
      getRequestShopIdListFromShopList: (s) => s.map((x) => x.shopId),
      fetchShopEstimatedDeliveryFeeList: fees,
    },
    budgetService: {
      getOrderAmountBudget: getBudget,
      // Nothing pushes into this Subject, so a budget event reaches the bloc only when a case adds
      // one itself.
      asEstimatedDeliveryFeeUpdateEventStream: () => new Subject<number | null>(),
    },
    sendImpEvent: screens,
  });
  return { bloc, screens, getBudget, fees };
}

describe('GenrePageBloc', () => {
  it('sends the screen view on the first start and after the address changed, not for the same address', async () => {
    const h = harness({ blockCodes: ['13113001003', '13113001003', '13104019001'] });
    // Settling inside the loop matters: a start compares its block code with the one the previous
    // start stored, so overlapping starts would not test the comparison.
    for (let i = 0; i < 3; i++) {
      h.bloc.add(new Started());
      await settle();
    }
    // Three starts give two calls: the first code differs from the initial null, the second equals
    // the stored one, the third differs again.
    expect(h.screens.mock.calls).toEqual([['13113001003'], ['13104019001']]);
  });

  it('loads a guest without budget; an empty genre list still keeps the conditions', async () => {
    const h = harness({ user: guest });
    h.bloc.add(new Started());
    await settle();
    expect(h.getBudget).not.toHaveBeenCalled();
    expect(h.bloc.state).toBeInstanceOf(GenrePageLoaded);
    expect(h.bloc.state.properties.shopGenreList).toEqual([]);
    expect(h.bloc.state.properties.recommendConditionList).toHaveLength(1);
  });

  it('keeps loading when the genre answer holds no data, and ignores an equal budget', async () => {
    const h = harness({ genres: Result.success(null) });
    h.bloc.add(new Started());
    await settle();
    expect(h.bloc.state.properties.shopGenreList).toBeNull();
    expect(h.bloc.state.properties.orderAmountBudget).toBe(1000);
    const emitted: unknown[] = [];
    h.bloc.stream.subscribe((s) => emitted.push(s));
    // Equal to the stored 1000, so onBudget returns before it emits or asks for fees.
    h.bloc.add(new OrderAmountBudgetUpdated({ orderAmountBudget: 1000 }));
    await settle();
    expect(emitted).toEqual([]);
    expect(h.bloc.state).not.toBeInstanceOf(GenrePageLoading);
  });

  // A plain Error becomes a GenrePageFailure and is not reported; a TypeError counts as a
  // programming error, leaves the state without a failure and reaches the handler.
  it.each([
    { thrown: new Error('接続が切れました'), shown: true },
    { thrown: new TypeError('genres is undefined'), shown: false },
  ])(
    'shows a thrown $thrown.name as the failure only when it is no fault of the code',
    async ({ thrown, shown }) => {
      const reported: unknown[] = [];
      AppErrorHooks.setHandler((report) => reported.push(report.error));
      try {
        const h = harness({ genreListError: thrown });
        h.bloc.add(new Started());
        await settle();
        expect(h.bloc.state instanceof GenrePageFailure).toBe(shown);
        expect(reported).toEqual(shown ? [] : [thrown]);
      } finally {
        // The handler outlives the bloc, so it is cleared even when an expectation above fails.
        AppErrorHooks.setHandler(undefined);
      }
    },
  );
});
