import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { fakeGraphQLHttp } from '#test/support/fake_graphql_http';

import { GraphQLClientFactory } from './graphql_client_factory';

// Which of the store's modules were loaded, in order: each factory runs on the module's first import.
const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./graphql_store', async (importOriginal) => {
  loaded.push('store');
  return importOriginal();
});
vi.mock('graphql', async (importOriginal) => {
  loaded.push('graphql');
  return importOriginal();
});
vi.mock('@apollo/client/cache', async (importOriginal) => {
  loaded.push('apollo');
  return importOriginal();
});

const guestIdAnswer = () => ({
  data: {
    __typename: 'Query',
    temporaryIdForGuest: { __typename: 'TemporaryIdForGuestResponse', temporaryId: 'guest-1' },
  },
});

describe('loading the store', () => {
  // One test, in order: a module loads once per file, so a later step would hide an earlier load.
  it('loads neither the store nor graphql-js for requests that neither read nor write it, and loads them with what waits for them for one that does', async () => {
    const factory = new GraphQLClientFactory();
    const setups: string[] = [];
    const handled: unknown[] = [];
    factory.beforeStoreLoads(async () => {
      await Promise.resolve();
      setups.push('policies and handlers');
      factory.installCacheTypePolicies({ TemporaryIdForGuestResponse: { keyFields: false } });
      factory.installUpdateCacheHandlers({ keepGuestId: (_proxy, response) => handled.push(response.data) });
    });
    const { http, sent } = fakeGraphQLHttp(guestIdAnswer);
    const client = factory.createClient('http://backend/api/graphql', http);

    const request = new GTemporaryIdForGuestReq();
    const response = await firstValueFrom(client.request(request));
    expect(response.data?.temporaryIdForGuest.temporaryId).toBe('guest-1');
    expect(sent[0]?.query).toBe(request.operation.queryText);
    expect(sent[0]?.operationName).toBe('TemporaryIdForGuest');
    // Logout's clear of a store that never loaded has nothing to empty.
    await client.cache.clear();
    expect(loaded).toEqual([]);
    expect(setups).toEqual([]);

    // A "NoCache" request naming a handler loads the store, and the handler installed with it runs.
    const handledRequest = request.rebuild((b) => (b.updateCacheHandlerKey = 'keepGuestId'));
    await firstValueFrom(client.request(handledRequest));
    expect(loaded).toEqual(expect.arrayContaining(['store', 'graphql', 'apollo']));
    expect(setups).toEqual(['policies and handlers']);
    expect(handled).toHaveLength(1);

    // Written to the store with the policies installed as it loaded, and read back from it.
    const cached = request.rebuild((b) => (b.fetchPolicy = 'CacheFirst'));
    await firstValueFrom(client.request(cached));
    const again = await firstValueFrom(client.request(cached));
    expect(again.dataSource).toBe('Cache');
    expect(again.data?.temporaryIdForGuest.temporaryId).toBe('guest-1');
    expect(sent).toHaveLength(3);
    expect(setups).toHaveLength(1);
  });
});
