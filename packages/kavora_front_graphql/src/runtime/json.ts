import { GJsonNumber, integerLexeme } from './json_number';
import type { GJsonObject, GJsonValue } from './request';

export { GJsonNumber } from './json_number';

/** The JSON model of a number lexeme: a `number` where that is exact, else a `GJsonNumber`. */
export function jsonNumberFromLexeme(lexeme: string): number | GJsonNumber {
  const value = Number(lexeme);
  if (integerLexeme.test(lexeme)) return Number.isSafeInteger(value) ? value : new GJsonNumber(lexeme);
  return Number.isFinite(value) && !Number.isInteger(value) ? value : new GJsonNumber(lexeme);
}

/**
 * Reads a JSON response body for the generated readers. Numbers reach the readers as sent: integer or
 * real, 64-bit integers intact; everything else is what `JSON.parse` gives, which does the reading.
 *
 * A scan that builds nothing (`findChangedNumbers`) finds the numbers that `JSON.parse` would change
 * and the keys and indexes down to each; after `JSON.parse`, each of them is put in its place as a
 * `GJsonNumber`. Texts that the scan cannot place that way (a key given twice in an object on the way
 * to such a number, where `JSON.parse` keeps the last) and texts that are not JSON (whose error names
 * the position as `JSON.parse` would) are read by `readJsonExactly`, which gives the same values.
 */
export function parseJsonPreservingNumbers(text: string): GJsonValue {
  let changed: ChangedNumber[] | null;
  let parsed: GJsonValue;
  try {
    // Most answers hold no such number: a quicker scan that follows no paths tells.
    if (!holdsChangedNumber(text)) return JSON.parse(text) as GJsonValue;
    // A key with a bad escape makes the scan throw: the error is the full reader's to give.
    changed = findChangedNumbers(text);
    if (changed === null) return readJsonExactly(text);
    parsed = JSON.parse(text) as GJsonValue;
  } catch {
    return readJsonExactly(text);
  }
  for (const number of changed) {
    if (number.path.length === 0) return keptNumber(number.lexeme);
    if (!putKeptNumber(parsed, number)) return readJsonExactly(text);
  }
  return parsed;
}

/** A number that `JSON.parse` would change, and the keys and indexes down to it. */
interface ChangedNumber {
  readonly lexeme: string;
  readonly path: readonly (string | number)[];
}

const numberLexeme = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** Whether `JSON.parse` reads the lexeme as something other than `jsonNumberFromLexeme` gives. */
function changedByJsonParse(lexeme: string): boolean {
  if (!numberLexeme.test(lexeme)) return false;
  const value = Number(lexeme);
  if (integerLexeme.test(lexeme)) return !Number.isSafeInteger(value);
  return !Number.isFinite(value) || Number.isInteger(value);
}

function isNumberCharacter(c: number): boolean {
  return (
    (c >= DIGIT_0 && c <= DIGIT_9) || c === DOT || c === LOWER_E || c === UPPER_E || c === MINUS || c === PLUS
  );
}

/** Where the string whose opening quote is at `quote` closes, or -1 when it never does. */
function closingQuote(text: string, quote: number): number {
  const length = text.length;
  for (let pos = quote + 1; pos < length; pos++) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) return pos;
    if (c === BACKSLASH) pos++;
  }
  return -1;
}

function indexOrEnd(text: string, index: number): number {
  return index === -1 ? text.length : index;
}

/**
 * Whether the text may hold a number that `JSON.parse` would change: `findChangedNumbers` without
 * the paths. True as well when a string is not closed, so that the full reader gives the error.
 */
function holdsChangedNumber(text: string): boolean {
  const length = text.length;
  nextBackslash = -1;
  let pos = 0;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      const end = stringEnd(text, pos);
      if (end === -1) return true;
      pos = end + 1;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const lexeme = changedLexemeAt(text, pos);
      if (lexeme !== null) return true;
      pos = scanEnd;
    } else {
      pos++;
    }
  }
  return false;
}

/**
 * The first backslash at or after the string that `stringEnd` last skipped (the text's length when
 * there is none); set to -1 before a scan of another text.
 */
let nextBackslash = -1;

/**
 * Where the string whose opening quote is at `quote` closes, or -1 when it never does. A string with
 * no backslash before its closing quote has no escape: the engine's own search finds that quote.
 */
