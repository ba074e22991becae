// The client works on the documents' syntax trees and reads answers into the generated classes.
// Each operation's module fills the serializer registry with its own classes as it loads.
import type { GFetchPolicy, GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { Observable } from 'rxjs';

import { StateError } from '#/common/result/errors';

import { addTypenameToDocument } from './add_typename';
import { type CacheProxy, type GraphQLCache, operationKindOf } from './graphql_cache';
import { type HttpLink, LinkException, type LinkResponse } from './http_link';
import { OperationResponse } from './operation_response';

import 'kavora_front_graphql/runtime/graphql_documents';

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

export interface GraphQLClientInit {
  readonly link: HttpLink;
  readonly cache: GraphQLCache;
  readonly updateCacheHandlers: ReadonlyMap<string, UpdateCacheHandler>;
  readonly defaultFetchPolicies?: DefaultFetchPolicies;
}

function readData<TData>(request: GOperationRequest<TData, unknown>, json: GJsonObject | null): TData | null {
  if (json === null || Object.keys(json).length === 0) return null;
  return request.parseData(json);
}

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
  readonly cache: GraphQLCache;
  private readonly link: HttpLink;
  private readonly updateCacheHandlers: ReadonlyMap<string, UpdateCacheHandler>;
  private readonly defaultFetchPolicies: DefaultFetchPolicies;

  constructor(init: GraphQLClientInit) {
    this.link = init.link;
    this.cache = init.cache;
    this.updateCacheHandlers = init.updateCacheHandlers;
    this.defaultFetchPolicies = init.defaultFetchPolicies ?? noCacheFetchPolicies;
  }

  fetchPolicyOf(request: GOperationRequest<unknown, unknown>): GFetchPolicy {
    return request.fetchPolicy ?? this.defaultFetchPolicies[operationKindOf(request.operation.document)];
  }

  /**
   * The answers to the request; the stream completes after the last one. Unsubscribing before the
   * network answered aborts the request, and nothing of it is written.
   */
  request<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
  ): Observable<OperationResponse<TData, TVars>> {
    return new Observable<OperationResponse<TData, TVars>>((subscriber) => {
      const controller = new AbortController();
      const policy = this.fetchPolicyOf(request);
      const run = async () => {
        if (policy === 'CacheOnly' || policy === 'CacheFirst' || policy === 'CacheAndNetwork') {
          const cached = this.cachedResponse(request);
          if (policy === 'CacheOnly') {
            subscriber.next(
              cached ?? new OperationResponse({ operationRequest: request, dataSource: 'Cache' }),
            );
            return;
          }
          if (cached) {
            subscriber.next(cached);
            if (policy === 'CacheFirst') return;
          }
        }
        const response = await this.fromNetwork(request, controller.signal);
        if (controller.signal.aborted) return;
        if (policy !== 'NoCache' && response.json !== null && !response.answer.hasErrors) {
          this.cache.writeJson(request, response.json);
        }
        this.runUpdateCacheHandler(request, response.answer);
        subscriber.next(response.answer);
      };
      run().then(
        () => subscriber.complete(),
        (error: unknown) => subscriber.error(error),
      );
      return () => controller.abort();
    });
  }

  private cachedResponse<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
  ): OperationResponse<TData, TVars> | null {
    const json = this.cache.readJson(request);
    if (json === null) return null;
    try {
      return new OperationResponse({
        operationRequest: request,
        data: readData(request, json),
        dataSource: 'Cache',
      });
    } catch {
      // A cached answer that the current reader cannot read counts as a miss.
      return null;
    }
  }

  private async fromNetwork<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
    signal: AbortSignal,
  ): Promise<{ answer: OperationResponse<TData, TVars>; json: GJsonObject | null }> {
    const exec = request.execRequest;
    let linkResponse: LinkResponse;
    try {
      linkResponse = await this.link.request({
        document: addTypenameToDocument(exec.operation.document),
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

  private runUpdateCacheHandler<TData, TVars>(
    request: GOperationRequest<TData, TVars>,
    response: OperationResponse<TData, TVars>,
  ): void {
    const key = request.updateCacheHandlerKey;
    if (key === null) return;
    const handler = this.updateCacheHandlers.get(key);
    // A request naming a handler that start-up never installed is a fault in the code.
    if (!handler) throw new StateError(`No update-cache handler is installed under "${key}"`);
    handler(this.cache, response as OperationResponse<unknown, unknown>);
  }
}
