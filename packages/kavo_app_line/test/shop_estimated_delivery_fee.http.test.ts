import { type BackendTestControls, type RunningBackend, startBackend } from 'dev_backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setLogSink } from '#/common/logger/app_logger';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { shopEstimatedDeliveryFeeListServiceOf } from '#/services/shop_estimated_delivery_fee_service/shop_estimated_delivery_fee_list_service';

import { connectRecordingRequester, remoteApiRequester } from './support/backend_requester';
import { memoryFeeCache } from './support/fee_cache';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// The estimated-delivery-fee service on the whole road: generated request, requester, HTTP and the
// local backend's estimates for its demo shops ("1001" to "1003").

const member = 'demo-member-encrypted-id-0001';
const shibuyaBlock = '13113001';
/** The demo member's home, about 100 m from shop 1001, 1.5 km from 1002 and 3.8 km from 1003. */
const home: DeliveryFeeCoordinates = { latitude: 35.6561, longitude: 139.7007 };

let backend: RunningBackend;
let controls: BackendTestControls;
let encryptId = member;
/** Operation name and variables of every GraphQL request the app sent since the test began. */
let sent: { operationName: string; variables: Record<string, unknown> }[];
/** What the cache's update stream announced since the test began. */
let announced: (readonly string[])[];

const cache = memoryFeeCache();
const service = shopEstimatedDeliveryFeeListServiceOf(remoteApiRequester, cache);
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
  controls = backend.testControls!;
  const subscription = cache
    .asEstimatedDeliveryFeeUpdateEventStream()
    .subscribe((ids) => announced.push(ids));
  return () => subscription.unsubscribe();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  controls.reset();
  encryptId = member;
  setLogSink(() => {});
  sent = [];
  await connect();
  // The cache lives as long as the process: each test uses coordinates and a budget of its own.
  await delivered();
  announced = [];
});

/** Points the requester at the backend for the current user and records what it sends. */
const connect = () =>
  connectRecordingRequester<(typeof sent)[number]>(
    backend.url,
    () => encryptId,
    (body) => sent.push(body),
  );

const cached = (coordinates: DeliveryFeeCoordinates | null, budget: number | null, ids: string[]) =>
  ids.map((id) => cache.getEstimatedDeliveryFee(coordinates, budget, id));

describe('ShopEstimatedDeliveryFeeListService against the local backend', () => {
  it('asks once for the shops not yet cached, stores the estimates and announces them', async () => {
    // An estimate already cached for this address and budget is neither asked for nor replaced.
    cache.update(home, [{ shopId: '1001', estimatedDeliveryFee: 280 }], 2000);
    await delivered();

    await service.fetchShopEstimatedDeliveryFeeList(shibuyaBlock, home, 2000, [
      '1001',
      '1002',
      '1003',
      '1002',
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.operationName).toBe('ShopEstimatedDeliveryFeeList');
    expect(sent[0]!.variables).toEqual({
      shopIds: ['1002', '1003'],
      blockCode: shibuyaBlock,
      deliveryAddressCoordinates: { longitude: 139.7007, latitude: 35.6561 },
      orderAmountBudget: 2000,
    });
    expect(Object.keys(sent[0]!.variables)).toEqual([
      'shopIds',
      'blockCode',
      'deliveryAddressCoordinates',
      'orderAmountBudget',
    ]);
    // 1002: free delivery, +100 for 1.5 km, +200 for a budget 2,000 yen short of its 4,000 yen standard.
    // 1003: 350, +300 for 3.8 km, a budget at its standard.
    expect(cached(home, 2000, ['1001', '1002', '1003'])).toEqual([280, 300, 650]);
    await delivered();
    expect(announced).toEqual([['1001'], ['1002', '1003']]);

    // Everything is cached now: no second request.
    await service.fetchShopEstimatedDeliveryFeeList(shibuyaBlock, home, 2000, ['1003', '1002', '1001']);
    expect(sent).toHaveLength(1);
  });

  it('a guest without coordinates or budget gets the shops’ own fees; unknown shops stay uncached', async () => {
    encryptId = '';
    await connect();
    await service.fetchShopEstimatedDeliveryFeeList(shibuyaBlock, null, null, [
      '1003',
      '9999',
      '1001',
      '1002',
    ]);
    expect(sent.map((request) => request.variables)).toEqual([
      { shopIds: ['1003', '9999', '1001', '1002'], blockCode: shibuyaBlock },
    ]);
    expect(cached(null, null, ['1001', '1002', '1003', '9999'])).toEqual([300, 0, 350, null]);
    await delivered();
    expect(announced).toEqual([['1003', '1001', '1002']]);
  });

  // Each case has a budget of its own, so a cache key of its own.
  it.each([
    ['GraphQL errors', 2100, { json: { errors: [{ message: 'ただいま混み合っています' }] } }],
    ['a server error', 2200, { status: 503 }],
    ['a malformed body', 2300, { text: '{"data":' }],
    [
      'an estimate without its amount',
      2400,
      { json: { data: { shopEstimatedDeliveryFeeList: [{ shopId: '1002' }] } } },
    ],
  ])(
    'a failed request (%s) leaves the cache as it was; the next fetch asks again',
    async (_name, budget, answer) => {
      cache.update(home, [{ shopId: '1001', estimatedDeliveryFee: 280 }], budget);
      await delivered();
      announced = [];

      controls.answerNext({ operationName: 'ShopEstimatedDeliveryFeeList', ...answer });
      await expect(
        service.fetchShopEstimatedDeliveryFeeList(shibuyaBlock, home, budget, ['1001', '1002']),
      ).resolves.toBeUndefined();
      expect(controls.receivedRequests()).toHaveLength(1);
      expect(cached(home, budget, ['1001', '1002'])).toEqual([280, null]);
      expect(cache.getShopIdList(home, budget)).toEqual(['1001']);
      await delivered();
      expect(announced).toEqual([]);

      await service.fetchShopEstimatedDeliveryFeeList(shibuyaBlock, home, budget, ['1001', '1002']);
      expect(sent.map((request) => request.variables.shopIds)).toEqual([['1002'], ['1002']]);
      expect(cache.getEstimatedDeliveryFee(home, budget, '1002')).not.toBeNull();
      await delivered();
      expect(announced).toEqual([['1002']]);
    },
  );
});
