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
 * Reads the number lexeme at `start` up to the first character no number holds (`scanEnd` is left
 * there): the lexeme if it is one that `JSON.parse` would change, else null.
 */
export function changedLexemeAt(text: string, start: number): string | null {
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
export const QUOTE = 0x22;
const PLUS = 0x2b;
export const COMMA = 0x2c;
export const MINUS = 0x2d;
const DOT = 0x2e;
export const DIGIT_0 = 0x30;
export const DIGIT_9 = 0x39;
const UPPER_E = 0x45;
export const OPEN_BRACKET = 0x5b;
export const BACKSLASH = 0x5c;
export const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACE = 0x7d;

/** Where the last number lexeme read by `changedLexemeAt` ended. */
export let scanEnd = 0;
