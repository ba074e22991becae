import { GJsonNumber } from './json_number';
import { holdsChangedNumber, scanNumber, startScan, stringEnd } from './json_number_scan';
import type { GJsonValue } from './request';

// The quick road of the exact JSON reading (`parseJsonPreservingNumbers` in `json.ts`): `JSON.parse`
// with the numbers it would change put back as sent. What it leaves to the full reader, a module
// apart, is rare. The code that reads answers on the first screens loads neither this module nor that
// reader until an answer holds such a number (`holdsChangedNumber`).

/** What `readJsonQuickly` answers for a text that `JSON.parse` refuses: no JSON at all. */
export const notJson: unique symbol = Symbol('notJson');

/**
 * What `readJsonQuickly` answers for a text that only the full reader (`readJsonExactly`) reads as
 * sent: a key given twice in an object on the way to a number that `JSON.parse` would change (where
 * `JSON.parse` keeps the last), or paths to such numbers longer in all than the text.
 */
export const needsFullReader: unique symbol = Symbol('needsFullReader');

/**
 * Reads a JSON text as `parseJsonPreservingNumbers` does, as far as `JSON.parse` can: numbers as
 * sent, everything else as `JSON.parse` gives it. A scan that builds nothing (`findChangedNumbers`)
 * finds the numbers that `JSON.parse` would change and the keys and indexes down to each; after
 * `JSON.parse`, each of them is put in its place as a `GJsonNumber`. For the texts it cannot read so,
 * it answers `notJson` or `needsFullReader` instead of a value.
 */
export function readJsonQuickly(text: string): GJsonValue | typeof notJson | typeof needsFullReader {
  let changed: ChangedNumber[] | null;
  let parsed: GJsonValue;
  try {
    // Most answers hold no such number: a quicker scan that follows no paths tells.
    if (!holdsChangedNumber(text)) return JSON.parse(text) as GJsonValue;
    // A key with a bad escape makes the scan throw, and such a text is no JSON either.
    changed = findChangedNumbers(text);
    if (changed === null) return needsFullReader;
    parsed = JSON.parse(text) as GJsonValue;
  } catch {
    return refusedByJsonParse(text) ? notJson : needsFullReader;
  }
  for (const number of changed) {
    if (number.path.length === 0) return keptNumber(number.lexeme);
    if (!putKeptNumber(parsed, number)) return needsFullReader;
  }
  return parsed;
}

function refusedByJsonParse(text: string): boolean {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
}

/** A number that `JSON.parse` would change, and the keys and indexes down to it. */
interface ChangedNumber {
  readonly lexeme: string;
  readonly path: readonly (string | number)[];
}

/** The key between the quotes at `start` and `end`, escapes read. */
function keyText(text: string, start: number, end: number): string {
  for (let i = start + 1; i < end; i++) {
    if (text.charCodeAt(i) === BACKSLASH) return JSON.parse(text.slice(start, end + 1)) as string;
  }
  return text.slice(start + 1, end);
}

/**
 * Finds the numbers that `JSON.parse` would change, in the order of the text, without building any
 * value. The scan follows only what places a value: strings (skipped whole), brackets, commas and
 * number lexemes; it is exact for JSON, and what it makes of other text does not matter, since
 * `JSON.parse` refuses that text. Null when the text is plainly not JSON, when an object on the
 * way to such a number gives the key that leads to it twice, or when the paths grow longer than the
 * text.
 */
function findChangedNumbers(text: string): ChangedNumber[] | null {
  const length = text.length;
  const changed: ChangedNumber[] = [];
  // Per open list or object: the index of the current element, or -1 for an object.
  const indexes: number[] = [];
  // Per open object: where its current key's quotes are, and that key's text once it was needed.
  const keyStarts: number[] = [];
  const keyEnds: number[] = [];
  const keys: (string | null)[] = [];
  // Per open object: the keys that lead to the changed numbers found in it so far.
  const keysToChanged: (Set<string> | null)[] = [];
  let depth = 0;
  let pathSteps = 0;
  let expectKey = false;
  startScan();
  let pos = 0;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      const end = stringEnd(text, pos);
      if (end === -1) return null;
      if (expectKey) {
        const level = depth - 1;
        keyStarts[level] = pos;
        keyEnds[level] = end;
        keys[level] = null;
        const before = keysToChanged[level];
        if (before != null) {
          const key = keyText(text, pos, end);
          keys[level] = key;
          if (before.has(key)) return null;
        }
        expectKey = false;
      }
      pos = end + 1;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const end = scanNumber(text, pos);
      if (end >= 0) {
        pos = end;
        continue;
      }
      const lexeme = text.slice(pos, ~end);
      pos = ~end;
      // Each path costs its depth, here and when it is followed: past the text's length in all, many
      // such numbers deep down, the full reader's one pass costs less.
      pathSteps += depth;
      if (pathSteps > length) return null;
      const path: (string | number)[] = [];
      for (let level = 0; level < depth; level++) {
        const index = indexes[level] as number;
        if (index >= 0) {
          path.push(index);
          continue;
        }
        let key = keys[level] ?? null;
        if (key === null) {
          key = keyText(text, keyStarts[level] as number, keyEnds[level] as number);
          keys[level] = key;
        }
        path.push(key);
        const before = keysToChanged[level];
        if (before == null) keysToChanged[level] = new Set([key]);
        else before.add(key);
      }
      changed.push({ lexeme, path });
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const level = depth++;
      if (c === OPEN_BRACE) {
        indexes[level] = -1;
        keysToChanged[level] = null;
        expectKey = true;
      } else {
        indexes[level] = 0;
      }
      pos++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (--depth < 0) return null;
      expectKey = false;
      pos++;
    } else if (c === COMMA) {
      if (depth > 0) {
        const index = indexes[depth - 1] as number;
        if (index < 0) expectKey = true;
        else indexes[depth - 1] = index + 1;
      }
      pos++;
    } else {
      pos++;
    }
  }
  return changed;
}

/** Puts the kept number where `JSON.parse` put its nearest `number`; false if that is not there. */
function putKeptNumber(root: GJsonValue, number: ChangedNumber): boolean {
  const { path } = number;
  let holder: unknown = root;
  for (let level = 0; level < path.length - 1; level++) {
    const step = path[level] as string | number;
    if (typeof holder !== 'object' || holder === null || !Object.hasOwn(holder, step)) return false;
    holder = (holder as Record<string | number, unknown>)[step];
  }
  const last = path[path.length - 1] as string | number;
  if (typeof holder !== 'object' || holder === null || !Object.hasOwn(holder, last)) return false;
  const record = holder as Record<string | number, unknown>;
  if (typeof record[last] !== 'number') return false;
  const kept = keptNumber(number.lexeme);
  if (last === '__proto__') {
    Object.defineProperty(record, last, {
      value: kept,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    record[last] = kept;
  }
  return true;
}

/**
 * Slices of the text at least this long share the text's memory (they are views into it, at least in
 * V8) and would keep a whole answer alive for as long as one of its strings lives; shorter slices are
 * copies.
 */
export const SHARED_SLICE_LENGTH = 13;

/** A number kept as its lexeme, in a string of its own (see `SHARED_SLICE_LENGTH`). */
export function keptNumber(lexeme: string): GJsonNumber {
  return new GJsonNumber(
    lexeme.length < SHARED_SLICE_LENGTH ? lexeme : (JSON.parse(`"${lexeme}"`) as string),
  );
}

// Character codes of the JSON grammar that the scan looks at (the module's own: an imported binding
// is read through its module at each use, which the scan's loop would pay at every character).
const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
