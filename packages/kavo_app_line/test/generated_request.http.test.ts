/*
 * Sends generated GraphQL requests through the shared requester to a local backend and checks the
 * typed answers, the client's cache and the order-amount budget service. The first group covers
 * single requests: login state, variables, number types, cached answers and data the generated
 * readers refuse. The second follows a budget through register, read and delete, comparing the
 * cache, the service's event stream and the number of requests the backend received. Cache
 * policies and update handlers are installed once before any request, and each test starts with
 * reset controls, the member's id and an empty cache.
 */
import { type BackendTestControls, type RunningBackend, startBackend } from 'dev_backend';
import { Kind, parse, type SelectionSetNode, visit } from 'graphql';
import { GAddLineFriendReq } from 'kavora_front_graphql/mutations/order_complete/gen/add-line.req.gql';
import { GRegisterOrderAmountBudgetReq } from 'kavora_front_graphql/mutations/user/gen/register_order_amount_budget.req.gql';
import { GAddressInfoByBlockCodeWithKindReq } from 'kavora_front_graphql/queries/address/gen/address_info_by_block_code_with_kind.req.gql';
import { GOrderAmountBudgetReq } from 'kavora_front_graphql/queries/user/gen/order_amount_budget.req.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { GCommonResponseStatus, GSearchBlockKind } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GraphQLClientFactory } from '#/common/graphql/graphql_client_factory';
import { setLogSink } from '#/common/logger/app_logger';
import type { Result } from '#/common/result/result';
import {
  orderAmountBudgetCachePolicies,
  orderAmountBudgetUpdateCacheHandlers,
} from '#/services/order_amount_budget_service/order_amount_budget_cache';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';

import { connectRecordingRequester, remoteApiRequester } from './support/backend_requester';

// Generated requests on the whole road: requester, typed client with its store and update-cache
// handlers, HTTP, and the local backend executing the schema.

const member = 'demo-member-encrypted-id-0001';
let encryptId = member;
let backend: RunningBackend;
let controls: BackendTestControls;
/** The GraphQL texts the app sent since the test began. */
let sentQueries: string[];

beforeAll(async () => {
  backend = await startBackend({ port: 0, testControls: true, log: () => {} });
  controls = backend.testControls!;
  // As start-up does before any request.
  GraphQLClientFactory.instance.installCacheTypePolicies(orderAmountBudgetCachePolicies());
  // The budget tests rest on these handlers: after a register or a delete they expect the next
  // read to give the new value without a request.
  GraphQLClientFactory.instance.installUpdateCacheHandlers(orderAmountBudgetUpdateCacheHandlers());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  controls.reset();
  encryptId = member;
  setLogSink(() => {});
  // Registers the member's shared HTTP client, and listens to what it sends.
  await connectRecordingRequester<{ query: string }>(
    backend.url,
    () => encryptId,
    (body) => sentQueries.push(body.query),
  );
  await (await remoteApiRequester.graphQlClient()).cache.clear();
  // Assigned last, so nothing sent during the setup counts. The recording callback looks the
  // variable up at each push and therefore fills the new array.
  sentQueries = [];
});

/**
 * Unwraps a success and throws on a failure with the result's own text, so the test report shows
 * the cause instead of a failed property read.
 */
function valueOf<T>(result: Result<T>): T {
  if (!result.isSuccess) throw new Error(`expected a success, got ${result.toString()}`);
  return result.value;
}

function unknownCause(result: Result<unknown>): boolean {
  return result.isFailure && result.cause.kind === 'exception' && result.cause.message === 'Unknown cause';
}

/** Every selection set of the text asks for "__typename". */
function asksTypenameEverywhere(query: string): boolean {
  // One selection set without the field is enough to turn this false, and nothing turns it back.
  // The visitor returns nothing, so the walk goes on into nested sets: "{ a { b __typename } }"
  // fails because the outer set lacks the field.
  let everywhere = true;
  visit(parse(query), {
    SelectionSet(node: SelectionSetNode) {
      if (!node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')) {
        everywhere = false;
      }
    },
  });
  return everywhere;
}

/**
 * Builds the same question each time. A cached answer is found by its variables, so the tests
 * change only the fetch policy through rebuild.
 */
const citiesOfTokyo = () =>
  new GAddressInfoByBlockCodeWithKindReq((b) => {
    b.vars.kind = GSearchBlockKind.CITY;
    b.vars.blockCode = '13';
  });

