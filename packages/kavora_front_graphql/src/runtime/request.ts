import type { DocumentNode } from 'graphql';

import type { GJsonNumber } from './json_number';

/** Fetch policies of the typed client, by their names on the wire. Default: "NoCache". */
export type GFetchPolicy = 'CacheFirst' | 'CacheAndNetwork' | 'NetworkOnly' | 'CacheOnly' | 'NoCache';

/**
 * JSON values as carried by variables, cache handler contexts and response data. Numbers are plain
 * `number`s where that is exact and `GJsonNumber`s (the sent lexeme) where it is not; see
 * `parseJsonPreservingNumbers` and `stringifyJsonPreservingNumbers`.
 */
export type GJsonValue =
  null | boolean | number | GJsonNumber | string | GJsonValue[] | { [key: string]: GJsonValue };
export type GJsonObject = { [key: string]: GJsonValue };
/**
 * What a request hands its update-cache handler: any values, generated enum members included (the
 * favourite calls pass the order type itself).
 */
export type GCacheHandlerContext = Readonly<Record<string, unknown>>;

/** The kind of an operation, as its definition names it. */
export type GOperationKind = 'query' | 'mutation' | 'subscription';

/**
 * An operation: its document (the operation first, then every fragment it uses) and its name. A
 * generated operation also carries its kind and the text the client sends as "query" (the document
 * with "__typename" added to every selection set), so that sending it needs no syntax tree.
 */
export interface GOperation {
  readonly document: DocumentNode;
  readonly operationName: string | null;
  readonly operationKind?: GOperationKind;
  readonly queryText?: string;
}

/** What the client sends: the operation, the variables as JSON and an (always empty) context. */
export interface GExecRequest {
  readonly operation: GOperation;
  readonly variables: GJsonObject;
  readonly context: Readonly<Record<string, unknown>>;
}

/**
 * The part of a generated operation request (`G<Op>Req`) that the typed client relies on. Every
 * generated request class implements it.
 */
export interface GOperationRequest<TData, TVars> {
  readonly vars: TVars;
  readonly operation: GOperation;
  readonly requestId: string | null;
  readonly optimisticResponse: TData | null;
  readonly updateCacheHandlerKey: string | null;
  readonly updateCacheHandlerContext: GCacheHandlerContext | null;
  readonly fetchPolicy: GFetchPolicy | null;
  readonly executeOnListen: boolean;
  readonly execRequest: GExecRequest;
  /** Reads a response's data object; called only for a data object that is not empty. */
  parseData(json: GJsonObject): TData;
}
