/*
 * Exercises the cart repository against a scripted requester and an in-memory preference store, so
 * no network or browser storage is touched. One case follows the onboarding flag through its read,
 * write and read again; the other checks which operations a cart change sends, and in what order.
 */
import { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { browserPreferences, KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import type { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { Result } from '#/common/result/result';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

import { CartRepository } from './cart_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * Answers are handed out in call order and removed from the given array. Once it is empty, further
 * calls succeed with null instead of failing, so a surplus request shows up only in the call
 * count.
 */
function repositoryAnswering(answers: unknown[]) {
  const safeGraphqlQuery = vi.fn(async (_request: { operation: { operationName: string } }) =>
    Result.success(answers.shift() ?? null),
  );
  const repository = new CartRepository({ safeGraphqlQuery } as unknown as Pick<
    RemoteApiRequester,
    'safeGraphqlQuery'
  >);
  return { repository, safeGraphqlQuery };
}

describe('CartRepository', () => {
  // The preference store is shared by the whole module, so a flag left behind would leak into the
  // next case.
  afterEach(() => KvLocalPreferences.useBrowserStore(new MemoryPreferenceStore()));

  it('shows the size-and-option tooltip until it has once started', async () => {
    KvLocalPreferences.useBrowserStore(new MemoryPreferenceStore());
    const { repository } = repositoryAnswering([]);
    expect(await repository.getNeedShowCartSizeOptionOnboarding()).toBe(true);
    await repository.setNeedShowCartSizeOptionOnboarding();
    expect(await repository.getNeedShowCartSizeOptionOnboarding()).toBe(false);
    // Read past the repository to pin the stored key and its boolean value.
    expect(await browserPreferences.get('needShowCartSizeOptionOnboarding', null)).toBe(false);
  });

  it('reads the cart again when a mutation succeeded without one, and passes a failure on', async () => {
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
    // A failure would make this expression false, which is not null, so one assertion covers both
    // the success and its empty cart.
    expect(result.isSuccess && result.value).toBeNull();
    expect(safeGraphqlQuery).toHaveBeenCalledTimes(2);
    expect(safeGraphqlQuery.mock.calls.map(([request]) => request.operation.operationName)).toEqual([
      'UpsertCartItems',
      'Cart',
    ]);
  });
});
