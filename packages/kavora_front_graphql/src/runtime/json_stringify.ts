import { stringify as stringifyLossless } from 'lossless-json';

import { GJsonNumber } from './json_number';
import type { GJsonObject, GJsonValue } from './request';

// The writer of JSON texts that keep their numbers' lexemes: a module apart from the reader, which
// a REST answer needs without the writer and its library.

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
