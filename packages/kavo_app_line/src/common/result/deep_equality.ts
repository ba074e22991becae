import { isPlainObject, isValueEquatable } from '#/common/equality/value_equality';

export { isPlainObject } from '#/common/equality/value_equality';

/**
 * Deep, ordered equality and a matching hash for the payloads of results and failure causes:
 * arrays and plain objects are compared entry by entry in order (two objects with the same entries
 * in another order differ), values that define `equals` by their own equality, and every other
 * object by identity.
 */

interface Hashable {
  hashCode(): number;
}

function hasHashCode(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'function';
}

export function orderedDeepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValueEquatable(a)) return a.equals(b);
  if (isValueEquatable(b)) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => orderedDeepEquals(item, b[index]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key, index) => key === bKeys[index] && orderedDeepEquals(a[key], b[key]));
}

export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A hash consistent with `orderedDeepEquals`. */
export function orderedDeepHash(value: unknown): number {
  if (value === null || value === undefined) return 2011;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
    case 'bigint':
    case 'boolean':
    case 'symbol':
      return textHash(`${typeof value}:${String(value)}`);
    case 'function':
      return identityHash(value);
  }
  const object = value as object;
  if (isValueEquatable(object)) return hasHashCode(object) ? object.hashCode() : identityHash(object);
  if (Array.isArray(object))
    return object.reduce<number>((hash, item) => combineHash(hash, orderedDeepHash(item)), 7);
  if (isPlainObject(object)) {
    return Object.entries(object).reduce<number>(
      (hash, [key, item]) => combineHash(combineHash(hash, textHash(key)), orderedDeepHash(item)),
      11,
    );
  }
  return identityHash(object);
}

/** A frozen copy of a list, or of a plain object, so that payloads cannot be changed from outside. */
export function frozenCopy<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze([...value]) as T;
  if (isPlainObject(value)) return Object.freeze({ ...value }) as T;
  return value;
}
