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
