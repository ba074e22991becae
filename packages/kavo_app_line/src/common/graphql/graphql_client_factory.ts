import type { PossibleTypesMap, TypePolicy } from '@apollo/client/cache';

import type { HttpClient } from '#/common/data_source/remote/http_client';
import { loadOnce } from '#/common/lazy/load_once';

import {
  GraphQLClient,
  type GraphQLStoreAccess,
  noCacheFetchPolicies,
  type UpdateCacheHandler,
} from './graphql_client';
import type { InMemoryGraphQLStore, StoreSetting } from './graphql_store';
import { HttpLink } from './http_link';

/** A cache type policy, by GraphQL type name. `keyFields: false` keeps a type inside its parent. */
export type CacheTypePolicy = TypePolicy;

const importStore = loadOnce(() => import('./graphql_store'));

/**
 * Builds the typed GraphQL clients: a new one per call, all over one shared normalised store that
 * lives for the whole process (emptied only by logout through a client's `cache.clear()`), with the
 * type policies and update-cache handlers that start-up installs. The store's code (Apollo's cache
 * and graphql-js) loads with the first request that needs it; a request that neither reads nor
 * writes it never loads it.
 */
export class GraphQLClientFactory {
  // Module state: the one factory (listed in scripts/lint/module_state.mjs).
  private static created: GraphQLClientFactory | undefined;

  /** The single factory, created on first use. */
  static get instance(): GraphQLClientFactory {
    GraphQLClientFactory.created ??= new GraphQLClientFactory();
    return GraphQLClientFactory.created;
  }

  private readonly typePolicies = new Map<string, CacheTypePolicy>();
  private readonly updateCacheHandlers = new Map<string, UpdateCacheHandler>();
  private readonly storeSettings: StoreSetting[] = [];
  private readonly storeSetups: (() => void | Promise<void>)[] = [];
  private storeSetupRun: Promise<void> | undefined;
  private loadedStore: InMemoryGraphQLStore | undefined;
  private loadingStore: Promise<InMemoryGraphQLStore> | undefined;
  private storeWait: () => Promise<void> = () => Promise.resolve();

  /** Answers written before the store loaded, in order, written into it as it loads. */
  private readonly waitingWrites: ((store: InMemoryGraphQLStore) => void)[] = [];

  private readonly store: GraphQLStoreAccess = {
    load: async () => {
      const store = await this.loadStore();
      while (this.storeSetups.length > 0) await this.runStoreSetups(store);
      for (let write = this.waitingWrites.shift(); write; write = this.waitingWrites.shift()) write(store);
      return store;
    },
    clear: async () => {
      this.waitingWrites.length = 0;
      // A store whose code has not loaded (or failed to) holds nothing; one still waiting for the
      // first screen is not waited for.
      await this.loadedStore?.cache.clear();
    },
    untouched: () => !this.loadingStore && !this.loadedStore && this.waitingWrites.length === 0,
    writeWhenLoaded: (write) => {
      this.waitingWrites.push(write);
      // A failed load leaves the writes waiting for the next request that loads the store.
      this.store.load().catch(() => undefined);
    },
  };

  private loadStore(): Promise<InMemoryGraphQLStore> {
    this.loadingStore ??= this.storeWait()
      .then(() => importStore())
      .then(
        ({ InMemoryGraphQLStore }) => (this.loadedStore = new InMemoryGraphQLStore(this.storeSettings)),
        (error: unknown) => {
          this.loadingStore = undefined;
          throw error;
        },
      );
    return this.loadingStore;
  }

  /** Runs the waiting setups in order; one that fails stays, to be tried with the next request. */
  private runStoreSetups(store: InMemoryGraphQLStore): Promise<void> {
    this.storeSetupRun ??= store.runInOrder(this.storeSetups).finally(() => {
      this.storeSetupRun = undefined;
    });
    return this.storeSetupRun;
  }

  /**
   * Holds the store's code back until `wait` settles: requests that need the store wait with it,
   * the others go out at once.
   */
  loadStoreAfter(wait: () => Promise<void>): void {
    this.storeWait = () => wait().catch(() => undefined);
  }

  /**
   * Work that only the store needs (its type policies, the update-cache handlers, and the code
   * they come with): done when the store loads, before the first request that uses the store or
   * names a handler, or, once it is loaded, before the next such request.
   */
  beforeStoreLoads(setup: () => void | Promise<void>): void {
    this.storeSetups.push(setup);
  }

  private addStoreSetting(setting: StoreSetting): void {
    this.storeSettings.push(setting);
    this.loadedStore?.apply(setting);
  }

  /** Adds the policies; a later policy for a type replaces the earlier one. */
  installCacheTypePolicies(policies: Readonly<Record<string, CacheTypePolicy>>): void {
    for (const [typeName, policy] of Object.entries(policies)) this.typePolicies.set(typeName, policy);
    this.addStoreSetting({ typePolicies: { ...policies } });
  }

  /**
   * Which object types belong to each union and interface, so that fragments on an abstract type
   * are matched when answers are written to the store and read back.
   */
  installPossibleTypes(possibleTypes: PossibleTypesMap): void {
    this.addStoreSetting({ possibleTypes });
  }

  /**
   * Adds update-cache handlers by key; a later handler for a key replaces the earlier one, for the
   * clients made before as well.
   */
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
      store: this.store,
      updateCacheHandlers: this.updateCacheHandlers,
      defaultFetchPolicies: noCacheFetchPolicies,
    });
  }
}
