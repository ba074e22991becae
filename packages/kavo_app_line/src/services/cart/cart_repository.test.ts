/*
 * Runs the cart repository against a scripted requester and an in-memory preference store, with no
 * network. Each test queues the answers, calls the repository, then reads the recorded requests
 * back to check their operation names, fetch policies and variables in JSON form. The order of
 * calls matters throughout, since answers are handed out by position and the expectations index
 * the requests the same way.
 */
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { Result } from '#/common/result/result';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

import { CartRepository } from './cart_repository';
import { SizeOptionGroupFetchingProps } from './size_option_group_fetching_props';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Answers are taken from the front of the array, one per request, whichever operation asks. Once
 * they run out, every request succeeds with null, which a cart mutation treats as an answer
 * without a cart. Pass a store to inspect what was saved; otherwise each call gets a fresh one.
 */
function repositoryAnswering(answers: unknown[], preferences = new MemoryPreferenceStore()) {
  const safeGraphqlQuery = vi.fn(async (_request: { operation: { operationName: string } }) =>
    Result.success(answers.shift() ?? null),
  );
  const repository = new CartRepository(
    { safeGraphqlQuery } as unknown as Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    KvLocalPreferences.over(preferences),
  );
  return { repository, safeGraphqlQuery };
}

describe('CartRepository', () => {
  it('shows the size-and-option tooltip until it has once started', async () => {
    const preferences = new MemoryPreferenceStore();
    const { repository } = repositoryAnswering([], preferences);
    // The store is still empty, so the true comes from the default the repository passes to `get`.
    expect(await repository.getNeedShowCartSizeOptionOnboarding()).toBe(true);
    await repository.setNeedShowCartSizeOptionOnboarding();
    expect(await repository.getNeedShowCartSizeOptionOnboarding()).toBe(false);
    // Reads the store directly, past the repository, to pin the key name and the stored boolean.
    expect(await preferences.get('needShowCartSizeOptionOnboarding')).toBe(false);
  });

  it('reads the cart again when a mutation succeeded without one, and passes a failure on', async () => {
    // The first answer goes to the mutation and the second to the cart query that follows it, so
    // their order must match the expected operation names below.
    const { repository, safeGraphqlQuery } = repositoryAnswering([
      { upsertCartItems: null },
      { cartInfo: null },
    ]);
    const input = GCartInput.fromJson({
      shopId: 1,
      blockCode: 'x',
      itemCode: 'i',
      sizeCode: '',
      menuCode: 'm',
      qty: 1,
    });
    const result = await repository.upsertCartItem('13113004002', input, null);
    // A failure would make this expression false rather than null, so the one assertion checks
    // both the success and the missing cart.
    expect(result.isSuccess && result.value).toBeNull();
    expect(safeGraphqlQuery).toHaveBeenCalledTimes(2);
    expect(safeGraphqlQuery.mock.calls.map(([request]) => request.operation.operationName)).toEqual([
      'UpsertCartItems',
      'Cart',
    ]);
  });

  it('fills each cart query with its variables and the no-cache policy; a guest sends nothing', async () => {
    const { repository, safeGraphqlQuery } = repositoryAnswering([]);
    const props = new SizeOptionGroupFetchingProps({
      shopId: 2001,
      menuCode: 'm1',
      blockCode: '13113004002',
      itemCode: 'i1',
      sizeCode: 'S',
      optionCode: '',
    });
    // The guest calls must come first: the check that nothing was sent looks at the same mock that
    // the member calls below fill.
    expect((await repository.getCartSubtotal(true)).isFailure).toBe(true);
    expect((await repository.getCartSubtotalWithDeliveryFee('13113004002', null, true)).isFailure).toBe(true);
    expect(safeGraphqlQuery).not.toHaveBeenCalled();
    await repository.getCart(null, null);
    await repository.getCart('13113004002', { latitude: 35.6, longitude: 139.7 });
    await repository.getCartSubtotal(false);
    await repository.getCartSubtotalWithDeliveryFee('13113004002', null, false);
    await repository.getItemDetail(props);
    await repository.getItemOptionGroupList(props);
    // The mock's parameter type knows only the operation name, so the cast opens up the policy and
    // the variables.
    const sent = safeGraphqlQuery.mock.calls.map(
      ([request]) =>
        request as unknown as { fetchPolicy: unknown; vars: { toJson(): Record<string, unknown> } },
    );
    expect(sent.every((request) => request.fetchPolicy === 'NoCache')).toBe(true);
    // The props hold the shop id as the number 2001, while both item queries send it as a string.
    const item = { shopId: '2001', blockCode: '13113004002', menuCode: 'm1', itemCode: 'i1', sizeCode: 'S' };
    // Listed in call order. The first cart query was given neither block code nor coordinates, so
    // it carries only the order type and the fee flag.
    expect(sent.map((request) => request.vars.toJson())).toEqual([
      { orderType: 'ORDER_TODAY', isDeliveryFeeInfoRequired: true },
      {
        orderType: 'ORDER_TODAY',
        blockCode: '13113004002',
        geolocation: { latitude: 35.6, longitude: 139.7 },
        isDeliveryFeeInfoRequired: true,
      },
      { orderType: 'ORDER_TODAY' },
      { input: { blockCode: '13113004002' } },
      expect.objectContaining({ ...item, orderType: 'ORDER_TODAY' }),
      expect.objectContaining({ ...item, optionCode: '', orderType: 'ORDER_TODAY' }),
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so real absence needs its own
    // check.
    expect('previewTime' in sent[0]!.vars.toJson()).toBe(false);
    // Index 4 is the item detail query. `objectContaining` lets extra keys pass, so this shows
    // that the props' `optionCode` goes only to the option group query.
    expect('optionCode' in sent[4]!.vars.toJson()).toBe(false);
  });

  it('fills each cart mutation with the variables it sends, and no fetch policy', async () => {
    const { repository, safeGraphqlQuery } = repositoryAnswering([]);
    // The block code `x` and the point 1, 2 are there to be overwritten: the first upsert must
    // send its own arguments instead, and the second, given null coordinates, must drop the point.
    const input = GCartInput.fromJson({
      shopId: 1,
      blockCode: 'x',
      itemCode: 'i',
      sizeCode: '',
      menuCode: 'm',
      qty: 1,
      geolocation: { latitude: 1, longitude: 2 },
    });
    const here = { latitude: 35.6, longitude: 139.7 };
    await repository.upsertCartItem('13113004002', input, here);
    await repository.upsertCartItem('13113004002', input, null);
    // Ids are bigint in the models but appear as plain numbers in the JSON below: `1n` becomes 1,
    // and line number 3 is converted to bigint on the way.
    await repository.deleteCartItem('13113004002', { shopId: 1n }, null, 3);
    await repository.deleteCartAll();
    await repository.checkOrder('13113004002', { cartId: 'c1', shopId: 1n });
    await repository.checkCartForCurrentAddress('13113004002', null);
    await repository.checkCartForCurrentAddress('13113004002', { cartId: 'c1', shopId: 1n });
    await repository.getRecommendMenuItems({ shopId: 2001n, chainId: 301n, blockCode: '13113004002' }, 'i1');
    // An answer without a cart is read again with the cart query; only the mutations are looked at.
    const sent = safeGraphqlQuery.mock.calls
      .map(
        ([request]) =>
          request as unknown as {
            operation: { operationName: string };
            fetchPolicy: unknown;
            vars: { toJson(): Record<string, unknown> };
          },
      )
      .filter((request) => request.operation.operationName !== 'Cart');
    // Eight requests remain after the filter; the three dropped cart queries, which do set a
    // policy, came from the two upserts and the line deletion.
    expect(sent.every((request) => request.fetchPolicy === null)).toBe(true);
    const vars = sent.map((request) => request.vars.toJson());
    // Indexes 0 and 1 are the two upserts, which is why the comparison of the remaining six starts
    // at `slice(2)`.
    const upsert = (at: number) => vars[at]!.cartInput as Record<string, unknown>;
    expect([upsert(0).blockCode, upsert(0).isDeliveryFeeInfoRequired, upsert(0).geolocation]).toEqual([
      '13113004002',
      true,
      { latitude: 35.6, longitude: 139.7 },
    ]);
    expect('geolocation' in upsert(1)).toBe(false);
    expect(vars.slice(2)).toEqual([
      {
        cartDeleteInput: {
          shopId: 1,
          itemDetailNo: 3,
          blockCode: '13113004002',
          isDeliveryFeeInfoRequired: true,
        },
      },
      { orderType: 'ORDER_TODAY' },
      { checkOrderInput: { cartId: 'c1', shopId: 1, blockCode: '13113004002' } },
      { input: { blockCode: '13113004002' } },
      { input: { blockCode: '13113004002', cartInput: { cartId: 'c1', shopId: 1 } } },
      { shopId: 2001, itemCode: 'i1', chainId: 301, shopBlockCode: '13113004002', orderType: 'ORDER_TODAY' },
    ]);
  });
});
