import { GArgumentError, GTypeError } from './errors';
import { GOperationValue } from './operation';
import type {
  GCacheHandlerContext,
  GExecRequest,
  GFetchPolicy,
  GJsonObject,
  GOperation,
  GOperationKind,
  GOperationRequest,
} from './request';
import { describeJson, type GPrimitiveSerializer, type GSerializers } from './serializers';
import { GFetchPolicyType, GFunctionType, GJsonMapType, GOperationType } from './types';
import type { GBuilder } from './value';
import { defineValue, type GFieldSpec, type GSpecialSpec, GValue, type GValueClass, NULLABLE } from './value';

const operationSpec: GSpecialSpec = { $special: GOperationType, compare: 'operation', serialized: true };
const fetchPolicySpec: GSpecialSpec = { $special: GFetchPolicyType, compare: 'identity', serialized: true };
export const jsonMapSpec: GSpecialSpec = { $special: GJsonMapType, compare: 'identity', serialized: true };
const functionSpec: GSpecialSpec = { $special: GFunctionType, compare: 'identity', serialized: false };

/** The function a request may carry to merge a previous result with a new one (no request sets it). */
export type GUpdateResult<TData> = (previous: TData | null, result: TData | null) => TData | null;

/** The fields of every operation request builder. */
export interface GRequestBuilderFields<TVarsBuilder, TDataBuilder, TData> {
  get vars(): TVarsBuilder;
  set vars(value: TVarsBuilder | null);
  operation: GOperation | null;
  requestId: string | null;
  updateResult: GUpdateResult<TData> | null;
  get optimisticResponse(): TDataBuilder;
  set optimisticResponse(value: TDataBuilder | null);
  updateCacheHandlerKey: string | null;
  updateCacheHandlerContext: GCacheHandlerContext | null;
  fetchPolicy: GFetchPolicy | null;
  executeOnListen: boolean | null;
}

const emptyContext: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * The base of every operation request `G<Op>Req`: the variables, the operation, the client's
 * request options, `execRequest` and `parseData`.
 */
export abstract class GRequest<TVars extends GValue, TData extends GValue, B>
  extends GValue<B>
  implements GOperationRequest<TData, TVars>
{
  declare readonly vars: TVars;
  declare readonly operation: GOperation;
  declare readonly requestId: string | null;
  declare readonly updateResult: GUpdateResult<TData> | null;
  declare readonly optimisticResponse: TData | null;
  declare readonly updateCacheHandlerKey: string | null;
  declare readonly updateCacheHandlerContext: GCacheHandlerContext | null;
  declare readonly fetchPolicy: GFetchPolicy | null;
  declare readonly executeOnListen: boolean;

  /** What the client sends: the operation, the variables as JSON and an empty context. */
  get execRequest(): GExecRequest {
    return Object.freeze({ operation: this.operation, variables: this.vars.toJson(), context: emptyContext });
  }

  /** Reads a response's data object as the operation's data class. */
  parseData(json: GJsonObject): TData {
    return dataClasses.get(this.constructor)!.fromJson(json) as TData;
  }
}

// Module state (listed in scripts/lint/module_state.mjs): each request class's data class.
const dataClasses = new WeakMap<object, { fromJson(json: GJsonObject): GValue }>();

/** Defines an operation request class over its variables and data classes and its operation. */
export function defineRequest(
  cls: GValueClass,
  builder: new () => GBuilder<GValue>,
  name: string,
  registry: () => GSerializers,
  vars: () => GValueClass,
  data: () => GValueClass,
  operation: GOperation,
): void {
  const specs: GFieldSpec[] = [
    ['vars', vars],
    ['operation', operationSpec, 0, operation],
    ['requestId', 'String', NULLABLE],
    ['updateResult', functionSpec, NULLABLE],
    ['optimisticResponse', data, NULLABLE],
    ['updateCacheHandlerKey', 'String', NULLABLE],
    ['updateCacheHandlerContext', jsonMapSpec, NULLABLE],
    ['fetchPolicy', fetchPolicySpec, NULLABLE],
    ['executeOnListen', 'Boolean', 0, true],
  ];
  defineValue(cls, builder, name, specs, { registry });
  dataClasses.set(cls, {
    fromJson: (json) => (data() as unknown as { fromJson(json: GJsonObject): GValue }).fromJson(json),
  });
}

/**
 * The operation value of a generated request: the operation name, the stored document text and,
 * from the generator, the operation's kind and the text the client sends for it.
 */
export function gqlOperation(
  operationName: string,
  document: string,
  operationKind?: GOperationKind,
  queryText?: string,
): GOperationValue {
  return new GOperationValue(document, operationName, operationKind, queryText);
}

const fetchPolicies: ReadonlySet<string> = new Set<GFetchPolicy>([
  'CacheFirst',
  'CacheAndNetwork',
  'NetworkOnly',
  'CacheOnly',
  'NoCache',
]);

/** The client's fetch policy, written and read by name. */
export const fetchPolicySerializer: GPrimitiveSerializer<GFetchPolicy> = Object.freeze({
  kind: 'primitive' as const,
  wireName: 'FetchPolicy',
  types: [GFetchPolicyType],
  serialize(_s: unknown, value: GFetchPolicy): unknown {
    if (typeof value !== 'string' || !fetchPolicies.has(value)) {
      throw new GTypeError(`Expected a fetch policy, got ${describeJson(value)}.`);
    }
    return value;
  },
  deserialize(_s: unknown, serialized: unknown): GFetchPolicy {
    if (typeof serialized !== 'string')
      throw new GTypeError(`A fetch policy is read from a string, got ${describeJson(serialized)}.`);
    if (!fetchPolicies.has(serialized)) throw new GArgumentError(serialized);
    return serialized as GFetchPolicy;
  },
});
