/*
 * Runs the fee service over a real repository and a real cache, with the GraphQL requester stubbed
 * and the preferences held in memory, so a test sees both what is asked and what ends up stored.
 * Setup rebuilds all of it before every test. The stub records the variables in `sent` and replies
 * with whatever `answer` holds at that moment, so a test swaps `answer` before the fetch it should
 * affect. The clock stands still until a test moves it, which lets expiry be checked without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';

import type { EstimatedDeliveryFeeListCacheData as Cache } from './estimated_delivery_fee_list_cache_data';
import type {
  ShopEstimatedDeliveryFeeListData,
  ShopEstimatedDeliveryFeeListVariables,
} from './shop_estimated_delivery_fee_list_repository';
import type { ShopEstimatedDeliveryFeeListService as Service } from './shop_estimated_delivery_fee_list_service';

const shibuya = { latitude: 35.6568, longitude: 139.7003 };

let cache: Cache;
let service: Service;
/** The variables of every request sent. */
let sent: ShopEstimatedDeliveryFeeListVariables[];
/**
 * Read when a request is sent, not when the service is built, so a reassignment in a test affects
 * the requests after it.
 */
let answer: (vars: ShopEstimatedDeliveryFeeListVariables) => Result<ShopEstimatedDeliveryFeeListData | null>;

/**
 * Gives 300 for exactly the shops asked for, so a shop left out of the request gets no fee in the
 * cache.
 */
const feesFor = (vars: ShopEstimatedDeliveryFeeListVariables) =>
  Result.success({
    shopEstimatedDeliveryFeeList: vars.shopIds.map((shopId) => ({ shopId, estimatedDeliveryFee: 300 })),
  });

beforeEach(async () => {
  // The dynamic imports below then evaluate the modules anew, so their module-level state does not
  // carry over between tests. The static imports of the same modules are types and load nothing.
  vi.resetModules();
  // Timers and microtasks stay real, so awaits run as usual while the date is fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-06-01T12:00:00Z'));
  const cacheModule = await import('./estimated_delivery_fee_list_cache_data');
  const { ShopEstimatedDeliveryFeeListRepository } =
    await import('./shop_estimated_delivery_fee_list_repository');
  const { ShopEstimatedDeliveryFeeListService } = await import('./shop_estimated_delivery_fee_list_service');
  cache = new cacheModule.EstimatedDeliveryFeeListCacheData(
    KvLocalPreferences.over(new MemoryPreferenceStore()),
  );
  sent = [];
  answer = feesFor;
  // The request builder hands the variables through; the requester answers from `answer`.
  const repository = new ShopEstimatedDeliveryFeeListRepository(
    {
      safeGraphqlQuery: async (request) => {
        const vars = request as unknown as ShopEstimatedDeliveryFeeListVariables;
        sent.push(vars);
        // The method is async, so `answer` may also return a promise, which keeps the request on
        // its way until the test resolves it.
        return answer(vars) as never;
      },
    },
    (vars) => vars as never,
  );
  service = new ShopEstimatedDeliveryFeeListService(repository, cache);
});

afterEach(() => vi.useRealTimers());

