import { stringify as stringifyLossless } from 'lossless-json';

import { GJsonNumber, holdsJsonNumber } from './json_number';
import type { GJsonValue } from './request';

// The writer of JSON texts that keep their numbers' lexemes: a module apart from the reader, which
// a REST answer needs without the writer and its library. A value without a `GJsonNumber`
// (`holdsJsonNumber`) is written by plain `JSON.stringify` alike, so code that sends such values first
// loads this module only for one that holds one.

const jsonNumberStringifier = {
  test: (value: unknown) => value instanceof GJsonNumber,
  stringify: (value: unknown) => (value as GJsonNumber).lexeme,
};

/** Writes a JSON value with every `GJsonNumber` as its lexeme (`12.0` stays `12.0`). */
export function stringifyJsonPreservingNumbers(value: GJsonValue): string {
  if (!holdsJsonNumber(value)) return JSON.stringify(value);
  return stringifyLossless(value, null, undefined, [jsonNumberStringifier]) ?? 'null';
}
