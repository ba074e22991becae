// The shared normalised store with graphql-js: a chunk of its own, loaded with the first request
// that reads or writes the store (or whose update-cache handler does).
import { InMemoryCache, type PossibleTypesMap, type TypePolicy } from '@apollo/client/cache';
import { setVerbosity } from '@apollo/client/utilities/invariant';
import { addTypenameToDocument, sentQueryTextOf } from 'kavora_front_graphql/runtime/add_typename';
import type { GOperation } from 'kavora_front_graphql/runtime/request';

import { GraphQLCache, operationKindOf } from './graphql_cache';
import type { GraphQLStore, SentOperation } from './graphql_client';

import 'kavora_front_graphql/runtime/graphql_documents';

// The store's own development warnings quote the data they are about (member data, ids): they stay
// off, so that no answer ever reaches the console through them.
setVerbosity('silent');

/** What start-up installed into the store, in order, replayed when the store's code loads. */
export type StoreSetting =
  | { readonly typePolicies: Readonly<Record<string, TypePolicy>> }
  | { readonly possibleTypes: PossibleTypesMap };

/** The store over Apollo's `InMemoryCache`, with the policies the factory hands on. */
export class InMemoryGraphQLStore implements GraphQLStore {
  private readonly store = new InMemoryCache();
  readonly cache = new GraphQLCache(this.store);

  constructor(settings: readonly StoreSetting[] = []) {
    for (const setting of settings) this.apply(setting);
  }

  apply(setting: StoreSetting): void {
    if ('typePolicies' in setting) this.addTypePolicies(setting.typePolicies);
    else this.addPossibleTypes(setting.possibleTypes);
  }

  /** Runs the waiting work in order, each taken off the list once done; one that fails stays first. */
  async runInOrder(work: (() => void | Promise<void>)[]): Promise<void> {
    while (work.length > 0) {
      await work[0]!();
      work.shift();
    }
  }

  addTypePolicies(policies: Readonly<Record<string, TypePolicy>>): void {
    this.store.policies.addTypePolicies({ ...policies });
  }

  addPossibleTypes(possibleTypes: PossibleTypesMap): void {
    this.store.policies.addPossibleTypes(possibleTypes);
  }

  /** The kind and sent text of an operation that carries only its document. */
  sentOperationOf(operation: GOperation): SentOperation {
    const document = addTypenameToDocument(operation.document);
    return { kind: operationKindOf(document), queryText: sentQueryTextOf(document) };
  }
}