describe('ShopEstimatedDeliveryFeeListService', () => {
  it('asks only for pool-delivery shops, in list order', () => {
    expect(
      service.getRequestShopIdListFromShopList([
        { shopId: '1', isPoolDeli: true },
        { shopId: '2', isPoolDeli: false },
        { shopId: '3', isPoolDeli: true },
      ]),
    ).toEqual(['1', '3']);
    // Without a pool-delivery shop the list is empty, and a fetch for it sends nothing.
    expect(service.getRequestShopIdListFromShopList([{ shopId: '2', isPoolDeli: false }])).toEqual([]);
  });

  it('sends one query for the shops not yet cached, each once, and stores the answer', async () => {
    // The repeated '1' is dropped before the request and the first occurrence sets the order:
    // ['1', '2', '1'] becomes ['1', '2'].
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, 2000, ['1', '2', '1']);
    expect(sent).toEqual([
      {
        shopIds: ['1', '2'],
        deliveryAddressCoordinates: { latitude: 35.6568, longitude: 139.7003 },
        blockCode: '13113001',
        orderAmountBudget: 2000,
      },
    ]);
    expect(cache.getEstimatedDeliveryFee(shibuya, 2000, '2')).toBe(300);

    // Cached shops are not asked again, whatever the block code.
    await service.fetchShopEstimatedDeliveryFeeList('27127001', shibuya, 2000, ['2', '3']);
    expect(sent.at(-1)?.shopIds).toEqual(['3']);
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, 2000, ['1', '3']);
    // Shops 1 and 3 are both cached by now, so the third fetch ends before the repository is
    // called.
    expect(sent).toHaveLength(2);
  });

  it('asks for shops in common again while the first question is on its way; the later answer stands', async () => {
    // Resolvers in the order the requests were sent: index 0 belongs to the modules, index 1 to
    // the list.
    const pending: ((fee: number) => void)[] = [];
    answer = (vars) =>
      new Promise((resolve) =>
        pending.push((fee) =>
          resolve(
            Result.success({
              shopEstimatedDeliveryFeeList: vars.shopIds.map((shopId) => ({
                shopId,
                estimatedDeliveryFee: fee,
              })),
            }),
          ),
        ),
      ) as never;
    // The modules' shops, then the list's first page before the modules' answer came.
    const modules = service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, 2000, ['1', '2']);
    const list = service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, 2000, ['2', '3']);
    // Lets pending microtasks run, while neither request has an answer yet. Shop 2 is in both
    // because nothing is cached until an answer arrives.
    await Promise.resolve();
    expect(sent.map((vars) => vars.shopIds)).toEqual([
      ['1', '2'],
      ['2', '3'],
    ]);
    // The list's answer comes first, the modules' after it: the later answer is shop 2's fee.
    pending[1]!(250);
    await list;
    expect(cache.getEstimatedDeliveryFee(shibuya, 2000, '2')).toBe(250);
    pending[0]!(400);
    await modules;
    // Shop 1 was asked for by the modules alone and shop 3 by the list alone; shop 2 goes from 250
    // to 400.
    expect(['1', '2', '3'].map((id) => cache.getEstimatedDeliveryFee(shibuya, 2000, id))).toEqual([
      400, 400, 250,
    ]);

    // A question that failed is asked again.
    answer = () => Result.failure(FailureCause.fromException(new Error('timeout')));
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['4']);
    answer = feesFor;
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['4']);
    // Looks at the last two requests because `sent` still holds the two from the first half of the
    // test.
    expect(sent.slice(-2).map((vars) => vars.shopIds)).toEqual([['4'], ['4']]);
  });

  it('sends nothing for an empty list', async () => {
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, []);
    expect(sent).toEqual([]);
  });

  it('after 1,800 s expires, announces and asks again for the shops in the same call', async () => {
    const events: (readonly string[])[] = [];
    cache.asEstimatedDeliveryFeeUpdateEventStream().subscribe((ids) => events.push(ids));
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['1', '2']);
    // One millisecond past 1,800,000 ms, counted from the fixed clock.
    vi.setSystemTime(Date.now() + 1_800_001);
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['1']);
    // Expired entries are dropped before the cached ids are read, so shop 1 counts as missing
    // within the same call.
    expect(sent.map((vars) => vars.shopIds)).toEqual([['1', '2'], ['1']]);
    await Promise.resolve();
    // The first store, then the expiry of shop 1, then its new fee. Shop 2 is just as old but was
    // not in the second fetch, so its expiry is not announced.
    expect(events).toEqual([['1', '2'], ['1'], ['1']]);
  });

  it('a new budget is a new key: all shops are asked again, the old estimates stay', async () => {
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['1']);
    // A fee of 0 tells the new estimate from the 300 stored under the null budget, and shows that
    // zero is kept as a fee.
    answer = (vars) =>
      Result.success({
        shopEstimatedDeliveryFeeList: vars.shopIds.map((shopId) => ({ shopId, estimatedDeliveryFee: 0 })),
      });
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, 3000, ['1']);
    expect(sent.map((vars) => vars.orderAmountBudget)).toEqual([null, 3000]);
    expect([
      cache.getEstimatedDeliveryFee(shibuya, null, '1'),
      cache.getEstimatedDeliveryFee(shibuya, 3000, '1'),
    ]).toEqual([300, 0]);
  });

  it('null coordinates send the query without coordinates', async () => {
    await service.fetchShopEstimatedDeliveryFeeList('13113001', null, null, ['1']);
    // Had no request been sent, this would read undefined and fail, so it also proves the query
    // went out.
    expect(sent[0]?.deliveryAddressCoordinates).toBeNull();
    expect(cache.getEstimatedDeliveryFee(null, null, '1')).toBe(300);
  });

  it('a failed query changes nothing and is asked again next time', async () => {
    const events: (readonly string[])[] = [];
    cache.asEstimatedDeliveryFeeUpdateEventStream().subscribe((ids) => events.push(ids));
    answer = () => Result.failure(FailureCause.fromException(new Error('timeout')));
    await expect(
      service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['1']),
    ).resolves.toBeUndefined();
    // A successful result without data takes the same early exit as a failure, before the cache is
    // updated.
    answer = () => Result.success(null);
    await service.fetchShopEstimatedDeliveryFeeList('13113001', shibuya, null, ['1']);
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(cache.getShopIdList(shibuya, null)).toEqual([]);
    // Neither attempt left a cached id behind, so the second fetch had to ask again.
    expect(sent).toHaveLength(2);
  });
});