function stringEnd(text: string, quote: number): number {
  let end = text.indexOf('"', quote + 1);
  if (end === -1) return -1;
  if (nextBackslash < quote) nextBackslash = indexOrEnd(text, text.indexOf('\\', quote));
  if (nextBackslash < end) {
    end = closingQuote(text, quote);
    if (end === -1) return -1;
    nextBackslash = indexOrEnd(text, text.indexOf('\\', end));
  }
  return end;
}

/**
 * Reads the number lexeme at `start` up to the first character no number holds (`scanEnd` is left
 * there): the lexeme if it is one that `JSON.parse` would change, else null.
 */
function changedLexemeAt(text: string, start: number): string | null {
  let pos = start;
  let next = text.charCodeAt(++pos);
  while (next >= DIGIT_0 && next <= DIGIT_9) next = text.charCodeAt(++pos);
  // Integers of up to fifteen digits, nearly all of them, are read the same by either road.
  if (pos - start <= 15 && !isNumberCharacter(next)) {
    scanEnd = pos;
    return null;
  }
  while (isNumberCharacter(next)) next = text.charCodeAt(++pos);
  scanEnd = pos;
  const lexeme = text.slice(start, pos);
  return changedByJsonParse(lexeme) ? lexeme : null;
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
  nextBackslash = -1;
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
      const lexeme = changedLexemeAt(text, pos);
      pos = scanEnd;
      if (lexeme === null) continue;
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
    Object.defineProperty(record, last, { value: kept, writable: true, enumerable: true, configurable: true });
  } else {
    record[last] = kept;
  }
  return true;
}

// Character codes of the JSON grammar.
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const SLASH = 0x2f;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_A = 0x61;
const LOWER_B = 0x62;
const LOWER_E = 0x65;
const LOWER_F = 0x66;
const LOWER_N = 0x6e;
const LOWER_R = 0x72;
const LOWER_T = 0x74;
const LOWER_U = 0x75;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Where the last string, key or number read by the helpers below ended. */
let scanEnd = 0;

type Container = GJsonObject | GJsonValue[];

/**
 * Reads a JSON text in one scan, with numbers as `jsonNumberFromLexeme` gives them and everything
 * else exactly as `JSON.parse` does: the same values, the last of duplicate keys (in the place of the
 * first), "__proto__" as an own key, lone surrogates kept, and a `SyntaxError` naming the position for
 * anything that is not JSON. Open lists and objects are kept on a stack of its own, not on the call
 * stack, so that depth is no more limited than for `JSON.parse`.
 */
export function readJsonExactly(text: string): GJsonValue {
  const length = text.length;
  const outer: (Container | null)[] = [];
  const outerKeys: string[] = [];
  let container: Container | null = null;
  let key = '';
  let pos = skipBlanks(text, 0);
  let value: GJsonValue;
  values: for (;;) {
    // `pos` is at the first character of a value.
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      value = readString(text, pos);
      pos = scanEnd;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      value = readNumber(text, pos);
      pos = scanEnd;
    } else if (c === OPEN_BRACE) {
      pos = skipBlanks(text, pos + 1);
      if (text.charCodeAt(pos) === CLOSE_BRACE) {
        value = {};
        pos++;
      } else {
        outer.push(container);
        outerKeys.push(key);
        container = {};
        key = readKey(text, pos);
        pos = scanEnd;
        continue;
      }
    } else if (c === OPEN_BRACKET) {
      pos = skipBlanks(text, pos + 1);
      if (text.charCodeAt(pos) === CLOSE_BRACKET) {
        value = [];
        pos++;
      } else {
        outer.push(container);
        outerKeys.push(key);
        container = [];
        continue;
      }
    } else if (c === LOWER_T) {
      pos = readLiteral(text, pos, 'true');
      value = true;
    } else if (c === LOWER_F) {
      pos = readLiteral(text, pos, 'false');
      value = false;
    } else if (c === LOWER_N) {
      pos = readLiteral(text, pos, 'null');
      value = null;
    } else {
      throw unexpected(text, pos);
    }
    // A value is complete: put it into its container and go on after it.
    for (;;) {
      pos = skipBlanks(text, pos);
      if (container === null) {
        if (pos < length)
          throw new SyntaxError(`Unexpected non-whitespace character after JSON at position ${pos}`);
        return value;
      }
      const next = text.charCodeAt(pos);
      if (Array.isArray(container)) {
        container.push(value);
        if (next === COMMA) {
          pos = skipBlanks(text, pos + 1);
          continue values;
        }
        if (next !== CLOSE_BRACKET) {
          throw pos < length ? syntaxError("Expected ',' or ']' after array element", pos) : endOfInput();
        }
      } else {
        setMember(container, key, value);
        if (next === COMMA) {
          key = readKey(text, skipBlanks(text, pos + 1));
          pos = scanEnd;
          continue values;
        }
        if (next !== CLOSE_BRACE) {
          throw pos < length ? syntaxError("Expected ',' or '}' after property value", pos) : endOfInput();
        }
      }
      value = container;
      pos++;
      container = outer.pop() as Container | null;
      key = outerKeys.pop() as string;
    }
  }
}

