import type { InMemoryCache } from '@apollo/client/cache';
import { type DocumentNode, type FragmentDefinitionNode, Kind, type SelectionSetNode } from 'graphql';
import { addTypenameToDocument } from 'kavora_front_graphql/runtime/add_typename';
import type { GJsonObject, GJsonValue, GOperationRequest } from 'kavora_front_graphql/runtime/request';
import type { GValueInterface } from 'kavora_front_graphql/runtime/value';

import { isPlainObject } from '#/common/equality/value_equality';

/** A generated data value, of which the cache needs only that it writes itself as a JSON object. */
type WritableData = Pick<GValueInterface, 'toJson'>;

/** What an update-cache handler may do with the shared store. */
export interface CacheProxy {
  /** The request's data as cached, or none when the cache does not hold all of it. */
  readQuery<TData, TVars>(request: GOperationRequest<TData, TVars>): TData | null;
  /** Writes the data as the answer to the request. */
  writeQuery<TData extends WritableData, TVars>(request: GOperationRequest<TData, TVars>, data: TData): void;
}

type OperationKind = 'query' | 'mutation' | 'subscription';

export function operationKindOf(document: DocumentNode): OperationKind {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.operation as OperationKind;
  }
  return 'query';
}

const rootIds: Record<OperationKind, string> = {
  query: 'ROOT_QUERY',
  mutation: 'ROOT_MUTATION',
  subscription: 'ROOT_SUBSCRIPTION',
};

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  return fragments;
}

/**
 * A copy of the data in which every field that the document selects and the data leaves out is
 * null. Generated values write no key for a null field, while the store only treats a cached
 * answer as complete when every selected field is there.
 */
function withSelectedFields(
  value: GJsonValue,
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
): GJsonValue {
  if (Array.isArray(value)) return value.map((item) => withSelectedFields(item, selectionSet, fragments));
  if (!isPlainObject(value)) return value;
  const result: GJsonObject = { ...(value as GJsonObject) };
  const fill = (set: SelectionSetNode) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const key = selection.alias?.value ?? selection.name.value;
        const current = result[key];
        if (current === undefined) result[key] = null;
        else if (selection.selectionSet && current !== null) {
          result[key] = withSelectedFields(current, selection.selectionSet, fragments);
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        fill(selection.selectionSet);
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment) fill(fragment.selectionSet);
      }
    }
  };
  fill(selectionSet);
  return result;
}

function operationSelectionSet(document: DocumentNode): SelectionSetNode | null {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.selectionSet;
  }
  return null;
}

/**
 * One client's view of the shared normalised store. Reads and writes go through the operation's
 * document with "__typename" added, so they meet the answers the client wrote from the network.
 */
export class GraphQLCache implements CacheProxy {
  constructor(private readonly store: InMemoryCache) {}

  /** The cached JSON answer to a request, or none when incomplete. */
  readJson(request: GOperationRequest<unknown, unknown>): GJsonObject | null {
    const document = addTypenameToDocument(request.operation.document);
    const diff = this.store.diff<GJsonObject>({
      query: document,
      variables: request.execRequest.variables,
      id: rootIds[operationKindOf(document)],
      returnPartialData: false,
      optimistic: false,
    });
    return diff.complete && diff.result ? diff.result : null;
  }

  /**
   * Makes ready what writing the request's answer reads of its document (parsed, "__typename"
   * added): done while the answer is on its way, it is not done after it has come.
   */
  prepareWrite(request: GOperationRequest<unknown, unknown>): void {
    addTypenameToDocument(request.operation.document);
  }

  /** Writes a JSON answer to a request. */
  writeJson(request: GOperationRequest<unknown, unknown>, data: GJsonObject): void {
    const document = addTypenameToDocument(request.operation.document);
    this.store.write({
      query: document,
      variables: request.execRequest.variables,
      dataId: rootIds[operationKindOf(document)],
      result: data,
    });
  }

  readQuery<TData, TVars>(request: GOperationRequest<TData, TVars>): TData | null {
    const json = this.readJson(request);
    if (!json || Object.keys(json).length === 0) return null;
    try {
      return request.parseData(json);
    } catch {
      return null;
    }
  }

  writeQuery<TData extends WritableData, TVars>(request: GOperationRequest<TData, TVars>, data: TData): void {
    const document = addTypenameToDocument(request.operation.document);
    const selectionSet = operationSelectionSet(document);
    const json = data.toJson();
    const complete = selectionSet
      ? (withSelectedFields(json, selectionSet, fragmentsOf(document)) as GJsonObject)
      : json;
    this.writeJson(request, complete);
  }

  /** Empties the shared store: every client sees an empty cache afterwards. */
  clear(): Promise<void> {
    return this.store.reset();
  }
}
