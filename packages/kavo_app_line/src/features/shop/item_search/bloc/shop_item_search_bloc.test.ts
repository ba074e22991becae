/*
 * Drives the search bloc with hand-released search answers to check ordering, paging and reset.
 * Each search request parks its resolver in a list, so a test decides when and in which order the
 * answers arrive, while the other services answer at once. The tests add events, wait for the
 * matching number of parked requests, release them by index and then read the bloc's state.
 */
import { GMenuItemForShopTopData } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { Result } from '#/common/result/result';
import { menuItemJson, shopTopFixture } from '#/features/shop/top/bloc/shop_top/shop_top_test_fixture';
import type { KavoraUser } from '#/services/session';

import { ShopItemSearchBloc, type ShopItemSearchServices } from './shop_item_search_bloc';
import { FetchedMore, SearchBarFocused, Searched } from './shop_item_search_event';
import { SearchedState, SearchInputState } from './shop_item_search_state';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function page(codes: readonly string[], hasNextPage: boolean) {
  return {
    hasNextPage,
    menuItems: codes.map((code) => GMenuItemForShopTopData.fromJson(menuItemJson(code, `M-${code}`))),
  };
}

function setUp() {
  // Filled in request order: index 0 answers the first search request sent, index 1 the second.
  const resolvers: ((value: unknown) => void)[] = [];
  const services = {
    searchRepository: {
      getShopTop: vi.fn(async () => Result.success(shopTopFixture())),
      getShopItemSearchResult: vi.fn(
        (..._args: unknown[]) => new Promise<unknown>((resolve) => resolvers.push(resolve)),
      ),
    },
    shopRepository: { getShopItemReviewInfo: vi.fn(async () => Result.success(null)) },
    cartRepository: { getCartSubtotal: vi.fn(async () => Result.success(null)) },
  };
  const bloc = new ShopItemSearchBloc(
    { getBlockCode: vi.fn(async () => Result.success('13113001003')) },
    '2001',
    { userRx: { value: { guest: false } as KavoraUser } },
    services as unknown as ShopItemSearchServices,
  );
  return { bloc, services, resolvers };
}

describe('ShopItemSearchBloc', () => {
  it('shows the latest search even when an older answer arrives last', async () => {
    const { bloc, resolvers } = setUp();
    bloc.add(new Searched({ searchWord: '巻' }));
    // The second search must wait until the first has sent its request. Added earlier, it would
    // raise the generation while the first was still on its way, and the first would stop before
    // ever asking.
    await vi.waitFor(() => expect(resolvers.length).toBe(1));
    bloc.add(new Searched({ searchWord: '汁' }));
    await vi.waitFor(() => expect(resolvers.length).toBe(2));
    resolvers[1]!(Result.success(page(['A003'], false)));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SearchedState));
    resolvers[0]!(Result.success(page(['A001', 'A002'], false)));
    // Gives the late answer time to run through the handler; checked at once, the state would look
    // right even if the old answer were about to overwrite it.
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.properties.searchWord).toBe('汁');
    expect(bloc.state.properties.items?.map((i) => i.itemCode)).toEqual(['A003']);
  });

  it('asks for page 2 once, ignores an empty word, and starts over when the bar is focused', async () => {
    const { bloc, services, resolvers } = setUp();
    bloc.add(new Searched({ searchWord: '' }));
    bloc.add(new Searched({ searchWord: '巻' }));
    await vi.waitFor(() => expect(resolvers.length).toBe(1));
    // `hasNextPage` is true here because the bloc ignores a request for more on the last page.
    resolvers[0]!(Result.success(page(['A001'], true)));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SearchedState));
    bloc.add(new FetchedMore());
    // The second event finds `isPaging` already set by the first and sends nothing.
    bloc.add(new FetchedMore());
    await vi.waitFor(() => expect(resolvers.length).toBe(2));
    resolvers[1]!(Result.success(page(['A002'], false)));
    await vi.waitFor(() => expect(bloc.state.properties.items?.length).toBe(2));
    // Argument 1 is the page number. `[1, 2]` shows both that the empty word sent no request and
    // that page 2 was asked for once.
    expect(services.searchRepository.getShopItemSearchResult.mock.calls.map((c) => c[1])).toEqual([1, 2]);
    expect(bloc.state.properties.isLastPage).toBe(true);
    bloc.add(new SearchBarFocused());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SearchInputState));
    expect(bloc.state.properties.items).toBeNull();
  });
});