/** Stores a member as `JSON.parse` does: "__proto__" becomes an own key, not the prototype. */
function setMember(object: GJsonObject, key: string, value: GJsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

function skipBlanks(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  if (c > SPACE) return pos;
  while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++pos);
  return pos;
}

/**
 * Keys met lately, by a hash of their text. An answer repeats the same few keys over and over; taking
 * the string kept here (the engine's own copy of the key) instead of a fresh slice spares every store
 * of a member looking the key up again. Long keys are not kept.
 */
const keyCache: string[] = new Array<string>(1024).fill('');
const KEY_CACHE_MASK = 1023;
const CACHED_KEY_LENGTH = 64;

/** Reads `"key"` and the colon after it; `scanEnd` is left at the member's value. */
function readKey(text: string, pos: number): string {
  if (text.charCodeAt(pos) !== QUOTE) {
    throw pos < text.length ? syntaxError('Expected double-quoted property name', pos) : endOfInput();
  }
  const start = pos + 1;
  const length = text.length;
  let key: string | undefined;
  let hash = 0;
  for (let i = start; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const slot = (hash ^ (i - start)) & KEY_CACHE_MASK;
      const cached = keyCache[slot] as string;
      if (cached.length === i - start && sameText(text, start, cached)) {
        key = cached;
      } else if (i - start <= CACHED_KEY_LENGTH) {
        key = internalized(text.slice(start, i));
        keyCache[slot] = key;
      } else {
        key = text.slice(start, i);
      }
      scanEnd = i + 1;
      break;
    }
    if (c === BACKSLASH || c < SPACE) break;
    hash = (hash * 31 + c) | 0;
  }
  if (key === undefined) key = readString(text, pos);
  pos = skipBlanks(text, scanEnd);
  if (text.charCodeAt(pos) !== COLON) throw syntaxError("Expected ':' after property name", pos);
  scanEnd = skipBlanks(text, pos + 1);
  return key;
}

/** Whether `text` holds `key` from `start` on (the length is checked by the caller). */
function sameText(text: string, start: number, key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    if (text.charCodeAt(start + i) !== key.charCodeAt(i)) return false;
  }
  return true;
}

/** The engine's own copy of a key, the one property lookups compare by identity. */
function internalized(key: string): string {
  return Object.keys({ [key]: 0 })[0] ?? key;
}

/**
 * Slices of the text at least this long share the text's memory (they are views into it, at least in
 * V8) and would keep a whole answer alive for as long as one of its strings lives; shorter slices are
 * copies.
 */
const SHARED_SLICE_LENGTH = 13;

/**
 * Reads a string whose opening quote is at `quote`. The scan checks every character and escape; short
 * plain strings are then sliced out, and the others decoded by the engine (`JSON.parse` of the checked
 * string literal), which gives them compact memory of their own and every escape, surrogate pairs and
 * lone surrogates included, exactly as `JSON.parse` reads it.
 */
function readString(text: string, quote: number): string {
  const length = text.length;
  let escaped = false;
  let pos = quote + 1;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      scanEnd = pos + 1;
      if (escaped || pos - quote > SHARED_SLICE_LENGTH)
        return JSON.parse(text.slice(quote, pos + 1)) as string;
      return text.slice(quote + 1, pos);
    }
    if (c === BACKSLASH) {
      pos = skipEscape(text, pos);
      escaped = true;
    } else if (c < SPACE) {
      throw syntaxError('Bad control character in string literal', pos);
    } else {
      pos++;
    }
  }
  throw syntaxError('Unterminated string', length);
}

