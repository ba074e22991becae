// The client sends each operation's text as the generator printed it and reads answers into the
// generated classes. The normalised store, with graphql-js and the client's own code for it
// (`graphql_client_store.ts`), loads with the first request that reads or writes it or names an
// update-cache handler: any other request runs without it.
import type {
  GFetchPolicy,
  GJsonObject,
  GOperation,
  GOperationKind,
  GOperationRequest,
} from 'kavora_front_graphql/runtime/request';
import { Observable } from 'rxjs';

import { loadOnce } from '#/common/lazy/load_once';

import type { CacheProxy, GraphQLCache } from './graphql_cache';
import { type HttpLink, LinkException, type LinkResponse } from './http_link';
import { OperationResponse } from './operation_response';

export { OperationResponse } from './operation_response';

/** Runs after an answer to a request that names it by key; it decides what to write. */
export type UpdateCacheHandler = (proxy: CacheProxy, response: OperationResponse<unknown, unknown>) => void;

export interface DefaultFetchPolicies {
  readonly query: GFetchPolicy;
  readonly mutation: GFetchPolicy;
  readonly subscription: GFetchPolicy;
}

export const noCacheFetchPolicies: DefaultFetchPolicies = {
  query: 'NoCache',
  mutation: 'NoCache',
  subscription: 'NoCache',
};

/** What is sent of an operation: its kind and the "query" text with "__typename" added. */
export interface SentOperation {
  readonly kind: GOperationKind;
  readonly queryText: string;
}

/** The loaded store: the normalised cache, and graphql-js for operations that carry no sent text. */
export interface GraphQLStore {
  readonly cache: GraphQLCache;
  sentOperationOf(operation: GOperation): SentOperation;
}

/** The shared store as a client reaches it. */
export interface GraphQLStoreAccess {
  /** The store, its code loaded and the work that waits for it done, on the first call. */
  load(): Promise<GraphQLStore>;
  /** Empties the store for every client; a store never loaded holds nothing. */
  clear(): Promise<void>;
  /**
   * Whether the store's code was never asked for and nothing waits to be written into it: it holds
   * nothing then, so a read of it can only miss.
   */
  untouched?(): boolean;
  /** Writes into the store once it has loaded (loading it), before any request reads it. */
  writeWhenLoaded?(write: (store: GraphQLStore) => void): void;
}

/** The kind and text a generated operation carries, or none for one that only has its document. */
function carriedSentOperation(operation: GOperation): SentOperation | null {
  const { operationKind: kind, queryText } = operation;
  return kind !== undefined && queryText !== undefined ? { kind, queryText } : null;
}

export interface GraphQLClientInit {
  readonly link: HttpLink;
  readonly store: GraphQLStoreAccess;
  /** The installed handlers, read when a request names one (once the store has loaded). */
  readonly updateCacheHandlers: ReadonlyMap<string, UpdateCacheHandler>;
  readonly defaultFetchPolicies: DefaultFetchPolicies;
}

function readData<TData>(request: GOperationRequest<TData, unknown>, json: GJsonObject | null): TData | null {
  if (json === null || Object.keys(json).length === 0) return null;
  return request.parseData(json);
}

/** What a request that reads or writes the loaded store does; a failed load fails the request as a lost connection. */
const storeRoad = loadOnce(() => import('./graphql_client_store'));

/**
 * The typed GraphQL client: sends a request's operation through the HTTP link with "__typename"
 * added to every selection set, honours the request's fetch policy against the shared store, and
 * runs the request's update-cache handler after each answer from the network.
 *
 * Fetch policies: "NoCache" (network; nothing written), "NetworkOnly" (network; written),
 * "CacheFirst" (the cached answer when complete, else the network's, written), "CacheAndNetwork"
 * (the cached answer when complete, then the network's, written), "CacheOnly" (the cached answer,
 * none when missing).
 */
export class GraphQLClient {
  /** The shared store; `cache.clear()` empties it (logout). */
  readonly cache: GraphQLStoreAccess;
  private readonly link: HttpLink;
  private readonly updateCacheHandlers: ReadonlyMap<string, UpdateCacheHandler>;
  private readonly defaultFetchPolicies: DefaultFetchPolicies;

