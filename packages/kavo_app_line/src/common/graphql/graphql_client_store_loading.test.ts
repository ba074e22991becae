/*
 * Makes the import of the store-side client code fail once and then succeed, and follows one
 * request through both attempts. The hoisted `reach` object is shared by the module mock and the
 * test: the mock reads `offline` and counts its runs in `loads`. The failed attempt has to come
 * first, since a module that has loaded is not imported again.
 */
import { GTemporaryIdForGuestReq } from 'kavora_front_graphql/queries/user/gen/temporary_id_for_guest.req.gql';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { TransportException } from '#/common/result/transport_exception';
import { fakeGraphQLHttp } from '#test/support/fake_graphql_http';

import { GraphQLClientFactory } from './graphql_client_factory';

// The client's code for the store, unreachable until the test lets it load.
const reach = vi.hoisted(() => ({ offline: true, loads: 0 }));
vi.mock('./graphql_client_store', async (importOriginal) => {
  // Counted before the throw, so failed attempts are included.
  reach.loads += 1;
  if (reach.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe("the client's code for the store", () => {
  it('fails a request that uses the store as a lost connection while it cannot load, sending nothing, and loads it again for the next one', async () => {
    const factory = new GraphQLClientFactory();
    const handled: unknown[] = [];
    factory.installUpdateCacheHandlers({ keepGuestId: (_proxy, response) => handled.push(response.data) });
    const { http, sent } = fakeGraphQLHttp(() => ({
      data: {
        __typename: 'Query',
        temporaryIdForGuest: { __typename: 'TemporaryIdForGuestResponse', temporaryId: 'guest-1' },
      },
    }));
    const client = factory.createClient('http://backend/api/graphql', http);
    // Naming a handler is enough to make the request need the store's code, even with no cache
    // policy set.
    const request = new GTemporaryIdForGuestReq((b) => (b.updateCacheHandlerKey = 'keepGuestId'));

    const failure: unknown = await firstValueFrom(client.request(request)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportException);
    expect((failure as TransportException).type).toBe('connectionError');
    // The load fails before the post, so the server never sees a request whose handler could not
    // run.
    expect(sent).toHaveLength(0);
    expect(handled).toHaveLength(0);

    reach.offline = false;
    const response = await firstValueFrom(client.request(request));
    expect(response.data?.temporaryIdForGuest.temporaryId).toBe('guest-1');
    expect(sent).toHaveLength(1);
    expect(handled).toHaveLength(1);
    // One failed import plus one good one; a remembered failure would leave this at 1.
    expect(reach.loads).toBe(2);
  });
});
