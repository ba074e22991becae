/*
 * Checks that the backend bounds the cost of a GraphQL request, both while it runs and before it
 * starts. Some tests post queries to a running backend; others run a small schema directly with a
 * budget attached to its context, which gives exact control of limits and clock. A budget takes a
 * limit on counted work and a limit in milliseconds, and going over either stops the request. The
 * last group covers requests turned away with status 400 for their shape: too many operations,
 * look-ups, unknown keys or nesting levels.
 */
import { buildSchema, execute, getIntrospectionQuery, parse } from 'graphql';
import { GCouponEligibleShopListReq } from 'kavora_front_graphql/queries/shop/gen/coupon_eligible_shop_list.req.gql';
import { describe, expect, it, vi } from 'vitest';

import { crowdedAreaBlockCode } from '#backend/data/shop_seeds';
import { attachBudget, ExecutionBudget, instrumentSchema } from '#backend/http/execution_budget';

import { postRawGraphql, sendGenerated, useQuietBackend } from './support/graphql_over_http';

import 'kavora_front_graphql/runtime/graphql_documents';
import 'kavora_front_graphql/schema/gen/serializers.gql';

// Cost by work done: what a request costs follows what it selects, the budget counts the work of
// resolvers and gives the event loop back between root fields, and what validation and coercion
// would spend is bounded before they run.

const backend = useQuietBackend();
/**
 * Repeats one field under different names, since GraphQL merges equal selections and would run
 * them once. aliased(2, 'health') gives "query Many { a0: health a1: health }".
 */
