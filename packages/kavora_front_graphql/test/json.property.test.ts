// Generated inputs for the JSON reader and the generated classes (settings: scripts/property_runs.ts).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { propertyRuns } from '../../../scripts/property_runs';
import {
  GJsonNumber,
  jsonNumberFromLexeme,
  parseJsonPreservingNumbers,
  readJsonExactly,
  stringifyJsonPreservingNumbers,
} from '../src/runtime';

/**
 * What `JSON.parse` reads where the reader keeps a number: the same structure, keys in the same
 * order, with each kept number in its nearest `number`.
 */
function asJsonParseReads(value: unknown): unknown {
  // The plain test comes first because a GJsonNumber is itself an object and would otherwise be
  // copied member by member. Number() may lose what the lexeme held: '12.0' becomes 12, and
  // '9007199254740993' becomes 9007199254740992.
  if (value instanceof GJsonNumber) return Number(value.lexeme);
  if (Array.isArray(value)) return value.map(asJsonParseReads);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Reflect.ownKeys(value)) {
      // Plain assignment to "__proto__" would call the inherited setter and change the prototype
      // of `out` instead of adding a key. Defining the property keeps it as an own member, with
      // the flags an ordinary one has.
      Object.defineProperty(out, key, {
        value: asJsonParseReads((value as Record<string | symbol, unknown>)[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * A value written out with all that tells two reads apart (-0, lexemes, key order, lone surrogates,
 * prototypes); `toStrictEqual` would trip over an own key named "constructor".
 */
function described(value: unknown, zeroSign = true): string {
  if (value instanceof GJsonNumber) return `#${value.lexeme}`;
  // String(-0) is "0", so the sign needs Object.is to show. With `zeroSign` false, -0 and 0 are
  // described alike; a kept lexeme such as -0.0 still shows its sign, since it returned above.
  if (typeof value === 'number') return zeroSign && Object.is(value, -0) ? '-0' : String(value);
  // Quoting keeps the string "1" apart from the number 1, and lone surrogates come out as escapes,
  // so they stay visible in a failure message.
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((item) => described(item, zeroSign)).join(',')}]`;
  if (typeof value !== 'object') return `?${typeof value}`;
  const prototype = Object.getPrototypeOf(value) === Object.prototype ? '' : '(prototype!)';
  const members = Reflect.ownKeys(value).map(
    (key) =>
      `${JSON.stringify(String(key))}:${described((value as Record<string | symbol, unknown>)[key], zeroSign)}`,
  );
  return `${prototype}{${members.join(',')}}`;
}

/** Every number of the read value follows the documented model. */
function numbersFollowTheModel(value: unknown): boolean {
  if (value instanceof GJsonNumber) {
    const n = Number(value.lexeme);
    // An integer lexeme may be kept when its nearest double lies outside the safe range:
    // 9007199254740993 passes, 12 would not. A real may be kept when it overflows (1e400) or lands
    // on an integer (12.0, 1e2); a kept 12.5 gives false.
    return value.isInteger ? !Number.isSafeInteger(n) : !Number.isFinite(n) || Number.isInteger(n);
  }
  // An overflowing lexeme must not turn into a plain Infinity, because its digits would be lost.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(numbersFollowTheModel);
  if (value !== null && typeof value === 'object') return Object.values(value).every(numbersFollowTheModel);
  return true;
}

/**
 * Leading zeros can occur here, and `min` 0 can give an empty string. The whole part of a lexeme
 * therefore puts a digit from 1 to 9 in front or is exactly '0', as JSON forbids 012.
 */
const digits = (min: number, max: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));

/** Number lexemes by the JSON grammar, the troublesome kinds (12.0, 1e2, beyond 2^53) included. */
const numberLexeme = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22)).map(([a, b]) => a + b),
    ),
    fc.option(
      digits(1, 18).map((d) => `.${d}`),
      { nil: '' },
    ),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((p) => p.join('')),
      { nil: '' },
    ),
  )
  .map(([negative, whole, fraction, exponent]) => `${negative ? '-' : ''}${whole}${fraction}${exponent}`);

const blank = fc.array(fc.constantFrom(' ', '\t', '\n', '\r'), { maxLength: 2 }).map((b) => b.join(''));

/** JSON texts written by hand: any number lexemes, blanks anywhere, escapes and duplicate keys. */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberLexeme,
    fc.string({ unit: 'binary' }).map((s) => JSON.stringify(s)),
    fc.constantFrom('true', 'false', 'null', '"\\u00e9\\/\\ud83c\\udf63\\ud800"'),
    fc
      .array(fc.tuple(blank, tie('value'), blank), { maxLength: 4 })
      .map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
    fc
      .array(fc.tuple(fc.constantFrom('a', 'b', '__proto__', '0', 'constructor', 'あ'), tie('value')), {
        maxLength: 4,
      })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)} : ${v}`).join(',')}}`),
  ),
})).value;

/**
 * Turns a read into a comparable result. The error is reduced to its kind because the wording of
 * JSON.parse errors differs between engines.
 */
function outcome(read: () => unknown): { threw: 'SyntaxError' | 'other' } | { value: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { threw: error instanceof SyntaxError ? 'SyntaxError' : 'other' };
  }
}

describe('the JSON reader on generated texts', () => {
  it('reads what JSON.stringify writes exactly as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // JSON.stringify writes 1e21 as 1e+21, a real with an integer value, which the model keeps
        // as a lexeme. Converting kept numbers back lets the two descriptions match.
        expect(described(asJsonParseReads(readJsonExactly(text)))).toBe(described(JSON.parse(text)));
      }),
      propertyRuns(),
    );
  });

  it('reads any number lexeme as the documented model, and JSON.parse agrees on the value', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const read = readJsonExactly(text);
        expect(numbersFollowTheModel(read)).toBe(true);
        expect(described(asJsonParseReads(read))).toBe(described(JSON.parse(text)));
        // Compared without conversion, so both readers must keep the same lexemes and not merely
        // agree on the values.
        expect(described(parseJsonPreservingNumbers(text))).toBe(described(read));
      }),
      propertyRuns(),
    );
  });

  it('reads each number as jsonNumberFromLexeme of its lexeme', () => {
    fc.assert(
      fc.property(fc.array(numberLexeme, { maxLength: 8 }), (lexemes) => {
        expect(described(readJsonExactly(`[${lexemes.join(',')}]`))).toBe(
          described(lexemes.map(jsonNumberFromLexeme)),
        );
      }),
      propertyRuns(),
    );
  });

  // A plain -0 is the integer 0 and is written as "0", as JSON.stringify does.
  it('keeps every lexeme through a write and a read', () => {
    fc.assert(
      fc.property(numberLexeme, jsonText, (lexeme, text) => {
        const kept = jsonNumberFromLexeme(lexeme);
        const again = readJsonExactly(stringifyJsonPreservingNumbers([kept]));
        // The lexeme -0 becomes a plain -0, is written as 0 and read back as 0, so the sign of
        // plain zeros is left out of the comparison.
        expect(described(again, false)).toBe(described([kept], false));
        const read = readJsonExactly(text);
        expect(described(readJsonExactly(stringifyJsonPreservingNumbers(read)), false)).toBe(
          described(read, false),
        );
      }),
      propertyRuns(),
    );
  });

  it('accepts and refuses damaged texts exactly where JSON.parse does', () => {
    const damage = fc.oneof(
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }),
      fc.record({
        kind: fc.constant('insert' as const),
        at: fc.nat(),
        text: fc.constantFrom(
          ',',
          ':',
          '"',
          '\\',
          '[',
          ']',
          '{',
          '}',
          '-',
          '.',
          'e',
          '0',
          ' ',
          '\u0000',
          '\u2028',
          'x',
        ),
      }),
    );
    fc.assert(
      fc.property(jsonText, damage, (text, change) => {
        // The position can be far larger than the text, so it is wrapped: 12 in a text of length 5
        // becomes 2. A remainder by zero would be NaN, hence the guard.
        const at = text.length === 0 ? 0 : change.at % text.length;
        // Damage does not have to break the text: dropping index 2 of [1,2] leaves [12], which is
        // still JSON. Both outcomes are therefore exercised below.
        const damaged =
          change.kind === 'cut'
            ? text.slice(0, at)
            : change.kind === 'drop'
              ? text.slice(0, at) + text.slice(at + 1)
              : text.slice(0, at) + change.text + text.slice(at);
        const expected = outcome(() => JSON.parse(damaged));
        const read = outcome(() => readJsonExactly(damaged));
        // The response reader gives the same value, or the same error at the same position.
        const message = (read: () => unknown) => {
          try {
            return described(read());
          } catch (error) {
            return String(error);
          }
        };
        // Stricter than comparing outcomes: String(error) holds the error's name and message, so
        // the two readers must agree on the wording and the position too.
        expect(message(() => parseJsonPreservingNumbers(damaged))).toBe(
          message(() => readJsonExactly(damaged)),
        );
        // A refusal must also be of the same kind, so another error, such as a RangeError, does
        // not pass for a SyntaxError.
        if ('threw' in expected) expect(read).toEqual(expected);
        else {
          // Fails when the reader refuses a text that JSON.parse accepts; the `if` after it
          // narrows the type for the compiler and would skip the comparison silently on its own.
          expect('value' in read).toBe(true);
          if ('value' in read)
            expect(described(asJsonParseReads(read.value))).toBe(described(expected.value));
        }
      }),
      propertyRuns(300),
    );
  });
});