describe('generated requests through the requester', () => {
  it('AddLineFriend: a member gets "success", a call without a member is refused as not logged in', async () => {
    const request = new GAddLineFriendReq();
    expect(valueOf(await remoteApiRequester.safeGraphqlQuery(request))?.addLineFriend?.status).toBe(
      GCommonResponseStatus.success,
    );
    expect(sentQueries).toHaveLength(1);
    expect(asksTypenameEverywhere(sentQueries[0]!)).toBe(true);

    // The id is read through a callback at request time, so the same request object now goes out
    // without a member.
    encryptId = '';
    const refused = await remoteApiRequester.safeGraphqlQuery(request);
    expect(refused.isFailure && refused.cause.getErrorCode()).toBe('UNAUTHENTICATED');
  });

  it('AddressInfoByBlockCodeWithKind: sends enum and text variables, reads Ints as bigint, and is cached', async () => {
    const data = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        citiesOfTokyo().rebuild((b) => (b.fetchPolicy = 'NetworkOnly')),
      ),
    );
    const block = data!.addressInfoByBlockCodeWithKind;
    expect(block.G__typename).toBe('AddressSearchBlock');
    expect(block.prefecture).toBe('東京都');
    const lines = block.addressInfoList;
    // Every city of the prefecture, by kana line.
    const cities = lines.flatMap((l) => l.addressInfo.map((a) => a.addressName));
    expect(cities).toEqual(expect.arrayContaining(['千代田区', '新宿区', '渋谷区', '世田谷区']));
    expect(cities).toHaveLength(62);
    expect(lines.map((l) => l.lineType)).toEqual(['あ行', 'か行', 'さ行', 'た行', 'な行', 'は行', 'ま行']);
    // The counts arrive as bigint and toEqual does not treat 2 and 2n as equal, so the array
    // lengths are converted first.
    expect(lines.map((l) => l.addressInfoCount)).toEqual(lines.map((l) => BigInt(l.addressInfo.length)));
    expect(asksTypenameEverywhere(sentQueries[0]!)).toBe(true);

    // The NetworkOnly call above has filled the store. CacheFirst must now answer from it, which
    // shows as an unchanged number of received requests.
    const before = controls.receivedRequests().length;
    const cached = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        citiesOfTokyo().rebuild((b) => (b.fetchPolicy = 'CacheFirst')),
      ),
    );
    expect(controls.receivedRequests()).toHaveLength(before);
    expect(cached?.equals(data)).toBe(true);
  });

  it('keeps numbers as sent: an Int beyond 2^53 stays exact, also through the store', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The
    // answer is therefore given as raw text; an object with a number in it would have lost the
    // last digit before it was sent.
    controls.answerNext({
      text:
        '{"data":{"__typename":"Query","addressInfoByBlockCodeWithKind":{"__typename":"AddressSearchBlock",' +
        '"prefecture":"東京都","prefectureCode":"13","city":null,"oaza":null,"blockCode":"13",' +
        '"addressInfoList":[{"__typename":"AddressInfoList","lineType":"か行","addressInfo":[],' +
        '"addressInfoCount":9007199254740993}]}}}',
    });
    const sent = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        citiesOfTokyo().rebuild((b) => (b.fetchPolicy = 'NetworkOnly')),
      ),
    );
    expect(sent?.addressInfoByBlockCodeWithKind.addressInfoList[0]?.addressInfoCount).toBe(9007199254740993n);
    // CacheOnly leaves the network out, so this value has gone into the store and come back as a
    // bigint without passing through a number.
    const cached = valueOf(
      await remoteApiRequester.safeGraphqlQuery(
        citiesOfTokyo().rebuild((b) => (b.fetchPolicy = 'CacheOnly')),
      ),
    );
    expect(cached?.addressInfoByBlockCodeWithKind.addressInfoList[0]?.addressInfoCount).toBe(
      9007199254740993n,
    );
  });

  it.each([
    ['an Int sent as a real ("3000.0")', '{"data":{"orderAmountBudget":{"budget":3000.0}}}'],
    ['an Int sent as text', '{"data":{"orderAmountBudget":{"budget":"3000"}}}'],
    ['a missing non-null field', '{"data":{"registerOrderAmountBudget":{}}}'],
  ])('data that the generated reader refuses (%s) gives "Unknown cause"', async (_name, text) => {
    controls.answerNext({ text });
    // Pairs each text with the request whose reader it is meant for: the one containing "register"
    // goes to the mutation, the other two to the query. NetworkOnly makes the query take the
    // prepared answer rather than a stored one.
    const request: GOperationRequest<unknown, unknown> = text.includes('register')
      ? new GRegisterOrderAmountBudgetReq((b) => (b.vars.input.budget = 3000n))
      : new GOrderAmountBudgetReq((b) => (b.fetchPolicy = 'NetworkOnly'));
    expect(unknownCause(await remoteApiRequester.safeGraphqlQuery(request))).toBe(true);
  });
});

