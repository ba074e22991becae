import { integerLexeme } from './json_number';

// The scan of a JSON text for the numbers that `JSON.parse` would change (`12.0`, `1e2`, integers
// beyond 2^53). Most answers hold none and are read by `JSON.parse` after this scan alone; the quick
// road that puts such numbers back (`json_quick.ts`) and the full reader (`json.ts`) are needed only
// for a text that holds one.

/**
 * Whether the text may hold a number that `JSON.parse` would change: `findChangedNumbers` without
 * the paths. True as well when a string is not closed, so that the full reader gives the error.
 */
export function holdsChangedNumber(text: string): boolean {
  const length = text.length;
  startScan();
  let pos = 0;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      const end = stringEnd(text, pos);
      if (end === -1) return true;
      pos = end + 1;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const end = scanNumber(text, pos);
      if (end < 0) return true;
      pos = end;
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

/** Starts a scan of another text: what `stringEnd` found of the last one no longer holds. */
export function startScan(): void {
  nextBackslash = -1;
}

/**
 * Where the string whose opening quote is at `quote` closes, or -1 when it never does. A string with
 * no backslash before its closing quote has no escape: the engine's own search finds that quote.
 */
export function stringEnd(text: string, quote: number): number {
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
 * Reads the number lexeme at `start` up to the first character no number holds: where it ends, or
 * that position bit-inverted (`~end`, below zero) when `JSON.parse` would change the lexeme. A
 * position, not the lexeme: the scans read it in their own loops, and only a changed one is sliced.
 */
export function scanNumber(text: string, start: number): number {
  let pos = start;
  let next = text.charCodeAt(++pos);
  while (next >= DIGIT_0 && next <= DIGIT_9) next = text.charCodeAt(++pos);
  // Integers of up to fifteen digits, nearly all of them, are read the same by either road.
  if (pos - start <= 15 && !isNumberCharacter(next)) return pos;
  while (isNumberCharacter(next)) next = text.charCodeAt(++pos);
  return changedByJsonParse(text.slice(start, pos)) ? ~pos : pos;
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

// Character codes of the JSON grammar that the scan looks at.
const QUOTE = 0x22;
const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UPPER_E = 0x45;
const BACKSLASH = 0x5c;
const LOWER_E = 0x65;
