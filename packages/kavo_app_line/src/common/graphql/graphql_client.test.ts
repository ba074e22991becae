/*
 * Checks the rewriting of documents with "__typename" and, through fake HTTP answers, how GraphQL
 * clients fetch, cache and report errors. Requests travel from a client to a fake that records
 * what was sent, and the answers come back as typed data with the source they were taken from.
 * Each client test builds its own factory and so starts with an empty store, while clients made by
 * one factory share theirs. Several tests therefore fill the store through one client with
 * "NetworkOnly" and look at the result through a later one with "CacheOnly".
 */
import { parse, print } from 'graphql';
import { addTypenameToDocument } from 'kavora_front_graphql/runtime/add_typename';
import type { GFetchPolicy, GJsonObject } from 'kavora_front_graphql/runtime/request';
import { firstValueFrom, lastValueFrom, type Observable, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { StateError } from '#/common/result/errors';
import { fakeGraphQLHttp, type SentGraphQLBody } from '#test/support/fake_graphql_http';
import { HandMadeRequest } from '#test/support/hand_made_request';

import type { OperationResponse } from './graphql_client';
import { GraphQLClientFactory } from './graphql_client_factory';

interface Shop {
  readonly id: string;
  readonly name: string;
  readonly rating: number | null;
}

/** Stands in for a generated data value: its JSON writes no key for a null field. */
class ShopData {
  constructor(readonly shop: Shop) {}

  /**
   * Refuses a shop without a string id or name by throwing. In a network answer without GraphQL
   * errors, a throwing reader becomes a link exception; in the cache's readQuery it counts as a
   * miss.
   */
  static fromJson(json: GJsonObject): ShopData {
    const shop = json['shop'] as Record<string, unknown> | undefined;
    if (!shop || typeof shop['id'] !== 'string' || typeof shop['name'] !== 'string')
      throw new Error('unreadable');
    // A missing rating and an explicit null both end up as null, so a value written by toJson
    // reads back equal.
    return new ShopData({
      id: shop['id'],
      name: shop['name'],
      rating: (shop['rating'] as number | null) ?? null,
    });
  }

  toJson(): GJsonObject {
    const shop: GJsonObject = { __typename: 'Shop', id: this.shop.id, name: this.shop.name };
    // Leaving the key out makes writeQuery fill it in: the store takes an answer as complete only
    // when every selected field is present.
    if (this.shop.rating !== null) shop['rating'] = this.shop.rating;
    return { __typename: 'Query', shop };
  }
}

/**
 * With a null fetch policy the client uses its default for the operation kind, which the factory
 * sets to "NoCache"; a test that needs the answer stored has to name a policy.
 */
function shopRequest(
  id: string,
  fetchPolicy: GFetchPolicy | null = null,
  updateCacheHandlerKey: string | null = null,
) {
  return new HandMadeRequest({
    document: 'query Shop($id: ID!) { shop(id: $id) { id name rating } }',
    operationName: 'Shop',
    vars: { id },
    read: (json) => ShopData.fromJson(json),
    fetchPolicy,
    updateCacheHandlerKey,
  });
}

/**
 * Selects the same shop fields as the single-shop query, so an entity written by either query can
 * fully answer the other's selection.
 */
const shopsRequest = (fetchPolicy: GFetchPolicy | null) =>
  new HandMadeRequest({
    document: 'query Shops { shops { id name rating } }',
    operationName: 'Shops',
    read: (json) => (json['shops'] as { name: string }[]).map((shop) => shop.name),
    fetchPolicy,
  });

/**
 * Echoes the requested id, so the answer lands on the entity that was asked for. The null rating
 * is spelled out because network JSON is written to the store as it came, without the filling that
 * writeQuery does.
 */
function shopAnswer(name: string) {
  return (sent: SentGraphQLBody) => ({
    data: { __typename: 'Query', shop: { __typename: 'Shop', id: sent.variables['id'], name, rating: null } },
  });
}

/**
 * Waits for completion and keeps the order of the answers. firstValueFrom would unsubscribe after
 * the first one, which aborts a "CacheAndNetwork" request before its network answer.
 */
async function all<T>(responses: Observable<T>): Promise<T[]> {
  return lastValueFrom(responses.pipe(toArray()));
}

describe('addTypenameToDocument', () => {
  it('puts "__typename" first in the operation, each field with a selection and each fragment, once; inline fragments stay', () => {
    const document = parse(`
      query Cart { cart { id ...Items ... on Cart { total { amount } } } }
      fragment Items on Cart { items { name } __typename }
    `);
    // Both sides go through the printer, so the layout of the template strings does not matter,
    // but the order of the fields does.
    expect(print(addTypenameToDocument(document))).toBe(
      print(
        parse(`
          query Cart { __typename cart { __typename id ...Items ... on Cart { total { __typename amount } } } }
          fragment Items on Cart { items { __typename name } __typename }
        `),
      ),
    );
    // Compares by identity: a second call has to return the same rewritten document, not an equal
    // copy.
    expect(addTypenameToDocument(document)).toBe(addTypenameToDocument(document));
  });
});

describe('GraphQLClient', () => {
  it('posts the operation with "__typename" added, its name and its variables', async () => {
    const factory = new GraphQLClientFactory();
    const { http, sent } = fakeGraphQLHttp(shopAnswer('ピザ屋'));
    const response = await firstValueFrom(
      factory.createClient('http://backend/api/graphql', http).request(shopRequest('7')),
    );
    expect(sent).toHaveLength(1);
    expect(sent[0]?.operationName).toBe('Shop');
    expect(sent[0]?.variables).toEqual({ id: '7' });
    // The printer indents by two spaces a level, so a field inside "shop" sits at four; the match
    // also pins "__typename" as the first field there.
    expect(sent[0]?.query).toContain('shop(id: $id) {\n    __typename\n');
    expect(response.dataSource).toBe('Link');
    expect(response.data?.shop).toEqual({ id: '7', name: 'ピザ屋', rating: null });
  });

  // The null row behaves as "NoCache" through the default. "CacheOnly" on an empty store still
  // emits one answer, with source "Cache" and null data, instead of completing without a value.
  it.each<[GFetchPolicy | null, boolean, number, string[]]>([
    // policy, cache primed first, network calls, sources of the emitted answers
    [null, true, 1, ['Link']],
    ['NoCache', true, 1, ['Link']],
    ['NetworkOnly', true, 1, ['Link']],
    ['CacheFirst', true, 0, ['Cache']],
    ['CacheFirst', false, 1, ['Link']],
    ['CacheAndNetwork', true, 1, ['Cache', 'Link']],
    ['CacheAndNetwork', false, 1, ['Link']],
    ['CacheOnly', true, 0, ['Cache']],
    ['CacheOnly', false, 0, ['Cache']],
  ])(
    'fetch policy %s (cache primed: %s) makes %i network calls and answers from %j',
    async (policy, primed, calls, sources) => {
      const factory = new GraphQLClientFactory();
      const { http, sent } = fakeGraphQLHttp(shopAnswer('ネットワーク'));
      // The primer has its own fake, so its call is not counted in "sent", and its own shop name,
      // so the name shows which answer was emitted. For "CacheAndNetwork" that gives "キャッシュ"
      // first, then the network's answer, with one counted call.
      if (primed) {
        const { http: primer } = fakeGraphQLHttp(shopAnswer('キャッシュ'));
        await firstValueFrom(
          factory.createClient('http://backend/api/graphql', primer).request(shopRequest('1', 'NetworkOnly')),
        );
      }
      const responses = await all(
        factory.createClient('http://backend/api/graphql', http).request(shopRequest('1', policy)),
      );
      expect(sent).toHaveLength(calls);
      expect(responses.map((r) => r.dataSource)).toEqual(sources);
      if (primed && sources[0] === 'Cache') expect(responses[0]?.data?.shop.name).toBe('キャッシュ');
      if (!primed && policy === 'CacheOnly') expect(responses[0]?.data).toBeNull();
    },
  );

  // The list and the single shop both refer to type "Shop" with id "1", which the store merges
  // into one entity. The second answer's name therefore shows up in the list, though the list was
  // not fetched again.
  it('shares one normalised store between clients, and an emptied store is empty for all', async () => {
    const factory = new GraphQLClientFactory();
    const list = fakeGraphQLHttp(() => ({
      data: { __typename: 'Query', shops: [{ __typename: 'Shop', id: '1', name: '旧店名', rating: 4.5 }] },
    }));
    await firstValueFrom(factory.createClient('e', list.http).request(shopsRequest('NetworkOnly')));
    // The single shop's answer updates the same normalised entity that the list refers to.
    await firstValueFrom(
      factory
        .createClient('e', fakeGraphQLHttp(shopAnswer('新店名')).http)
        .request(shopRequest('1', 'NetworkOnly')),
    );
    const later = factory.createClient('e', fakeGraphQLHttp(() => ({})).http);
    expect((await firstValueFrom(later.request(shopsRequest('CacheOnly')))).data).toEqual(['新店名']);

    // Clearing goes through one client but empties the factory's store, so a client created
    // afterwards finds nothing either.
    await later.cache.clear();
    const afterLogout = factory.createClient('e', fakeGraphQLHttp(() => ({})).http);
    expect((await firstValueFrom(afterLogout.request(shopsRequest('CacheOnly')))).data).toBeNull();
  });

  it('keeps a type with `keyFields: false` inside its parent instead of normalising it', async () => {
    const factory = new GraphQLClientFactory();
    // Without a key the list and the single shop each hold their own copy, so the second answer
    // changes only the copy under "shop" and the list keeps "旧店名".
    factory.installCacheTypePolicies({ Shop: { keyFields: false } });
    await firstValueFrom(
      factory
        .createClient(
          'e',
          fakeGraphQLHttp(() => ({
            data: {
              __typename: 'Query',
              shops: [{ __typename: 'Shop', id: '1', name: '旧店名', rating: null }],
            },
          })).http,
        )
        .request(shopsRequest('NetworkOnly')),
    );
    await firstValueFrom(
      factory
        .createClient('e', fakeGraphQLHttp(shopAnswer('新店名')).http)
        .request(shopRequest('1', 'NetworkOnly')),
    );
    const read = await firstValueFrom(
      factory.createClient('e', fakeGraphQLHttp(() => ({})).http).request(shopsRequest('CacheOnly')),
    );
    expect(read.data).toEqual(['旧店名']);
  });

  it('runs the update-cache handler after each network answer; what it writes is read by later clients', async () => {
    const factory = new GraphQLClientFactory();
    const seen: OperationResponse<unknown, unknown>[] = [];
    factory.installUpdateCacheHandlers({
      renameShop: (proxy, response) => {
        seen.push(response);
        // The handler also runs for answers with errors, so it must check for them itself before
        // it writes.
        if (response.hasErrors) return;
        // Shop 9 has to be in the store before the rename runs. On a miss the name would fall back
        // to an empty string and the last expectation would see "2号店" alone.
        const cached = proxy.readQuery(shopRequest('9', 'CacheFirst'));
        // The value's JSON leaves the null rating out; the write still makes a complete answer.
        proxy.writeQuery(
          shopRequest('10', 'CacheFirst'),
          new ShopData({ id: '10', name: `${cached?.shop.name ?? ''}2号店`, rating: null }),
        );
      },
    });
    await firstValueFrom(
      factory
        .createClient('e', fakeGraphQLHttp(shopAnswer('カレー屋')).http)
        .request(shopRequest('9', 'NetworkOnly')),
    );
    // "NoCache" keeps this request's own answer out of the store, yet naming a handler still
    // brings the store in, and what the handler writes stays there.
    const rename = shopRequest('1', 'NoCache', 'renameShop');
    await firstValueFrom(factory.createClient('e', fakeGraphQLHttp(shopAnswer('x')).http).request(rename));
    expect(seen).toHaveLength(1);
    // The handler gets the very request object that was sent, so it can rely on identity.
    expect(seen[0]?.operationRequest).toBe(rename);

    const errorAnswer = fakeGraphQLHttp(() => ({ errors: [{ message: 'NG' }] }));
    await firstValueFrom(factory.createClient('e', errorAnswer.http).request(rename));
    expect(seen[1]?.hasErrors).toBe(true);

    const read = await firstValueFrom(
      factory.createClient('e', fakeGraphQLHttp(() => ({})).http).request(shopRequest('10', 'CacheOnly')),
    );
    expect(read.data?.shop).toEqual({ id: '10', name: 'カレー屋2号店', rating: null });
  });

  // The fault arrives as an error of the stream, unlike a failed connection, which is emitted as a
  // response carrying a link exception.
  it('treats a request naming a handler that was never installed as a fault in the code', async () => {
    const client = new GraphQLClientFactory().createClient('e', fakeGraphQLHttp(shopAnswer('x')).http);
    await expect(firstValueFrom(client.request(shopRequest('1', null, 'missing')))).rejects.toThrow(
      StateError,
    );
  });

  it('tries a setup that waits for the store again with the next request when it failed', async () => {
    const factory = new GraphQLClientFactory();
    let attempts = 0;
    // The first run throws, so the setup stays queued and the first request fails with its error.
    // The second request runs it again and succeeds; the third finds it done, which leaves the
    // count at 2.
    factory.beforeStoreLoads(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      factory.installCacheTypePolicies({ Shop: { keyFields: false } });
    });
    const client = factory.createClient('e', fakeGraphQLHttp(shopAnswer('x')).http);
    await expect(firstValueFrom(client.request(shopRequest('1', 'NetworkOnly')))).rejects.toThrow('offline');
    const response = await firstValueFrom(client.request(shopRequest('1', 'NetworkOnly')));
    expect(response.data?.shop.name).toBe('x');
    await firstValueFrom(client.request(shopRequest('1', 'CacheOnly')));
    expect(attempts).toBe(2);
    expect(factory.cacheTypePolicies().has('Shop')).toBe(true);
  });

  it('does not cache answers that carry errors', async () => {
    const factory = new GraphQLClientFactory();
    // The data is complete and readable, so the errors alone are what keeps this answer out of the
    // store.
    const partial = fakeGraphQLHttp((sent) => ({
      ...shopAnswer('途中')(sent),
      errors: [{ message: 'partial' }],
    }));
    const response = await firstValueFrom(
      factory.createClient('e', partial.http).request(shopRequest('3', 'NetworkOnly')),
    );
    expect(response.hasErrors).toBe(true);
    const read = await firstValueFrom(
      factory.createClient('e', fakeGraphQLHttp(() => ({})).http).request(shopRequest('3', 'CacheOnly')),
    );
    expect(read.data).toBeNull();
  });
});
