// The hash of generated values: fields are combined in declaration order, every step on the low 29
// bits. Texts, numbers and enum members hash consistently with equality.

const mask29 = 0x1fffffff;

/** Mixes one more hash into a running hash. */
export function hashCombine(hash: number, value: number): number {
  let h = (hash + value) & mask29;
  h = (h + ((h & 0x7ffff) << 10)) & mask29;
  return h ^ (h >> 6);
}

/** Ends a running hash. */
export function hashFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & mask29;
  h ^= h >> 11;
  return (h + ((h & 0x3fff) << 15)) & mask29;
}

/** The hash of an absent value. */
export const nullHash = 2011;
export const trueHash = 1231;
export const falseHash = 1237;

/**
 * The one-at-a-time hash of a text over its UTF-16 code units, reduced to 30 bits (never 0). A class
 * without fields hashes as this hash of its class name.
 */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

const two29 = 0x20000000;
const float = new Float64Array(1);
const floatWords = new Uint32Array(float.buffer);

/**
 * The hash of a number. Integers hash by their low 29 bits whether they are held as `bigint` or as an
 * integral `number`, so that equal numbers (`12n` and `12.0`) hash alike.
 */
export function hashNumber(value: number | bigint): number {
  if (typeof value === 'bigint') return Number(BigInt.asUintN(29, value));
  if (Number.isInteger(value)) {
    if (Number.isSafeInteger(value)) return ((value % two29) + two29) % two29;
    return Number(BigInt.asUintN(29, BigInt(value)));
  }
  if (Number.isNaN(value)) return 0x7ff8;
  float[0] = value;
  return ((floatWords[0]! ^ floatWords[1]!) >>> 0) & mask29;
}

// Module state: the process's one identity-hash table and its counter (listed in
// scripts/lint/module_state.mjs). JavaScript has no identity hash: an object keeps the number it was
// given first, so one process has one table, whoever hashes (the generated values, the app's
// `valueHash`).
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that follows identity, for values compared by identity (maps, functions, class instances). */
export function identityHash(value: object): number {
  let h = identities.get(value);
  if (h === undefined) {
    h = hashFinish(hashCombine(0, nextIdentity++ & mask29));
    identities.set(value, h);
  }
  return h;
}
