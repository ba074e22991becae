import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import type { GJsonObject, GJsonValue } from './request';

/**
 * A JSON number kept as the text it was sent as. The JSON model of the generated classes holds a
 * number as a plain `number` when that says all there is to say: an integral `number` stands for an
 * integer written without fraction or exponent, any other `number` for a real. A `GJsonNumber` carries
 * the numbers that a `number` would misrepresent: integers beyond 2^53, and reals with an integral
 * value such as `12.0` or `1e2`.
 */
export class GJsonNumber {
  constructor(readonly lexeme: string) {}

  /** Whether the number is written as an integer (no fraction, no exponent). */
  get isInteger(): boolean {
    return integerLexeme.test(this.lexeme);
  }

  valueOf(): number {
    return Number(this.lexeme);
  }

  toString(): string {
    return this.lexeme;
  }

  /** Plain `JSON.stringify` writes the nearest `number`; `stringifyJsonPreservingNumbers` the lexeme. */
  toJSON(): number {
    return Number(this.lexeme);
  }
}

const integerLexeme = /^-?\d+$/;

/** The JSON model of a number lexeme: a `number` where that is exact, else a `GJsonNumber`. */
export function jsonNumberFromLexeme(lexeme: string): number | GJsonNumber {
  const value = Number(lexeme);
  if (integerLexeme.test(lexeme)) return Number.isSafeInteger(value) ? value : new GJsonNumber(lexeme);
  return Number.isFinite(value) && !Number.isInteger(value) ? value : new GJsonNumber(lexeme);
}

/**
 * Finds, cheaply and with false alarms allowed, a number token whose value plain `JSON.parse` would
 * misrepresent: an integer of sixteen or more digits (beyond 2^53), a real with an exponent or with a
 * fraction of zeros only (`12.0`, `1e2`), and a real that may round to an integer (eleven or more
 * integer digits, or a fraction opening with five zeros or five nines). Number tokens follow ":", ","
 * or "[" (or open the text); a string that happens to look like one only sends the text down the
 * slower exact road.
 */
const changedByJsonParse =
  /(?:^|[:,[])\s*-?(?:\d{16,}(?![\d.eE])|\d{11,}\.|\d+\.(?:0+(?!\d)|0{5}|9{5})|\d+(?:\.\d+)?[eE])/;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** Whether `JSON.parse` hands revivers the source text of primitives (newer browsers do). */
const parseWithReviver = JSON.parse as (text: string, reviver: SourceReviver) => unknown;

const sourceTextAccess: boolean = (() => {
  try {
    const probe = parseWithReviver('[1]', (_key, value, context) =>
      typeof value === 'number' ? context?.source : value,
    );
    return Array.isArray(probe) && probe[0] === '1';
  } catch {
    return false;
  }
})();

const numberFromSource: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? jsonNumberFromLexeme(context.source) : value;

/**
 * Reads a JSON response body for the generated readers. Numbers reach the readers as sent: integer or
 * real, 64-bit integers intact. Texts whose numbers plain `JSON.parse` keeps exactly (nearly every
 * answer) take that fast road; the others are read exactly, by `JSON.parse` with source-text access
 * where the runtime offers it, else by lossless-json.
 */
export function parseJsonPreservingNumbers(text: string): GJsonValue {
  if (!changedByJsonParse.test(text)) return JSON.parse(text) as GJsonValue;
  if (sourceTextAccess) return parseWithReviver(text, numberFromSource) as GJsonValue;
  return parseLossless(text, null, {
    parseNumber: jsonNumberFromLexeme,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as GJsonValue;
}

function holdsJsonNumber(value: unknown): boolean {
  if (value instanceof GJsonNumber) return true;
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsJsonNumber);
  for (const key in value) {
    if (holdsJsonNumber((value as GJsonObject)[key])) return true;
  }
  return false;
}

const jsonNumberStringifier = {
  test: (value: unknown) => value instanceof GJsonNumber,
  stringify: (value: unknown) => (value as GJsonNumber).lexeme,
};

/** Writes a JSON value with every `GJsonNumber` as its lexeme (`12.0` stays `12.0`). */
export function stringifyJsonPreservingNumbers(value: GJsonValue): string {
  if (!holdsJsonNumber(value)) return JSON.stringify(value);
  return stringifyLossless(value, null, undefined, [jsonNumberStringifier]) ?? 'null';
}