const aliased = (count: number, field: string) =>
  `query Many { ${Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
const crowded = `blockCode: "${crowdedAreaBlockCode}"`;

describe('shop lists on the crowded block', () => {
  it("answers the app's own coupon road in full: a thousand cards", async () => {
    const eligible = await sendGenerated(
      backend.url,
      new GCouponEligibleShopListReq((b) => {
        b.vars.couponEligibleShopListInput.blockCode = crowdedAreaBlockCode;
        b.vars.couponEligibleShopListInput.masterCouponId = 'MC1002';
      }),
    );
    expect(eligible.couponEligibleShopList.shops).toHaveLength(1000);
    expect(eligible.couponEligibleShopList.couponCode).toBe('OFF500');
  });

  // Each of these used to build every card or search every menu of the block whatever was asked,
  // and ran out of time (or fields) under a hundred aliases.
  it.each([
    [
      'coupon lists selecting little',
      `couponEligibleShopList(couponEligibleShopListInput: { ${crowded}, masterCouponId: "MC1002" }) { __typename }`,
    ],
    [
      'in-store price modules selecting little',
      `instorePriceShopModule(instorePriceShopModuleInput: { ${crowded} }) { __typename }`,
    ],
    [
      'search suggestions',
      'shopSearchAutocomplete(autocompleteInput: { keyword: "す", vertexVisitorId: "" }) { suggestions }',
    ],
  ])('answers a hundred aliased %s in full', async (_name, field) => {
    const answer = await postRawGraphql(backend.url, '', aliased(100, field));
    // Both checks are needed: a nullable field that failed would still leave its key in the data,
    // with null and an error beside it.
    expect(answer.errors).toBeUndefined();
    expect(Object.keys(answer.data ?? {})).toHaveLength(100);
  });

  it('answers a keyword search the same, and counts its work against the budget', async () => {
    // Selects just two small values, so what a search costs here lies in finding the shops, not in
    // writing the answer.
    const search = (keyword: string) =>
      `shopListWithAdvertisement(shopListWithAdvertisementInput: { ${crowded}, keyword: "${keyword}", orderType: ORDER_TODAY, inventoryId: SEARCH_RESULT, page: 1 }) { shopTotalCount isFuzzySearch }`;
    const one = await postRawGraphql(backend.url, '', aliased(1, search('すし')));
    expect(one.errors?.[0]?.message).toBeUndefined();
    // No exact match is expected for this keyword, and the answer says so through isFuzzySearch.
    const fuzzy = await postRawGraphql(backend.url, '', aliased(1, search('ずxq')));
    expect(fuzzy.data?.a0).toMatchObject({ isFuzzySearch: true });
    const many = await postRawGraphql(backend.url, '', aliased(100, search('すし')));
    // A hundred aliases of the fields above pass, so the aliases alone are not what goes over: the
    // work inside each search counts too.
    expect(many.errors?.[0]?.message).toMatch(/too many fields/);
  });
});

describe('the execution budget', () => {
  it('gives the event loop a turn between root fields', async () => {
    const schema = buildSchema('type Query { first: Boolean second: Boolean }');
    let turnPassed = false;
    const rootValue = {
      first: () => {
        // The callback cannot run before the current turn of the event loop ends. Plain execution
        // calls both resolvers in one turn, so "second" would then read false.
        setImmediate(() => (turnPassed = true));
        return true;
      },
      second: () => turnPassed,
    };
    // Changes the schema in place, so it has to come before execute.
    instrumentSchema(schema);
    const contextValue = {};
    // The budget travels with the context value, which is how the instrumented fields find it; it
    // must be attached before execution starts.
    attachBudget(contextValue, new ExecutionBudget(1_000, 1_000));
    const result = await execute({ schema, document: parse('{ first second }'), rootValue, contextValue });
    expect(result.data).toEqual({ first: true, second: true });
  });

  it('counts its own time, not the turns it waits behind other requests', () => {
    // Two heavy queries beside many light ones: each waits in turn for several times its own work.
    let now = 0;
    // The mock reads "now" at each call, so moving the variable moves the clock and the test needs
    // no real waiting.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const budget = new ExecutionBudget(1_000_000, 500);
      // Forty rounds of 100 ms waiting and 5 ms work make 4,000 ms in line but 200 ms of its own,
      // under the limit of 500. Counting the waits would go over in the fifth round.
      for (let turn = 0; turn < 40; turn += 1) {
        const queuedAt = now;
        now += 100; // behind the others
        // Given the time it joined the line, the budget leaves the span up to now out of its
        // account. The call belongs after the wait and before the slice of work.
        budget.turnTaken(queuedAt);
        now += 5; // its own slice
        budget.spend();
      }
      expect(budget.exceeded).toBeUndefined();
      // Still standing in line when its own time would be up: the wait counts before the turn comes.
      const waiting = new ExecutionBudget(1_000_000, 500);
      // Marks the start of a wait that has not ended. The 600 ms that follow exceed the whole
      // limit of 500, yet time must remain.
      waiting.turnAwaited(now);
      now += 600;
      expect(waiting.remainingMs).toBeGreaterThan(0);
      waiting.turnTaken(now - 600);
      // Once the turn comes, the full 500 ms are there again, as no work was done in between.
      expect(waiting.remainingMs).toBeCloseTo(500);
      const greedy = new ExecutionBudget(1_000_000, 500);
      // No wait was reported this time, so all 501 ms count as its own and go over 500.
      now += 501;
      expect(() => greedy.spend()).toThrow();
      expect(greedy.exceeded).toBe('time');
    } finally {
      // performance.now is global; left mocked, it would stand still for the tests that follow.
      clock.mockRestore();
    }
  });
});

describe('introspection within the budget', () => {
  it('counts its fields and gives the event loop turns while it runs', async () => {
    const schema = buildSchema('type Query { first: Boolean second(flag: Boolean): String }');
    instrumentSchema(schema);
    const document = parse(getIntrospectionQuery());
    let done = false;
    let turns = 0;
    // Counts turns of the event loop by queuing itself again in each one. The "done" flag ends the
    // chain, which would otherwise keep running after the test.
    const tick = () => {
      turns += 1;
      if (!done) setImmediate(tick);
    };
    setImmediate(tick);
    const contextValue = {};
    attachBudget(contextValue, new ExecutionBudget(100_000, 5_000));
    const result = await execute({ schema, document, contextValue });
    done = true;
    expect(result.errors).toBeUndefined();
    // If execution never gave way, it would finish within microtasks and the counter would still
    // be 0.
    expect(turns).toBeGreaterThan(1);
    // A fresh context, so that this run has its own budget of 50, too small for the same document
    // that passed under 100,000.
    const small = {};
    attachBudget(small, new ExecutionBudget(50, 5_000));
    const refused = await execute({ schema, document, contextValue: small });
    // Going over the budget comes back as an error in the result; execute does not reject.
    expect(refused.errors?.[0]?.message).toMatch(/exceeded its limits/);
  });

  it('answers a repeated introspection request as the first time', async () => {
    const first = await postRawGraphql(backend.url, '', getIntrospectionQuery());
    const again = await postRawGraphql(backend.url, '', getIntrospectionQuery());
    expect(first.errors).toBeUndefined();
    // Deep equality would catch a second answer that was cut short or changed by the first.
    expect(again).toEqual(first);
  });
});

describe('bounds before validation and coercion', () => {
  /** The variables' text as it stands (too deep a value for JSON.stringify to write). */
  const refusal = async (query: string, variables: Record<string, unknown> | string = {}) => {
    // A string is put into the body unchanged, which lets a test send JSON that is nested too
    // deeply to be built from an object.
    const variablesText = typeof variables === 'string' ? variables : JSON.stringify(variables);
    // The operation name is fixed, so a query passed here should call its operation Q0 for the
    // server to find it.
    const response = await fetch(`${backend.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"query":${JSON.stringify(query)},"operationName":"Q0","variables":${variablesText}}`,
    });
    return {
      status: response.status,
      message: ((await response.json()) as { errors?: { message: string }[] }).errors?.[0]?.message,
    };
  };

  it('refuses a document of hundreds of operations at once', async () => {
    // Just one of the 900 would be run, but validation covers the whole document, so its size has
    // to be refused earlier.
    const document = Array.from(
      { length: 900 },
      (_, i) => `query Q${i} { a: health b: health c: health }`,
    ).join(' ');
    expect(await refusal(document)).toEqual({
      status: 400,
      message: 'Too many operations in one document: 900, at most 4 are allowed.',
    });
  });

  it('refuses a hundred aliased type look-ups, and answers the standard introspection', async () => {
    const many = await refusal(
      `query Q0 { ${Array.from({ length: 100 }, (_, i) => `t${i}: __type(name: "Query") { fields { args { name } } }`).join(' ')} }`,
    );
    expect(many.status).toBe(400);
    // Aliases do not hide the repetition: each of the hundred selections counts.
    expect(many.message).toMatch(
      /^Introspection is too expensive: "__schema" and "__type" are selected 100 times/,
    );
    const standard = await postRawGraphql(backend.url, '', getIntrospectionQuery());
    expect(standard.errors).toBeUndefined();
  });

  // The input is a variable, not written into the query, so its value passes through the bounds on
  // variables and then coercion.
  const addressQuery =
    'query Q0($input: CouponEligibleShopListInput!) { couponEligibleShopList(couponEligibleShopListInput: $input) { couponCode } }';
  it.each([
    [
      'thousands of unknown input keys',
      {
        blockCode: '13113001003',
        masterCouponId: 'MC1002',
        ...Object.fromEntries(Array.from({ length: 9_000 }, (_, i) => [`k${i}`, 1])),
      },
      'The variables hold too many unknown input fields: over 10.',
    ],
    [
      'a deeply nested value',
      `{"input":{"blockCode":"13113001003","masterCouponId":${'['.repeat(400_000)}${']'.repeat(400_000)}}}`,
      'The body is nested too deeply: over 18 levels.',
    ],
  ] as const)('refuses variables with %s', async (_name, input, message) => {
    // An object is wrapped as the "input" variable here; the nested text already holds that key.
    expect(await refusal(addressQuery, typeof input === 'string' ? input : { input })).toEqual({
      status: 400,
      message,
    });
  });

  it('refuses a deeply nested body before parsing it, wherever the nesting is', async () => {
    // Nested outside the variables, the value was parsed in full and then left unread.
    const response = await fetch(`${backend.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"query":"{ health }","extensions":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
    });
    // The nesting sits in "extensions", which the query does not use, so the limit has to apply to
    // the whole body and not just to the variables.
    expect(response.status).toBe(400);
    expect(((await response.json()) as { errors: { message: string }[] }).errors[0]?.message).toBe(
      'The body is nested too deeply: over 18 levels.',
    );
    // Brackets inside texts, escaped quotes among them, are no nesting.
    const inText = await refusal(addressQuery, {
      input: { blockCode: '13113001003', masterCouponId: `\\"${'['.repeat(200)}` },
    });
    // The text starts with a backslash and a quote, both escaped in JSON. Reading that quote as
    // the end of the text would make the 200 brackets count as nesting, far over 18. The fallback
    // covers an answer without an error, since toMatch needs a string.
    expect(inText.message ?? '').not.toMatch(/nested/);
  });

  it('leaves a few unknown keys to coercion, as before', async () => {
    const answer = await refusal(addressQuery, {
      input: { blockCode: '13113001003', masterCouponId: 'MC1002', extra: 1 },
    });
    // One unknown key is within the limit of 10, so the request goes on and GraphQL's own message
    // names the key.
    expect(answer.message).toMatch(/"extra" is not defined/);
  });
});
