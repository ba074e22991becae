// An object compared by identity hashes by the one identity table of the process, which the
// generated values' hash uses too: JavaScript has no identity hash of its own, and two tables would
// give one object two hashes.
import { identityHash } from 'kavora_front_graphql/runtime/hash';

/**
 * Value equality for immutable data: bloc states and events, records inside them, and plain data
 * such as decoded JSON.
 *
 * A value that knows its own equality implements `ValueEquatable` (the cases made with
 * `defineCase` do). Everything else is compared structurally:
 * - arrays element by element, in order;
 * - `Map`s by key (keys by identity) and value; `Set`s by their members;
 * - `Date`s by time;
 * - plain objects (`{…}` literals, `Object.create(null)`) key by key, where a missing key and a key
 *   holding `undefined` count as the same;
 * - any other object (class instances without `equals`, functions, errors) by identity.
 *
 * `valueHash` is the matching hash: values that are equal hash alike.
 *
 * Values are assumed to be acyclic, as immutable data is.
 */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

/** A `{…}` literal or an `Object.create(null)` object (no array, no class instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep, ordered value equality (see the module comment for the rules). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueEquatable(a)) return a.equals(b);
  if (isValueEquatable(b)) return false;

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valueEquals(item, b[index]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    const rest = [...b].filter((item) => !a.has(item));
    for (const item of a) {
      if (b.has(item)) continue;
      const index = rest.findIndex((candidate) => valueEquals(item, candidate));
      if (index < 0) return false;
      rest.splice(index, 1);
    }
    return true;
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!valueEquals(a[key], b[key])) return false;
  }
  return true;
}

interface Hashable {
  hashCode(): number;
}

function hasHashCode(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'function';
}

/** Folds one more hash into a running one, order-sensitively. */
export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

/** The sum of the members' hashes, so that the order of a map, set or object does not count. */
function unorderedHash(seed: number, hashes: Iterable<number>): number {
  let sum = 0;
  for (const hash of hashes) sum = (sum + hash) | 0;
  return combineHash(seed, sum);
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 2011;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      // `valueEquals` tells 0 from -0 (Object.is), so their hashes differ as well.
      return textHash(`number:${Object.is(value, -0) ? '-0' : String(value)}`);
    case 'bigint':
    case 'boolean':
    case 'symbol':
      return textHash(`${typeof value}:${String(value)}`);
    case 'function':
      return identityHash(value);
  }
  const object = value as object;
  if (isValueEquatable(object)) return hasHashCode(object) ? object.hashCode() : identityHash(object);
  if (Array.isArray(object)) {
    return object.reduce<number>((hash, item) => combineHash(hash, valueHash(item)), 7);
  }
  if (object instanceof Map) {
    return unorderedHash(
      13,
      [...object].map(([key, item]) => combineHash(valueHash(key), valueHash(item))),
    );
  }
  if (object instanceof Set) return unorderedHash(17, [...object].map(valueHash));
  if (object instanceof Date) return textHash(`date:${object.getTime()}`);
  if (isPlainObject(object)) {
    return unorderedHash(
      11,
      Object.entries(object)
        .filter(([, item]) => item !== undefined)
        .map(([key, item]) => combineHash(textHash(key), valueHash(item))),
    );
  }
  return identityHash(object);
}
