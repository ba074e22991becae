/*
 * Checks the query limits from both sides: what has to pass and what has to be refused. The app's
 * own documents are read from disk, each operation is joined with the fragments it reaches, given
 * "__typename" fields, then printed and parsed again before it is checked and measured.
 * Handwritten documents each run into a particular limit, and a chain of fragments with an
 * enormous expansion shows that measuring does not expand it. No server is started; the tests
 * share one schema and call the limit functions directly.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type DefinitionNode,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  getIntrospectionQuery,
  Kind,
  parse,
  print,
  type SelectionSetNode,
  visit,
} from 'graphql';
import { describe, expect, it } from 'vitest';

import { buildExecutableSchema } from '#backend/graphql/executable_schema';
import { defaultQueryLimits, queryLimitViolation } from '#backend/http/query_limits';
import { measureDocument } from '#backend/http/query_measure';

/**
 * Resolved from this module's own address, so the tests find the documents whatever directory they
 * are started from.
 */
const documentsDir = fileURLToPath(new URL('../../kavora_front_graphql/src/', import.meta.url));
const schema = buildExecutableSchema();

/**
 * Walks the tree depth first and collects into the one array passed down through the recursion. A
 * directory that cannot be read adds nothing instead of failing, and "gen" directories are
 * skipped. Sorting the names keeps the order the same on each file system.
 */
function graphqlFiles(dir: string, out: string[] = []): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names.sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'gen') graphqlFiles(path, out);
    } else if (name.endsWith('.graphql')) out.push(path);
  }
  return out;
}

const typenameField: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** As the client sends it: "__typename" in every selection set. */
function withTypenames(document: DocumentNode): DocumentNode {
  // The change is made on leaving a set, when the sets nested in it are already done. Returning
  // undefined keeps the node as it is, so a set that has the field does not get a second one;
  // otherwise a copy replaces the node and the parsed original stays unchanged.
  return visit(document, {
    SelectionSet: {
      leave: (node: SelectionSetNode) =>
        node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')
          ? undefined
          : { ...node, selections: [...node.selections, typenameField] },
    },
  });
}

/** Every operation of the app (whatever documents exist now), each with the fragments it spreads. */
function appOperations(): { file: string; document: DocumentNode }[] {
  const roots = ['fragments', 'queries', 'mutations'].map((dir) => join(documentsDir, dir));
  const parsed = roots
    .flatMap((root) => graphqlFiles(root))
    .map((file) => ({
      file: relative(documentsDir, file),
      definitions: parse(readFileSync(file, 'utf8')).definitions,
    }));
  // Fragments of all files are gathered before any operation is handled, because an operation may
  // spread a fragment defined in another file. They are keyed by name alone, so a repeated name
  // keeps the last definition.
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const { definitions } of parsed) {
    for (const d of definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  }
  const operations: { file: string; document: DocumentNode }[] = [];
  for (const { file, definitions } of parsed) {
    for (const operation of definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION)) {
      const included: DefinitionNode[] = [operation];
      const seen = new Set<string>();
      // The list grows while it is walked, which brings in fragments spread by other fragments. If
      // the operation spreads A and A spreads B, the list goes from [operation] to [operation, A]
      // to [operation, A, B]. The names in `seen` keep each fragment to one copy and end the loop
      // even when fragments form a cycle.
      for (let i = 0; i < included.length; i++) {
        visit(included[i]!, {
          FragmentSpread(node) {
            const fragment = fragments.get(node.name.value);
            if (fragment && !seen.has(node.name.value)) {
              seen.add(node.name.value);
              included.push(fragment);
            }
          },
        });
      }
      operations.push({ file, document: withTypenames({ kind: Kind.DOCUMENT, definitions: included }) });
    }
  }
  return operations;
}

