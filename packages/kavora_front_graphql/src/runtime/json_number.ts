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

export const integerLexeme = /^-?\d+$/;

/** Whether a JSON value holds a `GJsonNumber` at any depth. */
export function holdsJsonNumber(value: unknown): boolean {
  if (value instanceof GJsonNumber) return true;
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsJsonNumber);
  for (const key in value) {
    if (holdsJsonNumber((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}
