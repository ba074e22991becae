import { InMemoryCache, type PossibleTypesMap, type TypePolicy } from '@apollo/client/cache';
import { setVerbosity } from '@apollo/client/utilities/invariant';

import type { HttpClient } from '#/common/data_source/remote/http_client';

import { GraphQLCache } from './graphql_cache';
import { GraphQLClient, noCacheFetchPolicies, type UpdateCacheHandler } from './graphql_client';
import { HttpLink } from './http_link';

// The store's own development warnings quote the data they are about (member data, ids): they stay
// off, so that no answer ever reaches the console through them.
setVerbosity('silent');

/** A cache type policy, by GraphQL type name. `keyFields: false` keeps a type inside its parent. */
export type CacheTypePolicy = TypePolicy;

/**
 * Builds the typed GraphQL clients: a new one per call, all over one shared normalised store that
 * lives for the whole process (emptied only by logout through a client's `cache.clear()`), with the
 * type policies and update-cache handlers that start-up installs.
 */
export class GraphQLClientFactory {
  private static created: GraphQLClientFactory | undefined;

  /** The single factory, created on first use. */
  static get instance(): GraphQLClientFactory {
    GraphQLClientFactory.created ??= new GraphQLClientFactory();
    return GraphQLClientFactory.created;
  }

  private readonly typePolicies = new Map<string, CacheTypePolicy>();
  private readonly updateCacheHandlers = new Map<string, UpdateCacheHandler>();
  private readonly store = new InMemoryCache();

  /** Adds the policies; a later policy for a type replaces the earlier one. */
  installCacheTypePolicies(policies: Readonly<Record<string, CacheTypePolicy>>): void {
    for (const [typeName, policy] of Object.entries(policies)) this.typePolicies.set(typeName, policy);
    this.store.policies.addTypePolicies({ ...policies });
  }

  /**
   * Which object types belong to each union and interface, so that fragments on an abstract type
   * are matched when answers are written to the store and read back.
   */
  installPossibleTypes(possibleTypes: PossibleTypesMap): void {
    this.store.policies.addPossibleTypes(possibleTypes);
  }

  /** Adds update-cache handlers by key; a later handler for a key replaces the earlier one. */
  installUpdateCacheHandlers(handlers: Readonly<Record<string, UpdateCacheHandler>>): void {
    for (const [key, handler] of Object.entries(handlers)) this.updateCacheHandlers.set(key, handler);
  }

  /** The installed type policies, by type name. */
  cacheTypePolicies(): ReadonlyMap<string, CacheTypePolicy> {
    return new Map(this.typePolicies);
  }

  /** A new client posting to the endpoint over the HTTP client, over the shared store. */
  createClient(endpoint: string, httpClient: HttpClient): GraphQLClient {
    return new GraphQLClient({
      link: new HttpLink(endpoint, httpClient),
      cache: new GraphQLCache(this.store),
      updateCacheHandlers: new Map(this.updateCacheHandlers),
      defaultFetchPolicies: noCacheFetchPolicies,
    });
  }
}
