/*
 * Eagerly loads the generated request modules, picks the operation values out of their exports,
 * and checks each one's stored query text against what graphql-js prints for its document. The
 * resulting list drives both tests: the first guards its completeness, the second compares text
 * and operation kind for each entry.
 */
import { Kind, print } from 'graphql';
import { describe, expect, it } from 'vitest';

import { addTypenameToDocument } from '../src/runtime/add_typename';
import { GOperationValue } from '../src/runtime/operation';

import '../src/runtime/graphql_documents';

// Every generated request module of the package and of the generator's own examples.
const modules = {
  ...import.meta.glob<Record<string, unknown>>('../src/**/gen/*.req.gql.ts', { eager: true }),
  ...import.meta.glob<Record<string, unknown>>('./fixtures/examples/**/gen/*.req.gql.ts', { eager: true }),
};

const operations = Object.entries(modules).flatMap(([file, exports]) =>
  Object.values(exports)
    .filter((value): value is GOperationValue => value instanceof GOperationValue)
    .map((operation) => [`${operation.operationName ?? ''} (${file})`, operation] as const),
);

describe('the query text each generated operation sends', () => {
  it('covers every request module of an operation document', () => {
    const operationModules = Object.keys(modules).filter((file) => !file.includes('/fragments/'));
    expect(operationModules.length).toBeGreaterThan(50);
    // Cuts the label back to its path: "ShopTop (../a.req.gql.ts)" becomes "../a.req.gql.ts". A
    // module that yields no operation value then shows up as a missing file.
    const files = new Set(operations.map(([name]) => name.replace(/^.* \((.*)\)$/, '$1')));
    expect([...files].sort()).toEqual(operationModules.sort());
  });

  it.each(operations)('%s: graphql-js prints the document so, "__typename" added', (_name, operation) => {
    const document = operation.document;
    const definition = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
    expect(operation.queryText).toBe(print(addTypenameToDocument(document)));
    expect(operation.operationKind).toBe(
      definition?.kind === Kind.OPERATION_DEFINITION && definition.operation,
    );
  });
});