/** Checks the escape whose backslash is at `pos` and returns where it ends. */
function skipEscape(text: string, pos: number): number {
  switch (text.charCodeAt(pos + 1)) {
    case QUOTE:
    case BACKSLASH:
    case SLASH:
    case LOWER_B:
    case LOWER_F:
    case LOWER_N:
    case LOWER_R:
    case LOWER_T:
      return pos + 2;
    case LOWER_U:
      for (let i = pos + 2; i < pos + 6; i++) {
        if (!isHexDigit(text.charCodeAt(i))) {
          throw i < text.length
            ? syntaxError('Bad Unicode escape', pos)
            : syntaxError('Unterminated string', i);
        }
      }
      return pos + 6;
    default:
      throw pos + 1 < text.length
        ? syntaxError('Bad escaped character', pos + 1)
        : syntaxError('Unterminated string', pos + 1);
  }
}

function isHexDigit(c: number): boolean {
  const lower = c | 0x20;
  return (c >= DIGIT_0 && c <= DIGIT_9) || (lower >= LOWER_A && lower <= LOWER_F);
}

/** A number kept as its lexeme, in a string of its own (see `SHARED_SLICE_LENGTH`). */
function keptNumber(lexeme: string): GJsonNumber {
  return new GJsonNumber(
    lexeme.length < SHARED_SLICE_LENGTH ? lexeme : (JSON.parse(`"${lexeme}"`) as string),
  );
}

/**
 * Reads a number by the JSON grammar (`-? (0 | [1-9][0-9]*) (. [0-9]+)? ([eE] [+-]? [0-9]+)?`) into
 * what `jsonNumberFromLexeme` makes of it. Integers of up to fifteen digits, nearly all of them, are
 * summed up on the way without a lexeme.
 */
function readNumber(text: string, start: number): number | GJsonNumber {
  let pos = start;
  let c = text.charCodeAt(pos);
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++pos);
  const digits = pos;
  let integer = 0;
  if (c === DIGIT_0) {
    c = text.charCodeAt(++pos);
    if (c >= DIGIT_0 && c <= DIGIT_9) throw syntaxError('Unexpected number', pos);
  } else if (c >= DIGIT_1 && c <= DIGIT_9) {
    do {
      integer = integer * 10 + (c - DIGIT_0);
      c = text.charCodeAt(++pos);
    } while (c >= DIGIT_0 && c <= DIGIT_9);
  } else {
    throw syntaxError('No number after minus sign', pos);
  }
  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    scanEnd = pos;
    if (pos - digits <= 15) return negative ? -integer : integer;
    const lexeme = text.slice(start, pos);
    const value = Number(lexeme);
    return Number.isSafeInteger(value) ? value : keptNumber(lexeme);
  }
  if (c === DOT) {
    c = text.charCodeAt(++pos);
    if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw syntaxError('Unterminated fractional number', pos);
    do c = text.charCodeAt(++pos);
    while (c >= DIGIT_0 && c <= DIGIT_9);
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
    if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw syntaxError('Exponent part is missing a number', pos);
    do c = text.charCodeAt(++pos);
    while (c >= DIGIT_0 && c <= DIGIT_9);
  }
  scanEnd = pos;
  const lexeme = text.slice(start, pos);
  const value = Number(lexeme);
  return Number.isFinite(value) && !Number.isInteger(value) ? value : keptNumber(lexeme);
}

/** Checks the literal `word` at `pos` and returns where it ends. */
function readLiteral(text: string, pos: number, word: string): number {
  for (let i = 1; i < word.length; i++) {
    if (text.charCodeAt(pos + i) !== word.charCodeAt(i)) throw unexpected(text, pos + i);
  }
  return pos + word.length;
}

function unexpected(text: string, pos: number): SyntaxError {
  if (pos >= text.length) return endOfInput();
  return syntaxError(`Unexpected token '${text[pos]}'`, pos);
}

function endOfInput(): SyntaxError {
  return new SyntaxError('Unexpected end of JSON input');
}

function syntaxError(message: string, pos: number): SyntaxError {
  return new SyntaxError(`${message} in JSON at position ${pos}`);
}