  constructor(init: GraphQLClientInit) {
    this.link = init.link;
    this.cache = init.store;
    this.updateCacheHandlers = init.updateCacheHandlers;
    this.defaultFetchPolicies = init.defaultFetchPolicies;
  }

  /**
   * The operation's kind and sent text: those the generator gave it, or, for an operation that
   * has only its document, read from its syntax tree with the store's graphql-js.
   */
  async sentOperationOf(operation: GOperation): Promise<SentOperation> {
    return carriedSentOperation(operation) ?? (await this.cache.load()).sentOperationOf(operation);
  }

  /**
   * The answers to the request; the stream completes after the last one. Unsubscribing before the
   * network answered aborts the request, and nothing of it is written. The store loads only when
   * the fetch policy reads or writes it or the request names an update-cache handler.
   */
  request<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
  ): Observable<OperationResponse<TData, TVars>> {
    return new Observable<OperationResponse<TData, TVars>>((subscriber) => {
      const controller = new AbortController();
      const run = async () => {
        const sent = await this.sentOperationOf(request.operation);
        const policy = request.fetchPolicy ?? this.defaultFetchPolicies[sent.kind];
        const handlerKey = request.updateCacheHandlerKey;
        const usesStore = policy !== 'NoCache' || handlerKey !== null;
        // A store never asked for holds nothing: the read would miss, so the request goes out at once
        // and its answer is written once the store has loaded.
        const writesLater =
          usesStore &&
          policy !== 'CacheOnly' &&
          handlerKey === null &&
          this.cache.writeWhenLoaded !== undefined &&
          this.cache.untouched?.() === true;
        const network = () => this.fromNetwork(request, sent.queryText, controller.signal);
        if (usesStore && !writesLater) {
          const [store, { answerThroughStore }] = await Promise.all([this.cache.load(), storeRoad()]);
          await answerThroughStore({
            cache: store.cache,
            request,
            read: (json) => readData(request, json),
            policy,
            handlerKey,
            handlers: this.updateCacheHandlers,
            signal: controller.signal,
            network,
            next: (response) => subscriber.next(response),
          });
          return;
        }
        if (controller.signal.aborted) return;
        const response = await network();
        if (controller.signal.aborted) return;
        if (writesLater && response.json !== null && !response.answer.hasErrors) {
          const json = response.json;
          this.cache.writeWhenLoaded!((loaded) => {
            loaded.cache.writeJson(request, json);
            // The requests that use the store from now on need the client's code for it too.
            storeRoad().catch(() => undefined);
          });
        }
        subscriber.next(response.answer);
      };
      run().then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
      return () => controller.abort();
    });
  }

  private async fromNetwork<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
    query: string,
    signal: AbortSignal,
  ): Promise<{ answer: OperationResponse<TData, TVars>; json: GJsonObject | null }> {
    const exec = request.execRequest;
    let linkResponse: LinkResponse;
    try {
      linkResponse = await this.link.request({
        query,
        operationName: exec.operation.operationName,
        variables: exec.variables,
        signal,
      });
    } catch (error) {
      const linkException =
        error instanceof LinkException ? error : new LinkException('The link failed', error);
      return {
        answer: new OperationResponse({ operationRequest: request, linkException, dataSource: 'Link' }),
        json: null,
      };
    }
    const graphqlErrors = linkResponse.errors;
    try {
      const data = readData(request, linkResponse.data);
      return {
        answer: new OperationResponse({ operationRequest: request, data, graphqlErrors, dataSource: 'Link' }),
        json: linkResponse.data,
      };
    } catch {
      // Data that the generated reader refuses (a missing non-null field, an unknown enum name)
      // fails the whole answer, unless the server's own errors already explain it.
      const linkException =
        graphqlErrors && graphqlErrors.length > 0
          ? null
          : new LinkException('The response data could not be read');
      return {
        answer: new OperationResponse({
          operationRequest: request,
          graphqlErrors,
          linkException,
          dataSource: 'Link',
        }),
        json: null,
      };
    }
  }
}
