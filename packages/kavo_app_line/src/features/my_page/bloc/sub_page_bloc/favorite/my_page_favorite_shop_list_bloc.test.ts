/*
 * Tests the favourite shop list against a repository that serves prepared pages by cursor. The
 * cases follow a load across an empty page, a removal inside and outside the edit mode, and a
 * removal that fails.
 */
import { GFavoriteShopsV3Data } from 'kavora_front_graphql/queries/favorite_shop/gen/favorite_shops.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import { settle } from '#test/support/bloc_recorder';

import {
  Edit,
  FailedState,
  Fetched,
  MyPageFavoriteShopListBloc,
  Removed,
  SuccessState,
} from './my_page_favorite_shop_list_bloc';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Builds one response page; a null `next` marks the last page, any other value is the cursor of
 * the following one.
 */
function page(ids: string[], next: string | null) {
  return GFavoriteShopsV3Data.fromJson({
    favoriteShopsV3: {
      edges: ids.map((id) => ({ node: { shopId: id, shopName: `店舗${id}`, logoImageUrl: '' } })),
      pageInfo: { hasNextPage: next !== null, nextCursor: next },
    },
  });
}

/**
 * Pages are keyed by the cursor that requests them, with 'first' for the null cursor of a fresh
 * load. A cursor without an entry resolves to undefined, so each test has to supply the pages it
 * reaches.
 */
function harness(
  pages: Record<string, GFavoriteShopsV3Data>,
  remove: Result<void> = Result.success(undefined),
) {
  const repository = {
    getFavoriteShops: vi.fn(async (start: string | null) => Result.success(pages[start ?? 'first']!)),
    removeShopFromFavorite: vi.fn(async () => remove),
  };
  return { bloc: new MyPageFavoriteShopListBloc(repository), repository };
}

describe('MyPageFavoriteShopListBloc', () => {
  it('goes past empty pages that say more follow', async () => {
    const h = harness({ first: page([], 'c2'), c2: page(['1', '2'], null) });
    h.bloc.add(new Fetched({ showLoading: true }));
    await settle();
    // The second request must use the cursor of the empty page, and there must be no third one.
    expect(h.repository.getFavoriteShops.mock.calls.map(([c]) => c)).toEqual([null, 'c2']);
    expect(h.bloc.state.properties.shopList.map((s) => s.shopId)).toEqual(['1', '2']);
  });

  it('removes a shop only in the edit mode and leaves it after the last one', async () => {
    const h = harness({ first: page(['1'], null) });
    h.bloc.add(new Fetched({ showLoading: true }));
    await settle();
    h.bloc.add(new Removed({ shopId: '1' }));
    await settle();
    // Outside the edit mode the event ends before the repository is asked.
    expect(h.repository.removeShopFromFavorite).not.toHaveBeenCalled();
    // Sent together without settling in between: the removal passes only if the edit mode has been
    // set by the time it is handled.
    h.bloc.add(new Edit());
    h.bloc.add(new Removed({ shopId: '1' }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(SuccessState);
    expect(h.bloc.state.properties.shopList).toEqual([]);
    expect(h.bloc.state.properties.isEditing).toBe(false);
  });

  it('keeps a shop whose removal failed', async () => {
    const h = harness(
      { first: page(['1', '2'], null) },
      exceptionFailure('お気に入りから削除できませんでした'),
    );
    h.bloc.add(new Fetched({ showLoading: true }));
    await settle();
    h.bloc.add(new Edit());
    h.bloc.add(new Removed({ shopId: '1' }));
    await settle();
    expect(h.bloc.state).toBeInstanceOf(FailedState);
    // The shop is taken out only after the repository agrees, so both are still there after the
    // refusal.
    expect(h.bloc.state.properties.shopList).toHaveLength(2);
  });
});
