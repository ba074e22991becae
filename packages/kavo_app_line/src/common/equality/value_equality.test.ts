/*
 * Checks that value equality and value hashing agree with each other. A table of value pairs runs
 * through one shared test body, with two small record classes supplying the cases where class and
 * field order matter. Separate tests then cover a record's own hash and objects hashed by
 * identity, which must match the hashes of the generated values' runtime.
 */
import { identityHash } from 'kavora_front_graphql/runtime/hash';
import { valueHash as generatedValueHash } from 'kavora_front_graphql/runtime/value';
import { describe, expect, it } from 'vitest';

import { valueEquals, valueHash } from './value_equality';
import { ValueRecord } from './value_record';

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected fields() {
    return [this.x, this.y];
  }
}

/**
 * Has the same fields as `Point`, so for (1, 2) both give the list [1, 2] and only the constructor
 * check in `ValueRecord.equals` tells them apart.
 */
class Size extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected fields() {
    return [this.x, this.y];
  }
}

describe('valueEquals and valueHash', () => {
  it.each([
    ['objects whatever the order of their keys', { a: 1, b: [2, 3] }, { b: [2, 3], a: 1 }, true],
    ['a missing key and a key holding undefined', { a: 1 }, { a: 1, b: undefined }, true],
    ['lists in order', [1, 2], [1, 2], true],
    ['lists in another order', [1, 2], [2, 1], false],
    [
      'maps whatever their order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['sets of equal records', new Set([new Point(1, 2)]), new Set([new Point(1, 2)]), true],
    ['dates of the same time', new Date(5), new Date(5), true],
    ['records of equal fields', new Point(1, 2), new Point(1, 2), true],
    ['records of different fields', new Point(1, 2), new Point(2, 1), false],
    ['records of different classes', new Point(1, 2), new Size(1, 2), false],
    ['zero and minus zero', 0, -0, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a number and its text', 1, '1', false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // `valueEquals` branches on its first argument before its second, so the swapped call takes
    // other paths and must still agree.
    expect(valueEquals(b, a)).toBe(equal);
    // Unequal values may share a hash, so hashes are compared only for equal pairs.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('hashes a record as its hashCode', () => {
    expect(new Point(1, 2).hashCode()).toBe(valueHash(new Point(1, 2)));
    expect(new Point(1, 2).hashCode()).not.toBe(new Point(2, 1).hashCode());
  });

  it('hashes an object compared by identity as the generated values do: one table in the process', () => {
    class Handle {}
    const handle = new Handle();
    const callback = () => undefined;
    expect([valueHash(handle), valueHash(callback)]).toEqual([identityHash(handle), identityHash(callback)]);
    expect(valueHash(handle)).toBe(generatedValueHash(handle));
    // Two handles without fields still differ, because class instances without `equals` are not
    // compared structurally.
    expect(valueHash(new Handle())).not.toBe(valueHash(handle));
  });
});
