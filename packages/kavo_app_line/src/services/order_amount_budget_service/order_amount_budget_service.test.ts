/*
 * Runs the budget service and repository against a backend in memory, through the real GraphQL
 * client, so that requests, cached answers and announced events can be checked together. Before
 * each case a new backend, service and listener are set up; `backend.sent` records what reached
 * the network, and `events` what the stream announced. `cachedBudget` compares the length of
 * `sent` before and after a read to tell a cache hit from a request. The stream delivers later
 * than the call, so cases wait for `delivered` before they look at `events`.
 */
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  mapOperationResponse,
  type RemoteApiRequester,
} from '#/common/data_source/remote/remote_api_requester';
import { GraphQLClientFactory } from '#/common/graphql/graphql_client_factory';
import type { Result } from '#/common/result/result';
import { fakeGraphQLHttp, type SentGraphQLBody } from '#test/support/fake_graphql_http';

import {
  orderAmountBudgetCachePolicies,
  OrderAmountBudgetTypePolicy,
  orderAmountBudgetUpdateCacheHandlers,
} from './order_amount_budget_cache';
import { OrderAmountBudgetRepository } from './order_amount_budget_repository';
import { OrderAmountBudgetService } from './order_amount_budget_service';

/** What the fake backend answers to an operation; `undefined` gives the usual demo answer. */
type Answer = { readonly data?: unknown; readonly errors?: readonly unknown[] } | 'unreachable';

/**
 * A backend in memory behind the real typed client: its own store with the budget policies and
 * handlers installed, the real response mapping, answers from the tests.
 */
class FakeBudgetBackend implements Pick<RemoteApiRequester, 'safeGraphqlQuery'> {
  readonly sent: SentGraphQLBody[] = [];
  budget: number | null = null;
  private readonly queued: Answer[] = [];
  /**
   * One factory for the backend's whole life: `safeGraphqlQuery` creates a client per call, yet an
   * answer cached by one call is found by the next.
   */
  private readonly factory = new GraphQLClientFactory();

  constructor() {
    this.factory.installCacheTypePolicies(orderAmountBudgetCachePolicies());
    this.factory.installUpdateCacheHandlers(orderAmountBudgetUpdateCacheHandlers());
  }

  /** The next request gets this answer instead of the demo one. */
  answerNext(answer: Answer): void {
    this.queued.push(answer);
  }

  async safeGraphqlQuery<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
  ): Promise<Result<TData | null>> {
    // The callback runs only when the client goes to the network. A cache hit therefore adds
    // nothing to `sent` and leaves a queued answer waiting for the next real request.
    const { http } = fakeGraphQLHttp((body) => {
      this.sent.push(body);
      // A queued answer is used once, in order, and bypasses `demoAnswer`, so a queued reply to a
      // mutation leaves `budget` unchanged.
      const answer = this.queued.shift() ?? this.demoAnswer(body);
      // A TypeError is what `fetch` rejects with when the network fails. The body is already in
      // `sent` by then, so an unreachable request still counts as sent.
      if (answer === 'unreachable') throw new TypeError('Failed to fetch');
      return answer;
    });
    const client = this.factory.createClient('http://backend.test/api/graphql', http);
    return mapOperationResponse(await firstValueFrom(client.request(request)));
  }

  /**
   * Keeps `budget` in step with the mutations, so a later network read answers what was last
   * registered, or null after a deletion.
   */
  private demoAnswer(body: SentGraphQLBody): Answer {
    switch (body.operationName) {
      case 'OrderAmountBudget':
        return {
          data: {
            __typename: 'Query',
            orderAmountBudget: { __typename: 'OrderAmountBudgetResponse', budget: this.budget },
          },
        };
      case 'RegisterOrderAmountBudget': {
        const input = body.variables['input'] as { budget: number };
        this.budget = input.budget;
        return {
          data: {
            registerOrderAmountBudget: { __typename: 'RegisterOrderAmountBudgetResponse', isSuccess: true },
          },
        };
      }
      case 'DeleteOrderAmountBudget':
        this.budget = null;
        return {
          data: {
            deleteOrderAmountBudget: { __typename: 'DeleteOrderAmountBudgetResponse', isSuccess: true },
          },
        };
      default:
        return { errors: [{ message: `unknown operation ${body.operationName}` }] };
    }
  }
}

let backend: FakeBudgetBackend;
let service: OrderAmountBudgetService;
let events: (number | null)[];

beforeEach(() => {
  backend = new FakeBudgetBackend();
  service = new OrderAmountBudgetService(new OrderAmountBudgetRepository(backend));
  events = [];
  // The listener pushes into whatever array `events` holds at that moment, not the one it was
  // created with.
  const subscription = service
    .asEstimatedDeliveryFeeUpdateEventStream()
    .subscribe((budget) => events.push(budget));
  // Vitest runs the returned function after the case. The stream is shared by all services, so a
  // listener left over would push into the next case's `events` and double each entry.
  return () => subscription.unsubscribe();
});