describe('the order-amount budget against the local backend', () => {
  const service = orderAmountBudgetServiceOf(remoteApiRequester);
  let events: (number | null)[];

  // Runs after the outer setup, which has already connected the requester that the service uses.
  beforeEach(async () => {
    events = [];
    const subscription = service
      .asEstimatedDeliveryFeeUpdateEventStream()
      .subscribe((budget) => events.push(budget));
    // Each test starts without a budget on the backend and with an empty store.
    await service.deleteOrderAmountBudget(true);
    await (await remoteApiRequester.graphQlClient()).cache.clear();
    // The delete above may still have an announcement on its way. It has to arrive before the list
    // is emptied, or it would show up among the test's own events. The reset after that starts the
    // request count at zero again.
    await delivered();
    events.length = 0;
    controls.reset();
    // Vitest calls a function returned from beforeEach once the test is over, so an old
    // subscription does not write into the next test's events.
    return () => subscription.unsubscribe();
  });

  // A timer callback runs after the promise callbacks already waiting, which gives the stream time
  // to deliver.
  const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const requestCount = () => controls.receivedRequests().length;

  // Reads without forcing a refresh, so the service may answer from the cache or send a request;
  // the request count tells which it was. No budget gives null.
  async function cachedBudget(): Promise<bigint | null> {
    return valueOf(await service.getOrderAmountBudget(true))?.orderAmountBudget.budget ?? null;
  }

  it('register: the stream announces it, the cache answers it without a request; delete: gone from both', async () => {
    expect(await cachedBudget()).toBeNull();
    expect(requestCount()).toBe(1);

    const registered = valueOf(await service.registerOrderAmountBudget(true, 3000));
    expect(registered?.registerOrderAmountBudget.isSuccess).toBe(true);
    expect(await cachedBudget()).toBe(3000n);
    expect(requestCount()).toBe(2);
    // The backend holds it too.
    const forced = valueOf(await service.getOrderAmountBudget(true, { isForceRefresh: true }));
    expect(forced?.orderAmountBudget.budget).toBe(3000n);

    expect(valueOf(await service.deleteOrderAmountBudget(true))?.deleteOrderAmountBudget.isSuccess).toBe(
      true,
    );
    expect(await cachedBudget()).toBeNull();
    // The first read, the register, the forced read and the delete cost one request each. The two
    // plain reads that follow a change cost none.
    expect(requestCount()).toBe(4);
    await delivered();
    // Six calls give six events in the same order: read null, register 3000, cached read 3000,
    // forced read 3000, delete null, read null. The stream carries plain numbers, while the cached
    // budget is a bigint.
    expect(events).toEqual([null, 3000, 3000, 3000, null, null]);
    expect(sentQueries.length).toBeGreaterThan(0);
    expect(sentQueries.every(asksTypenameEverywhere)).toBe(true);
  });

  it('a delete answered with an error fails and leaves the cached budget and the stream as they were', async () => {
    await service.registerOrderAmountBudget(true, 4500);
    await delivered();
    events.length = 0;
    controls.answerNext({
      operationName: 'DeleteOrderAmountBudget',
      json: { errors: [{ message: 'ただいま削除できません', extensions: { code: 'INTERNAL' } }] },
    });
    const refused = await service.deleteOrderAmountBudget(true);
    expect(refused.isFailure && refused.getErrorMessage('削除に失敗しました')).toBe('ただいま削除できません');
    // Counted after the failed delete, so the comparison covers the cached read alone.
    const before = requestCount();
    expect(await cachedBudget()).toBe(4500n);
    expect(requestCount()).toBe(before);
    await delivered();
    // The one event comes from the read just made; the failed delete announced nothing.
    expect(events).toEqual([4500]);
  });

  it('the backend itself refuses a guest and an amount out of range', async () => {
    encryptId = '';
    const guest = await remoteApiRequester.safeGraphqlQuery(new GOrderAmountBudgetReq());
    expect(guest.isFailure && guest.getErrorMessage('')).toBe('ログインしてください。');
    encryptId = member;
    // An amount out of range comes back as ordinary data with isSuccess false, unlike the guest's
    // call above, which is a failed result. Callers have to check both levels.
    const outOfRange = await remoteApiRequester.safeGraphqlQuery(
      new GRegisterOrderAmountBudgetReq((b) => (b.vars.input.budget = 100_001n)),
    );
    expect(valueOf(outOfRange)?.registerOrderAmountBudget.isSuccess).toBe(false);
  });
});