describe('query limits', () => {
  it('let every operation of the app through, as the client sends it, with room to spare', () => {
    const operations = appOperations();
    // Without this the test would pass with nothing checked, since unreadable directories yield an
    // empty list.
    expect(operations.length).toBeGreaterThan(0);
    for (const { file, document } of operations) {
      // The text goes through the token limit of the parser as well.
      const sent = parse(print(document), { maxTokens: defaultQueryLimits.maxTokens });
      expect(queryLimitViolation(schema, sent), file).toBeUndefined();
      for (const measure of measureDocument(schema, sent).operations.values()) {
        // Half the allowed depth and a quarter of the allowed fields are the room to spare: an app
        // operation that grows past them fails here well before the backend would refuse it.
        expect(measure.depth, file).toBeLessThanOrEqual(defaultQueryLimits.maxDepth / 2);
        expect(measure.fields, file).toBeLessThanOrEqual(defaultQueryLimits.maxFields / 4);
      }
    }
  });

  it('let one standard introspection query through', () => {
    expect(queryLimitViolation(schema, parse(getIntrospectionQuery()))).toBeUndefined();
  });

  /** Fragment k spreads fragment k-1 under `width` aliases, so the expansion grows that much per level. */
  function aliasedFragments(levels: number, width: number): string {
    // With 2 levels and a width of 2, F2 spreads F1 twice and F1 spreads F0 twice, so `name` is
    // reached 4 times. In general it is width to the power of levels, while the text grows only by
    // width per level: 6 levels of 5 aliases give 15,625.
    const parts = [`query Nested { __schema { types { ...F${levels} } } }`, 'fragment F0 on __Type { name }'];
    for (let k = 1; k <= levels; k++) {
      const aliases = Array.from({ length: width }, (_, i) => `a${i}: ofType { ...F${k - 1} }`);
      parts.push(`fragment F${k} on __Type { ${aliases.join(' ')} }`);
    }
    return parts.join('\n');
  }

  // The documents are parsed but not validated, so fields such as f0 need not exist in the schema.
  // The introspection row turns the body of the standard query into fragment S and spreads it
  // under three aliases; a single copy passes in the test above.
  it.each([
    ['too deep', `{ __schema { types { ${'ofType { '.repeat(20)}name${' }'.repeat(20)} } } }`, 'too deep'],
    [
      'too many fields',
      `{ ${Array.from({ length: 2_500 }, (_, i) => `f${i}`).join(' ')} }`,
      'too many fields',
    ],
    ['repeating one field', `{ ${'health '.repeat(2_500)}}`, 'repeats a field'],
    [
      'too many aliases',
      `{ ${Array.from({ length: 150 }, (_, i) => `a${i}: health`).join(' ')} }`,
      'too many aliases',
    ],
    ['of aliases nested through fragments', aliasedFragments(6, 5), 'too many fields'],
    [
      'nested lists',
      '{ __schema { types { fields { type { fields { type { fields { type { fields { name } } } } } } } } } }',
      'too expensive',
    ],
    [
      'introspection repeated under aliases',
      `query Twice { ${['a', 'b', 'c'].map((alias) => `${alias}: __schema { ...S }`).join(' ')} }\n` +
        getIntrospectionQuery()
          .replace(/^\s*query IntrospectionQuery \{\s*__schema \{/, 'fragment S on __Schema {')
          .replace(/\}\s*\}\s*(fragment)/, '}\n$1'),
      'Introspection is too expensive',
    ],
    [
      'a fragment spreading itself',
      '{ ...A } fragment A on Query { health ...B } fragment B on Query { ...A }',
      'within itself',
    ],
  ])('refuse a document %s before it is validated', (_name, text, message) => {
    expect(queryLimitViolation(schema, parse(text))).toContain(message);
  });

  it('measure in time linear in the text, however often fragments are spread', () => {
    const measured = measureDocument(schema, parse(aliasedFragments(1_000, 2)));
    // F0 is reached 2 to the power of 1,000 times, about 1.07e301, which still fits in a double.
    // No walk over the expanded query could finish, so the count has to come from measuring each
    // fragment once. The 1,001 fragments are F0 to F1000.
    expect(measured.operations.get('Nested')?.fields).toBeGreaterThan(1e300);
    expect(measured.fragments.size).toBe(1_001);
  });
});
