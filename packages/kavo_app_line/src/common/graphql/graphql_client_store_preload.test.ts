/*
 * A store load held back by a gate also brings in the client's code for the store, without a
 * second request asking for it. The mocks record each module's first import in the hoisted
 * `loaded` list, which stays empty until the gate opens and then shows the order of the two loads.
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
vi.mock('./graphql_client_store', async (importOriginal) => {
  loaded.push("client's code for the store");
  return importOriginal();
});

describe("the client's code for the store", () => {
  it('loads with the store that an answer waited for, before any request uses the store', async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const factory = new GraphQLClientFactory();
    factory.loadStoreAfter(() => gate);
    const { http } = fakeGraphQLHttp(() => ({
      data: {
        __typename: 'Query',
        temporaryIdForGuest: { __typename: 'TemporaryIdForGuestResponse', temporaryId: 'guest-1' },
      },
    }));
    const client = factory.createClient('http://backend/api/graphql', http);
    // Answered from the network while the gate is shut; its answer, waiting to be written, is what
    // later starts the load.
    await firstValueFrom(client.request(new GTemporaryIdForGuestReq((b) => (b.fetchPolicy = 'CacheFirst'))));
    // A full timer turn gives a load started too early the time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual([]);

    open();
    // The two modules load on a busy machine too: the wait is for them, not for a time.
    await vi.waitFor(() => expect(loaded).toEqual(['store', "client's code for the store"]), {
      timeout: 15_000,
    });
  });
});
