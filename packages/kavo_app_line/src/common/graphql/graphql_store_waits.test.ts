/*
 * Covers the time in which the store is held behind a gate: a first cached read goes to the
 * network and its answer waits to be written, while a later read waits for the store. Each test
 * builds its own factory, so waiting answers are not shared, but `loaded` and the module registry
 * are shared by the whole file. The test that checks `loaded` therefore has to run first.
 */
import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { fakeGraphQLHttp } from '#test/support/fake_graphql_http';

import { GraphQLClientFactory } from './graphql_client_factory';

const loaded = vi.hoisted(() => [] as string[]);
vi.mock('./graphql_store', async (importOriginal) => {
  loaded.push('store');
  return importOriginal();
});

const guestIdAnswer = () => ({
  data: {
    __typename: 'Query',
    temporaryIdForGuest: { __typename: 'TemporaryIdForGuestResponse', temporaryId: 'guest-1' },
  },
});

/** A factory whose store waits until `open` is called. */
function heldFactory() {
  let open = () => {};
  // The executor runs at once, so `open` already is the resolver when it is returned below, not
  // the empty function.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const factory = new GraphQLClientFactory();
  factory.loadStoreAfter(() => gate);
  // With `keyFields: false` the guest response is stored inside its parent rather than under an id
  // of its own.
  factory.beforeStoreLoads(() =>
    factory.installCacheTypePolicies({ TemporaryIdForGuestResponse: { keyFields: false } }),
  );
  const { http, sent } = fakeGraphQLHttp(guestIdAnswer);
  return { client: factory.createClient('http://backend/api/graphql', http), sent, open };
}

const cached = new GTemporaryIdForGuestReq().rebuild((b) => (b.fetchPolicy = 'CacheFirst'));

describe('a store held back until the first screen', () => {
  it('answers a first cached read from the network without the store, writes it as the store loads, and reads it back from there', async () => {
    const { client, sent, open } = heldFactory();
    const first = await firstValueFrom(client.request(cached));
    expect(first.data?.temporaryIdForGuest.temporaryId).toBe('guest-1');
    expect(first.dataSource).not.toBe('Cache');
    expect(loaded).toEqual([]);

    // The next read waits for the store, which holds the first answer once it has loaded.
    let second: Awaited<ReturnType<typeof firstValueFrom>> | undefined;
    // Not awaited here: the read cannot settle before `open()`, so awaiting it would hang the
    // test.
    const reading = firstValueFrom(client.request(cached)).then((answer) => (second = answer));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second).toBeUndefined();
    open();
    await reading;
    expect(loaded).toEqual(['store']);
    expect((second as typeof first).dataSource).toBe('Cache');
    // Still the first post only, so the second answer came from what was written as the store
    // loaded.
    expect(sent).toHaveLength(1);
  });

  it('drops the answers waiting for the store when the store is emptied (logout)', async () => {
    const { client, sent, open } = heldFactory();
    await firstValueFrom(client.request(cached));
    // The store has not loaded yet, so clearing must discard the queued answer too; otherwise it
    // would be written after logout and the next read would find it.
    await client.cache.clear();
    open();
    const after = await firstValueFrom(client.request(cached));
    expect(after.dataSource).not.toBe('Cache');
    expect(sent).toHaveLength(2);
  });
});
