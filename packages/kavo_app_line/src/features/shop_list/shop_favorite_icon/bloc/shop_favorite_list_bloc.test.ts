/*
 * Runs the favourite bloc with mocked repositories and a real user subject, and checks its states
 * and the requests it makes. The tests add events, let the handlers settle, then read the final
 * state, or collect the stream where a state is soon replaced or repeated. Flags live in a plain
 * object shared by the two repository mocks, so a toggle or a direct write shows in the next
 * fetch.
 */
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import type { ShopFavoriteRepository } from '#/features/shop_list/shop_favorite_icon/repository/shop_favorite_repository';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { signedInMember as member } from '#test/support/users';

import {
  convertList,
  DoneState,
  FailedState,
  ShopFavoriteFetch,
  ShopFavoriteListBloc,
  ShopFavoriteListProperties,
  ShopFavoriteToggle,
} from './shop_favorite_list_bloc';

const guest = KavoraUser.defaultSession();

/**
 * setImmediate fires after the pending promise callbacks have drained, so a handler's chain of
 * awaits on the mocks is done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(user: KavoraUser, backend: Record<string, boolean> = {}) {
  const userRx = new UserSubject();
  // The handlers read userRx.value for each event, so the user has to be in place before the first
  // one is added.
  userRx.next(user);
  const repository: ShopFavoriteRepository = {
    getFavoriteList: vi.fn(async (ids: readonly string[]) =>
      Result.success({
        listIsFavoriteShop: {
          shops: ids.map((shopId) => ({ shopId, isFavoriteShop: backend[shopId] ?? false })),
        },
      }),
    ),
    toggleFavoriteShop: vi.fn(async (isFavorite: boolean, shopId: string) => {
      // isFavorite is the flag before the tap, so its opposite is stored, and returning it plays
      // the part of the read-back.
      backend[shopId] = !isFavorite;
      return backend[shopId];
    }),
  };
  const locationRepository = {
    getBlockCode: vi.fn(async (): Promise<Result<string>> => Result.success('13101')),
  };
  const bloc = new ShopFavoriteListBloc({ userRx }, locationRepository, repository);
  return { bloc, userRx, repository, locationRepository, backend };
}

describe('ShopFavoriteListBloc', () => {
  it('merges fetched flags into what it knew and toggles with the flag read back', async () => {
    const { bloc, backend } = setUp(member, { s1: true, s2: false });
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s1', 's2'] }));
    await settle();
    // Written directly to the backend: s2 turns true only if the second fetch overrides the known
    // flag, while s1, not asked for again, has to survive the merge.
    backend.s2 = true;
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s2', 's3'] }));
    await settle();
    expect(bloc.state).toBeInstanceOf(DoneState);
    expect(bloc.state.properties.favoriteList).toEqual({ s1: true, s2: true, s3: false });

    bloc.add(new ShopFavoriteToggle({ key: 'heart-1', shopId: 's1' }));
    await settle();
    expect(bloc.isShopFavorite('s1')).toBe(false);
    // A shop without an entry reads as false, the same as one fetched as not a favourite.
    expect(bloc.isShopFavorite('never-asked')).toBe(false);
  });

  it('a failed query keeps the flags and names no heart; a fetch that came meanwhile runs after it', async () => {
    const { bloc, repository } = setUp(member, { s1: true, s3: true });
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s1'] }));
    await settle();

    // Set when the mock is called, so the fetch must have reached the repository before the test
    // can use it to settle the request for s2.
    let answer!: (result: Awaited<ReturnType<ShopFavoriteRepository['getFavoriteList']>>) => void;
    vi.mocked(repository.getFavoriteList).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The failure is only a passing state, replaced when the fetch for s3 runs, so it has to be
    // caught on the stream.
    const states: unknown[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s2'] }));
    await settle();
    // The next page's shops: dropping them would leave their hearts empty whatever the backend keeps.
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s3'] }));
    await settle();
    answer(Result.failure(FailureCause.fromException(new Error('busy'))));
    await settle();

    expect(states).toContainEqual(
      new FailedState({
        properties: new ShopFavoriteListProperties({ favoriteList: { s1: true } }),
        key: null,
        shopId: '',
        errorMessage: '',
      }),
    );
    // A fetch handled while the state is FetchState returns without a request. The call for s3
    // therefore shows that its handler ran only after the failure had replaced that state.
    expect(vi.mocked(repository.getFavoriteList).mock.calls).toEqual([[['s1']], [['s2']], [['s3']]]);
    expect(bloc.state).toBeInstanceOf(DoneState);
    // s2 has no entry at all: a failed query records nothing, not even false.
    expect(bloc.state.properties.favoriteList).toEqual({ s1: true, s3: true });
  });

  it('a read-back that fails leaves the heart as it was and asks for a retry', async () => {
    const { bloc, repository } = setUp(member, { s1: true });
    // Null means the flag could not be read back, which the bloc treats differently from false.
    vi.mocked(repository.toggleFavoriteShop).mockResolvedValue(null);
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s1'] }));
    bloc.add(new ShopFavoriteToggle({ key: 'heart-1', shopId: 's1' }));
    await settle();
    expect(bloc.state).toBeInstanceOf(FailedState);
    expect((bloc.state as FailedState).errorMessage).toBe(
      'エラーが発生しました。お手数ですが、再度お試しください。',
    );
    expect(bloc.isShopFavorite('s1')).toBe(true);
  });

  // The repository answers the same flag as before the tap, which the bloc takes as a change that
  // did not happen. The old flag picks the wording: true means a removal failed, false an
  // addition.
  it.each([
    [true, 'お気に入り解除に失敗しました'],
    [false, 'お気に入り登録に失敗しました'],
  ])(
    'a change that did not take (was favourite: %s) fails on the tapped heart',
    async (wasFavorite, message) => {
      const { bloc, repository } = setUp(member, { s1: wasFavorite });
      vi.mocked(repository.toggleFavoriteShop).mockResolvedValue(wasFavorite);
      bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s1'] }));
      bloc.add(new ShopFavoriteToggle({ key: 'heart-1', shopId: 's1' }));
      await settle();
      // The properties are taken from the state itself, so this compares key, shop id and message;
      // the flag is checked separately below.
      expect(bloc.state).toEqual(
        new FailedState({
          properties: bloc.state.properties,
          key: 'heart-1',
          shopId: 's1',
          errorMessage: message,
        }),
      );
      expect(bloc.isShopFavorite('s1')).toBe(wasFavorite);
    },
  );

  it('asks a guest to log in at every tap and sends nothing', async () => {
    const { bloc, repository } = setUp(guest);
    const messages: string[] = [];
    bloc.stream.subscribe((state) => {
      if (state instanceof FailedState) messages.push(state.errorMessage);
    });
    // The same heart tapped again asks again: the second refusal equals the first.
    bloc.add(new ShopFavoriteToggle({ key: 'heart-2', shopId: 's1' }));
    await settle();
    bloc.add(new ShopFavoriteToggle({ key: 'heart-2', shopId: 's1' }));
    await settle();
    // A guest's toggle emits no FetchState, so the two equal failures follow each other directly.
    // Both reach the stream because FailedState is defined with repeats.
    expect(messages).toEqual([
      'お気に入り登録にはログインが必要です',
      'お気に入り登録にはログインが必要です',
    ]);
    expect(repository.toggleFavoriteShop).not.toHaveBeenCalled();
  });

  it('fails with the retry message when the delivery address cannot be resolved', async () => {
    const { bloc, locationRepository, repository } = setUp(member);
    // The address is resolved before the change is sent, so this one failure is enough to keep the
    // toggle from reaching the repository.
    locationRepository.getBlockCode.mockResolvedValueOnce(
      Result.failure(FailureCause.fromException(new Error('x'))),
    );
    bloc.add(new ShopFavoriteToggle({ key: 'heart-3', shopId: 's1' }));
    await settle();
    expect((bloc.state as FailedState).errorMessage).toBe(
      'エラーが発生しました。お手数ですが、再度お試しください。',
    );
    expect(repository.toggleFavoriteShop).not.toHaveBeenCalled();
  });

  it('clears every heart when the user logs out, and stops listening once closed', async () => {
    const { bloc, userRx } = setUp(member, { s1: true });
    // The bloc subscribes to the user stream in its fetch handler, so without this fetch the
    // logout below would go unnoticed.
    bloc.add(new ShopFavoriteFetch({ key: null, shopIds: ['s1'] }));
    await settle();
    userRx.next(guest);
    await settle();
    expect(bloc.state.properties.favoriteList).toEqual({});
    await bloc.close();
    expect(userRx.observed).toBe(false);
  });

  it('convertList maps the answer and gives an empty map without one', () => {
    expect(convertList(null)).toEqual({});
    // Only a literal true counts as a favourite, so the null flag of shop b becomes false.
    expect(
      convertList({
        listIsFavoriteShop: {
          shops: [
            { shopId: 'a', isFavoriteShop: true },
            { shopId: 'b', isFavoriteShop: null },
          ],
        },
      }),
    ).toEqual({ a: true, b: false });
  });
});
