// What a request that reads or writes the normalised store does beyond sending it: the cached answer,
// the write of the network's answer and the update-cache handler. It loads with the store itself, so
// the requests of the first screens, which go out at once, carry none of it.
import type { GFetchPolicy, GJsonObject, GOperationRequest } from 'kavora_front_graphql/runtime/request';

import { StateError } from '#/common/result/errors';

import type { CacheProxy, GraphQLCache } from './graphql_cache';
import { OperationResponse } from './operation_response';

/** One request's road through the loaded store, from the client. */
export interface StoreRoad<TData, TVars> {
  readonly cache: GraphQLCache;
  readonly request: GOperationRequest<TData, TVars>;
  /** Reads the request's data from a cached answer's JSON. */
  readonly read: (json: GJsonObject) => TData | null;
  readonly policy: GFetchPolicy;
  readonly handlerKey: string | null;
  readonly handlers: ReadonlyMap<
    string,
    (proxy: CacheProxy, response: OperationResponse<unknown, unknown>) => void
  >;
  readonly signal: AbortSignal;
  /** Sends the request; the answer, with the JSON of its data when it could be read. */
  readonly network: () => Promise<{ answer: OperationResponse<TData, TVars>; json: GJsonObject | null }>;
  readonly next: (response: OperationResponse<TData, TVars>) => void;
}

/** Answers the request by its fetch policy against the loaded store. */
export async function answerThroughStore<TData, TVars>(road: StoreRoad<TData, TVars>): Promise<void> {
  const { cache, request, policy, handlerKey, signal } = road;
  if (signal.aborted) return;
  if (policy === 'CacheOnly' || policy === 'CacheFirst' || policy === 'CacheAndNetwork') {
    const cached = cachedResponse(road);
    if (policy === 'CacheOnly') {
      road.next(cached ?? new OperationResponse({ operationRequest: request, dataSource: 'Cache' }));
      return;
    }
    if (cached) {
      road.next(cached);
      if (policy === 'CacheFirst') return;
    }
  }
  // What writing the answer needs of its document is made ready in a task of its own, once the
  // request is on its way: the thread waits for the answer then.
  const prepared = policy !== 'NoCache' ? setTimeout(() => cache.prepareWrite(request), 0) : undefined;
  const response = await road.network();
  clearTimeout(prepared);
  if (signal.aborted) return;
  if (policy !== 'NoCache' && response.json !== null && !response.answer.hasErrors) {
    cache.writeJson(request, response.json);
  }
  if (handlerKey !== null) {
    const handler = road.handlers.get(handlerKey);
    // A request naming a handler that start-up never installed is a fault in the code.
    if (!handler) throw new StateError(`No update-cache handler is installed under "${handlerKey}"`);
    handler(cache, response.answer as OperationResponse<unknown, unknown>);
  }
  road.next(response.answer);
}

function cachedResponse<TData, TVars>({
  cache,
  request,
  read,
}: StoreRoad<TData, TVars>): OperationResponse<TData, TVars> | null {
  const json = cache.readJson(request);
  if (json === null) return null;
  try {
    return new OperationResponse({ operationRequest: request, data: read(json), dataSource: 'Cache' });
  } catch {
    // A cached answer that the current reader cannot read counts as a miss.
    return null;
  }
}
