/*
 * Checks which parsed operations count as pure introspection, then how the store of their answers
 * keys and evicts. The store test runs one instance through a sequence, so its later steps depend
 * on the entries left by earlier ones.
 */
import { getOperationAST, parse } from 'graphql';
import { describe, expect, it } from 'vitest';

import { IntrospectionAnswers, introspectionKey, selectsOnlyIntrospection } from './introspection_answers';

describe('introspection answers kept by request', () => {
  it.each([
    ['the schema', '{ __schema { queryType { name } } }', true],
    ['a type and the root type name', '{ __typename t: __type(name: "Query") { name } }', true],
    [
      'introspection through fragments',
      'query { ...A } fragment A on Query { ... on Query { __schema { types { name } } } }',
      true,
    ],
    ['a data field beside it', '{ __schema { queryType { name } } health }', false],
    ['a data field in a fragment', 'query { ...A } fragment A on Query { __typename health }', false],
    ['a mutation', 'mutation { __typename }', false],
  ])('tells whether a request selects only introspection: %s', (_name, text, expected) => {
    // Without a name, getOperationAST returns an operation only when the document holds exactly
    // one, so every case needs a single operation.
    const document = parse(text);
    expect(selectsOnlyIntrospection(document, getOperationAST(document)!)).toBe(expected);
  });

  it('keys by text, operation and variables, and stays within its bounds', () => {
    expect(introspectionKey('{ __typename }', undefined, { a: 1 })).not.toBe(
      introspectionKey('{ __typename }', undefined, { a: 2 }),
    );
    const kept = new IntrospectionAnswers({ maxEntries: 3, maxTotalChars: 1_000 });
    const key = (i: number) => introspectionKey(`{ t${i}: __typename }`, undefined, undefined);
    // Each key is 32 characters, so four entries total 528: the entry bound, not the character
    // bound, evicts key 0.
    for (let i = 0; i < 4; i++) kept.remember(key(i), 'x'.repeat(100));
    expect(kept.size).toBe(3);
    expect(kept.recall(key(0))).toBeUndefined();
    // This entry counts 932 with its key; all three older ones must leave before the total fits
    // 1,000.
    kept.remember(key(4), 'x'.repeat(900));
    expect(kept.heldChars).toBeLessThanOrEqual(1_000);
    expect(kept.recall(key(4))).toHaveLength(900);
    // The key lifts this one to 1,032, so it is turned away before anything is evicted for it.
    kept.remember(key(5), 'x'.repeat(1_000));
    expect(kept.recall(key(5))).toBeUndefined();
  });
});
