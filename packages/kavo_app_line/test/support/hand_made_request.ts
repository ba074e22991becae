/*
 * Gives tests a GraphQL request built from a query string and a reader function. The client side
 * takes the operation and variables from it and hands the answer's JSON back to be read into typed
 * data. A ready `Health` query with its data class serves as the smallest working case.
 */
import { type DocumentNode, parse } from 'graphql';
import type {
  GExecRequest,
  GFetchPolicy,
  GJsonObject,
  GJsonValue,
  GOperation,
  GOperationRequest,
} from 'kavora_front_graphql/runtime/request';

/**
 * A small request written by hand in the shape of the generated requests, for tests of the client
 * and the requester.
 */
export class HandMadeRequest<TData> implements GOperationRequest<TData, GJsonObject> {
  readonly vars: GJsonObject;
  readonly operation: GOperation;
  readonly requestId: string | null = null;
  readonly optimisticResponse: TData | null = null;
  readonly updateCacheHandlerKey: string | null;
  readonly updateCacheHandlerContext: Readonly<Record<string, GJsonValue>> | null;
  readonly fetchPolicy: GFetchPolicy | null;
  readonly executeOnListen = true;
  private readonly read: (json: GJsonObject) => TData;

  constructor(init: {
    document: string | DocumentNode;
    operationName: string;
    read: (json: GJsonObject) => TData;
    vars?: GJsonObject;
    fetchPolicy?: GFetchPolicy | null;
    updateCacheHandlerKey?: string | null;
    updateCacheHandlerContext?: Readonly<Record<string, GJsonValue>> | null;
  }) {
    // A string is parsed here, so a syntax error throws while the request is being built. An
    // already parsed document is kept as it is, which lets `with` pass its own document on without
    // a second parse.
    const document = typeof init.document === 'string' ? parse(init.document) : init.document;
    this.operation = { document, operationName: init.operationName };
    this.vars = init.vars ?? {};
    this.read = init.read;
    this.fetchPolicy = init.fetchPolicy ?? null;
    this.updateCacheHandlerKey = init.updateCacheHandlerKey ?? null;
    this.updateCacheHandlerContext = init.updateCacheHandlerContext ?? null;
  }

  get execRequest(): GExecRequest {
    return { operation: this.operation, variables: this.vars, context: {} };
  }

  parseData(json: GJsonObject): TData {
    return this.read(json);
  }

  /**
   * Returns a new request and leaves this one alone. For the two nullable settings an omitted key
   * keeps the current value and null clears it, so `with({ fetchPolicy: null })` drops the policy
   * while `with({})` keeps it; `??` would lose that difference. `vars` are replaced whole, not
   * merged.
   */
  with(changes: {
    fetchPolicy?: GFetchPolicy | null;
    updateCacheHandlerKey?: string | null;
    vars?: GJsonObject;
  }): HandMadeRequest<TData> {
    return new HandMadeRequest({
      document: this.operation.document,
      operationName: this.operation.operationName ?? '',
      read: this.read,
      vars: changes.vars ?? this.vars,
      fetchPolicy: changes.fetchPolicy === undefined ? this.fetchPolicy : changes.fetchPolicy,
      updateCacheHandlerKey:
        changes.updateCacheHandlerKey === undefined
          ? this.updateCacheHandlerKey
          : changes.updateCacheHandlerKey,
      updateCacheHandlerContext: this.updateCacheHandlerContext,
    });
  }
}

/** The data of `query Health { health }`. */
export class HealthData {
  constructor(readonly health: boolean) {}

  static fromJson(json: GJsonObject): HealthData {
    // A missing, null or non-boolean `health` throws, so a test can provoke a read failure by
    // answering with the wrong shape.
    if (typeof json['health'] !== 'boolean') throw new Error("Deserializing to 'GHealthData' failed");
    return new HealthData(json['health']);
  }

  toJson(): GJsonObject {
    // `fromJson` ignores `__typename`, so this output can be read back by it.
    return { __typename: 'Query', health: this.health };
  }
}

export function healthRequest(fetchPolicy: GFetchPolicy | null = null): HandMadeRequest<HealthData> {
  return new HandMadeRequest({
    document: 'query Health { health }',
    operationName: 'Health',
    read: (json) => HealthData.fromJson(json),
    fetchPolicy,
  });
}