/** Lets the stream deliver what the last calls announced. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Throws on any other kind of result, so a wrong outcome is reported with its own text instead of
 * as a missing message.
 */
function exceptionMessage(result: Result<unknown>): string {
  if (!result.isFailure) throw new Error(`expected a failure, got ${result.toString()}`);
  const cause = result.cause;
  if (cause.kind !== 'exception') throw new Error(`expected an exception cause, got ${cause.toString()}`);
  return cause.message;
}

/** Reads the budget cache-first and tells whether that needed a request. */
async function cachedBudget(): Promise<{ budget: bigint | null; requested: boolean }> {
  const before = backend.sent.length;
  // This goes through the service, so a successful read also announces the budget it found; cases
  // that check `events` afterwards must count it.
  const result = await service.getOrderAmountBudget(true);
  if (!result.isSuccess) throw new Error(`the read failed: ${result.toString()}`);
  return { budget: result.value?.orderAmountBudget.budget ?? null, requested: backend.sent.length > before };
}

describe('members only', () => {
  it('a guest gets a failure for every call; nothing is sent or announced', async () => {
    const results = [
      await service.getOrderAmountBudget(false),
      await service.getOrderAmountBudget(false, { isForceRefresh: true }),
      await service.registerOrderAmountBudget(false, 3000),
      await service.deleteOrderAmountBudget(false),
    ];
    // The two reads give the bare message, while the two changes put "Error: " in front.
    expect(results.map(exceptionMessage)).toEqual([
      'User is not member',
      'User is not member',
      'Error: User is not member',
      'Error: User is not member',
    ]);
    // The screen shows its own text, never these.
    expect(results[0]!.getErrorMessage('予算を取得できませんでした')).toBe('予算を取得できませんでした');
    // Without the wait, an event still on its way would go unnoticed and the empty list would
    // prove nothing.
    await delivered();
    expect(backend.sent).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('registering', () => {
  // 0 and 100_001 lie just outside the accepted range of 1 to 100_000; the others are negative or
  // no whole number. NaN, for instance, gives the message "Error: Validation NaN".
  it.each([0, -1, 100_001, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses %s before any request',
    async (budget) => {
      const result = await service.registerOrderAmountBudget(true, budget);
      expect(exceptionMessage(result)).toBe(`Error: Validation ${String(budget)}`);
      await delivered();
      expect(backend.sent).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  // Both ends of the range are accepted themselves.
  it.each([1, 100_000])('sends %s and announces it', async (budget) => {
    const result = await service.registerOrderAmountBudget(true, budget);
    expect(result.isSuccess && result.value?.registerOrderAmountBudget.isSuccess).toBe(true);
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0]?.operationName).toBe('RegisterOrderAmountBudget');
    // The request holds the budget as a BigInt, but the sent body has it as a plain number.
    expect(backend.sent[0]?.variables).toEqual({ input: { budget } });
    await delivered();
    expect(events).toEqual([budget]);
  });

  it('names its cache handler with the budget as context, network-only', async () => {
    const requests: GOperationRequest<unknown, unknown>[] = [];
    // Notes each request and passes it on to the backend, so the options the repository set can be
    // read while the calls still get real answers.
    const recorder: Pick<RemoteApiRequester, 'safeGraphqlQuery'> = {
      safeGraphqlQuery: (request) => {
        requests.push(request as GOperationRequest<unknown, unknown>);
        return backend.safeGraphqlQuery(request);
      },
    };
    const repository = new OrderAmountBudgetRepository(recorder);
    await repository.registerOrderAmountBudget(3000);
    await repository.deleteOrderAmountBudget();
    await repository.getOrderAmountBudget(false);
    await repository.getOrderAmountBudget(true);
    // The reads name no handler, and both fields are null for them; the client caches a query's
    // answer without one.
    expect(
      requests.map((r) => [r.fetchPolicy, r.updateCacheHandlerKey, r.updateCacheHandlerContext]),
    ).toEqual([
      ['NetworkOnly', 'registerOrderAmountBudgetToCache', { orderAmountBudget: 3000 }],
      ['NetworkOnly', 'deleteOrderAmountBudgetFromCache', {}],
      ['CacheFirst', null, null],
      ['NetworkOnly', null, null],
    ]);
  });
});

describe('reading', () => {
  it('a member without a budget reads none and announces null; a set budget is announced as yen', async () => {
    const none = await service.getOrderAmountBudget(true);
    expect(none.isSuccess && none.value?.orderAmountBudget.budget).toBeNull();
    backend.budget = 1500;
    // The first read has cached "no budget", so only a forced read can see the 1500 set on the
    // backend since.
    const forced = await service.getOrderAmountBudget(true, { isForceRefresh: true });
    expect(forced.isSuccess && forced.value?.orderAmountBudget.budget).toBe(1500n);
    await delivered();
    // The result carries the bigint 1500n, the event the number 1500.
    expect(events).toEqual([null, 1500]);
  });

  it('reads from the cache after the first answer; a forced read asks again and refreshes the cache', async () => {
    backend.budget = 2000;
    expect(await cachedBudget()).toEqual({ budget: 2000n, requested: true });
    // Changed behind the cache's back: the next read still gives 2000 without a request, and 2500
    // appears only after the forced read has replaced the cached answer.
    backend.budget = 2500;
    expect(await cachedBudget()).toEqual({ budget: 2000n, requested: false });
    await service.getOrderAmountBudget(true, { isForceRefresh: true });
    expect(await cachedBudget()).toEqual({ budget: 2500n, requested: false });
  });

  it.each<[string, Answer]>([
    ['GraphQL errors', { errors: [{ message: 'ただいま混み合っております' }] }],
    ['a server that cannot be reached', 'unreachable'],
  ])('a read that fails with %s is returned as it came and announces nothing', async (_name, answer) => {
    // The store is still empty here, so the read must go to the network and takes this answer.
    backend.answerNext(answer);
    const result = await service.getOrderAmountBudget(true);
    expect(result.isFailure).toBe(true);
    await delivered();
    expect(events).toEqual([]);
  });
});

describe('the cached budget after a change', () => {
  it('registering 3000 is read back cache-first without a request; deleting then reads no budget', async () => {
    await service.registerOrderAmountBudget(true, 3000);
    expect(await cachedBudget()).toEqual({ budget: 3000n, requested: false });
    await service.deleteOrderAmountBudget(true);
    expect(await cachedBudget()).toEqual({ budget: null, requested: false });
    await delivered();
    // Each change and each read after it announces: 3000 from the registration and from its read,
    // then null from the deletion and from its read.
    expect(events).toEqual([3000, 3000, null, null]);
  });

  // The last value tells whether the result is a failure. GraphQL errors and an unreachable server
  // are; an answer that reports `isSuccess` false, or has empty data, comes back as a success
  // result and still must not touch the cache.
  it.each<[string, 'register' | 'delete', Answer, boolean]>([
    [
      'a delete answered with GraphQL errors',
      'delete',
      { errors: [{ message: '削除できませんでした' }] },
      true,
    ],
    [
      'a delete answered with isSuccess false',
      'delete',
      { data: { deleteOrderAmountBudget: { isSuccess: false } } },
      false,
    ],
    ['a delete answered with empty data', 'delete', { data: {} }, false],
    ['a delete that cannot reach the server', 'delete', 'unreachable', true],
    [
      'a register answered with GraphQL errors',
      'register',
      { errors: [{ message: '登録できませんでした' }] },
      true,
    ],
    [
      'a register answered with isSuccess false',
      'register',
      { data: { registerOrderAmountBudget: { isSuccess: false } } },
      false,
    ],
  ])('%s leaves the cached budget and announces nothing', async (_name, change, answer, fails) => {
    // Puts 1200 in the cache through the usual demo answer; the answer under test is queued only
    // afterwards, or this call would take it.
    await service.registerOrderAmountBudget(true, 1200);
    await delivered();
    // Emptied after the wait, so the 1200 announced by the set-up can't be mistaken for an event
    // of the change under test.
    events.length = 0;

    backend.answerNext(answer);
    const result =
      change === 'delete'
        ? await service.deleteOrderAmountBudget(true)
        : await service.registerOrderAmountBudget(true, 4800);
    expect(result.isFailure).toBe(fails);
    expect(await cachedBudget()).toEqual({ budget: 1200n, requested: false });
    await delivered();
    // Only the cache-first read announces (the budget it found).
    expect(events).toEqual([1200]);
  });
});

describe('the stream', () => {
  it('is shared by every service handle, delivers after the call, and gives a late listener nothing earlier', async () => {
    const other = new OrderAmountBudgetService(new OrderAmountBudgetRepository(backend));
    const pending = other.registerOrderAmountBudget(true, 900);
    const late: (number | null)[] = [];
    await pending;
    // Joins once the registration has settled, and 900 doesn't reach it. The listener of `service`
    // gets 900 although `other` made the call.
    other.asEstimatedDeliveryFeeUpdateEventStream().subscribe((budget) => late.push(budget));
    await delivered();
    expect(events).toEqual([900]);
    expect(late).toEqual([]);
  });
});

it('the budget object has one cache policy: no key fields, not a root type, no field policies', () => {
  expect(OrderAmountBudgetTypePolicy).toEqual({ OrderAmountBudget: {} });
  // The names are written out because the mutations refer to their handlers by these very strings.
  expect(Object.keys(orderAmountBudgetUpdateCacheHandlers())).toEqual([
    'registerOrderAmountBudgetToCache',
    'deleteOrderAmountBudgetFromCache',
  ]);
});
