import { GJsonNumber, integerLexeme } from './json_number';
import { keptNumber, needsFullReader, notJson, readJsonQuickly, SHARED_SLICE_LENGTH } from './json_quick';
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
 * real, 64-bit integers intact; everything else is what `JSON.parse` gives, which does the reading
 * (`readJsonQuickly`). Texts that it cannot place that way (a key given twice in an object on the
 * way to such a number, where `JSON.parse` keeps the last) and texts that are not JSON (whose error
 * names the position as `JSON.parse` would) are read by `readJsonExactly`, which gives the same values.
 */
export function parseJsonPreservingNumbers(text: string): GJsonValue {
  const value = readJsonQuickly(text);
  return value === notJson || value === needsFullReader ? readJsonExactly(text) : value;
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
